/**
 * Whether the page policy lets an address be framed. A web view on an address the policy
 * blocks shows only the browser's error page, so the host asks before it opens one.
 */

/** The sources that govern frames: frame-src, else child-src, else default-src; null for none. */
export function frameSources(policy: string): string[] | null {
  const directives = new Map<string, string[]>()
  for (const part of policy.split(';')) {
    const [name, ...list] = part.trim().split(/\s+/)
    // The first of a repeated directive is the one in force.
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), list)
  }
  return (
    directives.get('frame-src') ??
    directives.get('child-src') ??
    directives.get('default-src') ??
    null
  )
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' }

function portOf(url: URL): string {
  return url.port || DEFAULT_PORTS[url.protocol] || ''
}

/** One host source (`https://*.example.com:8080/path`) against an address. */
function matchesHost(source: string, url: URL, self: URL): boolean {
  const found = /^(?:([a-z][a-z\d+.-]*):\/\/)?(\*|(?:\*\.)?[^/:]+)(?::(\d+|\*))?(\/.*)?$/i.exec(
    source,
  )
  if (!found) return false
  const [, scheme, host, port, path] = found
  const protocol = url.protocol
  if (scheme) {
    const wanted = `${scheme.toLowerCase()}:`
    // A source for http also lets its https counterpart through.
    if (wanted !== protocol && !(wanted === 'http:' && protocol === 'https:')) return false
  } else if (protocol !== self.protocol && !(self.protocol === 'http:' && protocol === 'https:')) {
    return false
  }
  const hostname = url.hostname.toLowerCase()
  const wantedHost = host.toLowerCase()
  if (wantedHost === '*') {
    // any host
  } else if (wantedHost.startsWith('*.')) {
    if (!hostname.endsWith(wantedHost.slice(1))) return false
  } else if (hostname !== wantedHost) {
    return false
  }
  if (port !== '*') {
    const wantedPort = port ?? DEFAULT_PORTS[scheme ? `${scheme.toLowerCase()}:` : protocol] ?? ''
    const upgraded = !port && scheme?.toLowerCase() === 'http' && protocol === 'https:'
    if (!upgraded && portOf(url) !== wantedPort) return false
  }
  if (path && path !== '/') {
    const wanted = path
    const pathname = url.pathname
    if (wanted.endsWith('/') ? !pathname.startsWith(wanted) : pathname !== wanted) return false
  }
  return true
}

function matchesSource(source: string, url: URL, self: URL): boolean {
  const lower = source.toLowerCase()
  if (lower === "'self'") return url.origin === self.origin
  if (lower === '*') return url.protocol === 'http:' || url.protocol === 'https:'
  if (lower.startsWith("'")) return false
  if (/^[a-z][a-z\d+.-]*:$/.test(lower)) return url.protocol === lower
  return matchesHost(source, url, self)
}

/** Whether `address` may be framed under `policy` (the app's own page at `selfAddress`). */
export function framingAllowed(
  address: string,
  policy: string | null,
  selfAddress: string,
): boolean {
  let url: URL
  let self: URL
  try {
    self = new URL(selfAddress)
    url = new URL(address, self)
  } catch {
    return false
  }
  const sources = policy ? frameSources(policy) : null
  if (sources === null) return true
  return sources.some((source) => matchesSource(source, url, self))
}

/** The policy of the running app, from its <meta>; null when it carries none. */
export function pagePolicy(doc: Document = document): string | null {
  const meta = doc.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy" i]')
  return meta?.content ?? null
}
