/** Per-call options; they reach the interceptors as the call's `custom` record. */
export interface CustomOptions {
  /** true: show the loading indicator around the call. */
  loading?: boolean
  /** Present and not null (the catalogue uses false): a failed envelope is not shown as a toast. */
  toast?: boolean | null
  [key: string]: unknown
}

/** Bytes of an upload's body sent so far, of `total`. */
export type UploadProgress = (sent: number, total: number) => void

export interface CallOptions {
  custom?: CustomOptions
  header?: Record<string, string>
  timeout?: number
  /** For an upload: told as its body goes out. */
  onProgress?: UploadProgress
}

/** The service's answer body. `code` 0 (the number) is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export interface RequestConfig {
  baseURL: string
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  data: Record<string, unknown>
  timeout: number
  custom: CustomOptions
  /** Set for multipart uploads. */
  upload?: UploadRecord
  onProgress?: UploadProgress
  /** The session token the call was sent with, null when sent signed out (request decoration). */
  sessionToken?: string | null
}

export interface UploadFile {
  name: string
  /** A local file: a picker's record with `path`, a Blob, or a local path text. */
  file?: LocalFile | Blob | string
  uri?: string
}

export interface LocalFile {
  path: string
  size?: number
  name?: string
  type?: string
}

export interface UploadRecord {
  files: UploadFile[]
  formData?: Record<string, unknown>
}

/** A delivered answer, as a failed call carries it. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  config: RequestConfig
}

/** A transport failure: no answer, a time-out, or a status outside the delivered range. */
export interface TransportError {
  errMsg: string
  statusCode?: number
  config: RequestConfig
}

export type RequestHandler = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>
export type ResponseHandler = (response: HttpResponse) => unknown
export type ErrorHandler = (error: TransportError) => unknown

export interface HttpClient {
  readonly config: Readonly<Omit<RequestConfig, 'url' | 'data'>>
  post<T = unknown>(
    url: string,
    data?: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<Envelope<T>>
  upload<T = unknown>(
    url: string,
    record: UploadRecord,
    options?: CallOptions,
  ): Promise<Envelope<T>>
  setConfig(
    change: (
      defaults: Omit<RequestConfig, 'url' | 'data'>,
    ) => Partial<Omit<RequestConfig, 'url' | 'data'>>,
  ): void
  interceptors: {
    request: { use(onCall: RequestHandler, onError?: ErrorHandler): void }
    response: { use(onAnswer: ResponseHandler, onError?: ErrorHandler): void }
  }
}
