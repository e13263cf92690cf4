import { hideLoadingIndicator, showLoadingIndicator, showToast } from '@/platform/ui'

/** What the client knows of the installed app; `version` empty until the first call loads it. */
export interface AppIdentity {
  version?: string
  versionCode?: number
  platform?: string
  deviceBrand?: string
  [key: string]: unknown
}

/** The session as the HTTP layer sees it, read at each call. */
export interface SessionReader {
  /** The session token; null or empty while signed out. */
  token(): string | null
  appInfo(): AppIdentity
  /** Merges what was learnt about the installed app into what later calls read. */
  mergeAppInfo(info: AppIdentity): void
}

/** What the interceptors need of the app; handed over at start-up (installRequestApp). */
export interface RequestApp {
  session: SessionReader
  toast(text: string, duration?: number): void
  showLoading(): void
  hideLoading(): void
  /** Ends the current session after a 401 on a call that carried its token. */
  expireSession(): void
  /**
   * A call sent signed out met 401: the sign-in page is asked for. False when one is open
   * already, so that nothing more is said.
   */
  requireSignIn(): boolean
}

// Until start-up hands over the app's own: the platform's feedback, signed out.
let installed: RequestApp = {
  session: { token: () => null, appInfo: () => ({}), mergeAppInfo: () => undefined },
  toast: (text, duration) => showToast(text, duration),
  showLoading: () => showLoadingIndicator(),
  hideLoading: () => hideLoadingIndicator(),
  expireSession: () => console.warn('[request] session expired, but no handler is installed'),
  requireSignIn: () => {
    console.warn('[request] sign-in needed, but no handler is installed')
    return false
  },
}

/** Hands the HTTP layer the app's session and feedback; the interceptors read it at each call. */
export function installRequestApp(app: RequestApp): void {
  installed = app
}

export function requestApp(): RequestApp {
  return installed
}
