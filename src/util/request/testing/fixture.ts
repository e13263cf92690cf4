import { vi, type Mock } from 'vitest'
import type { AppIdentity, RequestApp } from '../app'
import { createHttpClient, installInterceptors } from '../index'
import type { HttpClient } from '../types'
import { startStubServer, type StubServer } from './stubServer'

/** The app as the HTTP layer sees it: a session in memory and feedback that records. */
export interface TestApp extends RequestApp {
  toast: Mock<RequestApp['toast']>
  showLoading: Mock<RequestApp['showLoading']>
  hideLoading: Mock<RequestApp['hideLoading']>
  expireSession: Mock<RequestApp['expireSession']>
  requireSignIn: Mock<RequestApp['requireSignIn']>
  /** Signed out with nothing known about the app yet, as after a cold start. */
  coldStart(): void
  signIn(token: string | null): void
}

export function testApp(): TestApp {
  let token: string | null = null
  let info: AppIdentity = {}
  return {
    session: {
      token: () => token,
      appInfo: () => info,
      mergeAppInfo: (more) => {
        info = { ...info, ...more }
      },
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    // Ends the session as the store does: later calls go signed out.
    expireSession: vi.fn(() => {
      token = null
    }),
    requireSignIn: vi.fn(() => true),
    coldStart() {
      token = null
      info = {}
    },
    signIn(next) {
      token = next
    },
  }
}

/** A client with the app's interceptors, talking to a fresh stub server. */
export interface WireFixture {
  server: StubServer
  client: HttpClient
  app: TestApp
  close(): Promise<void>
}

export async function startWire(): Promise<WireFixture> {
  const server = await startStubServer()
  const client = createHttpClient({ baseURL: server.url })
  const app = testApp()
  installInterceptors(client, app)
  return { server, client, app, close: () => server.close() }
}
