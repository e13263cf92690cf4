import { fileFromPath } from '@/platform/media'
import type {
  CallOptions,
  Envelope,
  ErrorHandler,
  HttpClient,
  HttpResponse,
  LocalFile,
  RequestConfig,
  RequestHandler,
  ResponseHandler,
  TransportError,
  UploadFile,
  UploadProgress,
  UploadRecord,
} from './types'
import { joinURL } from './url'

type Defaults = Omit<RequestConfig, 'url' | 'data'>

const DEFAULT_TIMEOUT = 60000

/** 401 is delivered so that the response handler can end the session. */
function isDelivered(status: number): boolean {
  return (status >= 200 && status < 300) || status === 401
}

/** Answers travel as text; a body that is not JSON is handed on as the text itself. */
function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => {
    record[key] = value
  })
  return record
}

function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' && value !== null && typeof (value as LocalFile).path === 'string'
  )
}

/** The picker's name, else the last segment of the path (query and fragment aside). */
function fileName(entry: UploadFile, path: string | undefined): string {
  if (isLocalFile(entry.file) && entry.file.name) return entry.file.name
  // '/tmp/a/photo.png?x=1' gives 'photo.png'. A last segment without an extension gives
  // 'image.jpg' instead.
  const last = path?.split(/[?#]/)[0].split('/').filter(Boolean).pop()
  return last && /\.\w+$/.test(last) ? last : 'image.jpg'
}

async function blobOf(entry: UploadFile): Promise<{ blob: Blob; name: string }> {
  const source = entry.file ?? entry.uri
  if (source instanceof Blob) return { blob: source, name: fileName(entry, undefined) }
  const path = isLocalFile(source) ? source.path : source
  if (!path) throw new Error('no file to upload')
  // Only a null or undefined result falls through to fetch, which then reads the path as a URL.
  const blob = fileFromPath(path) ?? (await (await fetch(path)).blob())
  return { blob, name: fileName(entry, path) }
}

async function bodyOf(config: RequestConfig): Promise<FormData | string | undefined> {
  if (config.upload) {
    const form = new FormData()
    for (const [key, value] of Object.entries(config.upload.formData ?? {})) {
      if (value !== undefined && value !== null) form.append(key, String(value))
    }
    const first = config.upload.files[0]
    if (first) {
      const { blob, name } = await blobOf(first)
      form.append(first.name || 'file', blob, name)
    }
    return form
  }
  return config.method === 'GET' ? undefined : JSON.stringify(config.data ?? {})
}

function headersOfText(text: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return record
}

/** An upload whose progress is followed: fetch tells nothing of a body going out. */
function sendWatched(
  config: RequestConfig,
  header: Record<string, string>,
  body: FormData | string | undefined,
  onProgress: UploadProgress,
): Promise<HttpResponse | TransportError> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open(config.method, joinURL(config.baseURL, config.url))
    for (const [key, value] of Object.entries(header)) xhr.setRequestHeader(key, value)
    xhr.timeout = config.timeout
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total)
    }
    xhr.onload = () => {
      if (!isDelivered(xhr.status)) {
        resolve({ errMsg: `request:fail status ${xhr.status}`, statusCode: xhr.status, config })
        return
      }
      resolve({
        statusCode: xhr.status,
        data: parseBody(xhr.responseText),
        header: headersOfText(xhr.getAllResponseHeaders()),
        config,
      })
    }
    xhr.onerror = () => resolve({ errMsg: 'request:fail network error', config })
    xhr.onabort = () => resolve({ errMsg: 'request:fail abort', config })
    xhr.ontimeout = () => resolve({ errMsg: 'request:fail timeout', config })
    xhr.send(body ?? null)
  })
}

/** One exchange on the wire: a delivered answer, or a transport failure. */
async function send(config: RequestConfig): Promise<HttpResponse | TransportError> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.timeout)
  try {
    const header = { ...config.header }
    if (!config.upload && config.method !== 'GET') header['content-type'] ??= 'application/json'
    const body = await bodyOf(config)
    if (config.upload && config.onProgress && typeof XMLHttpRequest !== 'undefined') {
      clearTimeout(timer)
      return await sendWatched(config, header, body, config.onProgress)
    }
    const answer = await fetch(joinURL(config.baseURL, config.url), {
      method: config.method,
      headers: header,
      body,
      signal: controller.signal,
    })
    const text = await answer.text()
    if (!isDelivered(answer.status)) {
      return { errMsg: `request:fail status ${answer.status}`, statusCode: answer.status, config }
    }
    return {
      statusCode: answer.status,
      data: parseBody(text),
      header: headersOf(answer.headers),
      config,
    }
  } catch (error) {
    const reason = controller.signal.aborted
      ? 'timeout'
      : String((error as Error)?.message ?? error)
    return { errMsg: `request:fail ${reason}`, config }
  } finally {
    clearTimeout(timer)
  }
}

function isTransportError(value: HttpResponse | TransportError): value is TransportError {
  return 'errMsg' in value
}

/**
 * A thin fetch-based client: defaults laid under each call, one request handler and one
 * response handler.
 */
export function createClient(initial: { baseURL: string }): HttpClient {
  let defaults: Defaults = {
    baseURL: initial.baseURL,
    method: 'GET',
    header: { 'x-odname': 'mqv' },
    timeout: DEFAULT_TIMEOUT,
    custom: {},
  }
  let onCall: RequestHandler = (config) => config
  let onCallError: ErrorHandler | undefined
  let onAnswer: ResponseHandler = (response) => response.data
  let onFailure: ErrorHandler = (error) => Promise.reject(error)

  function configFor(
    url: string,
    data: Record<string, unknown> | undefined,
    options: CallOptions = {},
    upload?: UploadRecord,
  ): RequestConfig {
    return {
      ...defaults,
      url,
      method: 'POST',
      data: data ?? {},
      header: { ...defaults.header, ...options.header },
      timeout: options.timeout ?? defaults.timeout,
      custom: { ...defaults.custom, ...options.custom },
      upload,
      ...(upload && options.onProgress ? { onProgress: options.onProgress } : {}),
    }
  }

  async function run<T>(config: RequestConfig): Promise<Envelope<T>> {
    let decorated: RequestConfig
    try {
      decorated = await onCall(config)
    } catch (error) {
      const failure: TransportError = { errMsg: `request:fail ${String(error)}`, config }
      return (await (onCallError ?? onFailure)(failure)) as Envelope<T>
    }
    const outcome = await send(decorated)
    const result = isTransportError(outcome) ? onFailure(outcome) : onAnswer(outcome)
    return (await result) as Envelope<T>
  }

  return {
    get config() {
      return defaults
    },
    post(url, data, options) {
      return run(configFor(url, data, options))
    },
    upload(url, record, options) {
      return run(configFor(url, {}, options, record))
    },
    setConfig(change) {
      defaults = { ...defaults, ...change({ ...defaults, header: { ...defaults.header } }) }
    },
    interceptors: {
      request: {
        use(handler, onError) {
          onCall = handler
          onCallError = onError
        },
      },
      response: {
        use(handler, onError) {
          onAnswer = handler
          if (onError) onFailure = onError
        },
      },
    },
  }
}
