const FULL_ADDRESS = /^([a-z][a-z\d+.-]*:)?\/\//i

/** Base address and path joined with exactly one "/"; a full address is kept as it is. */
export function joinURL(baseURL: string, path: string): string {
  if (FULL_ADDRESS.test(path)) return path
  if (!baseURL) return path
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
