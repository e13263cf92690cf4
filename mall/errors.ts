// A handler throws MallError to answer a failure envelope; anything else is a fault of the mall.

export class MallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const fail = (message: string, code = 1): never => {
  throw new MallError(code, message)
}

/** Answered as HTTP 401, like an expired session. */
export class AuthError extends Error {}
