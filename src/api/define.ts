import type { CallOptions, Envelope, HttpClient } from '@/util/request/types'

/** A record that screens read loosely, field by field. */
export type Loose = { [key: string]: unknown }

/** An operation that takes no field of its own. */
export type NoFields = { _custom?: number }

/** Any body may carry `_custom` 1, which the request decoration removes before sending. */
export type Body<Req> = Req & { _custom?: number }

/** An operation: the body is optional when the operation takes no required field. */
export type Operation<Req, Res> =
  Partial<Req> extends Req
    ? (body?: Body<Req>, options?: CallOptions) => Promise<Envelope<Res>>
    : (body: Body<Req>, options?: CallOptions) => Promise<Envelope<Res>>

/** An operation not yet bound to a client. */
export type Binder<Req, Res> = (request: HttpClient) => Operation<Req, Res>

/** Reads an answer's loose `data` into the operation's type. */
export type Reader<T> = (data: unknown) => T

/**
 * The operation with its answer read once, here: callers receive `data` as `read` gives it. A
 * failed call is passed on untouched.
 */
export function reads<Req, Res>(read: Reader<Res>, bind: Binder<Req, unknown>): Binder<Req, Res> {
  return (request) => {
    const call = bind(request) as (
      body?: Body<Req>,
      options?: CallOptions,
    ) => Promise<Envelope<unknown>>
    return (async (body?: Body<Req>, options?: CallOptions) => {
      const envelope = await call(body, options)
      return { ...envelope, data: read(envelope?.data) }
    }) as Operation<Req, Res>
  }
}

/** Failures stay silent by default; a caller's own options replace this whole. */
export const SILENT: CallOptions = { custom: { toast: false } }

/**
 * A POST of the body to `path`. Options given by the caller replace the defaults as a whole.
 */
export function post<Req = Loose, Res = unknown>(
  path: string,
  defaults?: CallOptions,
): Binder<Req, Res> {
  return (request) =>
    ((body?: Body<Req>, options?: CallOptions) =>
      request.post<Res>(
        path,
        (body ?? {}) as Record<string, unknown>,
        options ?? cloneOptions(defaults),
      )) as Operation<Req, Res>
}

/** A fresh copy each call, so a caller or interceptor can never alter the shared defaults. */
function cloneOptions(options: CallOptions | undefined): CallOptions {
  if (!options) return {}
  return {
    ...options,
    custom: { ...options.custom },
    header: options.header && { ...options.header },
  }
}
