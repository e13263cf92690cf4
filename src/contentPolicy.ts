import { CONTENT_ORIGIN_TOKEN, type Settings } from './settingsRule.ts'

/**
 * The app's Content Security Policy, from its host settings. The build writes it into every
 * page's <meta>; the local mall sends the same text as a header (adding frame-ancestors, which
 * only a header can carry).
 */

/** A CSP source for an address: its origin, 'self' for one on the app's own origin. */
function sourceOf(address: string): string {
  if (address.startsWith(CONTENT_ORIGIN_TOKEN)) return CONTENT_ORIGIN_TOKEN
  // the defaults are relative to the app's origin at build time
  if (!/^[a-z][a-z\d+.-]*:/i.test(address)) return "'self'"
  return new URL(address).origin
}

const sources = (...addresses: string[]) => addresses.map(sourceOf)

export function contentSecurityPolicy(s: Settings): string {
  const statics = sources(s.staticOrigin, s.staticTestOrigin)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // No 'unsafe-inline': Vue and Vant set styles through the CSSOM, which the policy lets be.
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", ...statics, 'data:', 'blob:']],
    // Vant's icon font is inlined in its stylesheet.
    ['font-src', ["'self'", 'data:']],
    // The service, and the static files that are read into files (update package, pictures
    // saved or uploaded again); picked pictures are read back from data: and blob: addresses.
    [
      'connect-src',
      ["'self'", ...sources(s.mallOrigin, s.mallTestOrigin), ...statics, 'data:', 'blob:'],
    ],
    // The packaged popup and customer service pages are the app's own; the rest are the mall's.
    [
      'frame-src',
      ["'self'", ...sources(s.h5Origin, s.h5TestOrigin, s.chatUrl, s.privacyHost), ...statics],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives.map(([name, list]) => `${name} ${[...new Set(list)].join(' ')}`).join('; ')
}
