/*
 * Checks which addresses a Content-Security-Policy lets the app put in a frame. framingAllowed
 * decides from an address, a policy text and the app's own address; frameSources gives the sources
 * that govern frames, and pagePolicy finds the policy text in the document.
 */
import { describe, expect, it } from 'vitest'
import { frameSources, framingAllowed, pagePolicy } from './framingRules'

/**
 * 'self' is resolved against this address, so port 5310 counts as the app and 5399 does not.
 */
const APP = 'http://127.0.0.1:5310/#/pages/home/home'
const BUILT =
  "default-src 'self'; script-src 'self'; img-src 'self' http://127.0.0.1:5311 data:; " +
  "frame-src 'self' http://127.0.0.1:5311 https://chat.example.com; object-src 'none'"

describe('framingAllowed', () => {
  // frame-src governs; without it child-src does, then default-src. With none of them, or with a
  // null policy, nothing restricts framing, while 'none' forbids even the app's own origin. An
  // http source also admits https, a wildcard host leaves out its bare domain, and a path ending
  // in "/" covers what lies beneath it.
  it.each<[string, string | null, string, boolean]>([
    ['the content origin', BUILT, 'http://127.0.0.1:5311/h5/#/wallet', true],
    ['the app itself', BUILT, 'http://127.0.0.1:5310/static/customerService/index.html', true],
    ['another port of the same host', BUILT, 'http://127.0.0.1:5399/x', false],
    ['another site', BUILT, 'https://blocked.example/pay', false],
    ['the chat host on its default port', BUILT, 'https://chat.example.com:443/w', true],
    ['the chat host over http', BUILT, 'http://chat.example.com/w', false],
    // An img-src origin is no frame source.
    [
      'an origin of another directive only',
      "frame-src 'self'; img-src https://a.example",
      'https://a.example/',
      false,
    ],
    [
      'frame-src missing: child-src',
      "child-src https://a.example; default-src 'self'",
      'https://a.example/',
      true,
    ],
    ['frame-src missing: default-src', "default-src 'self'", 'https://a.example/', false],
    ['no governing directive', "img-src 'self'", 'https://a.example/', true],
    ['no policy at all', null, 'https://a.example/', true],
    ["'none'", "frame-src 'none'", 'http://127.0.0.1:5310/', false],
    ['*', 'frame-src *', 'https://any.example/', true],
    ['a scheme source', 'frame-src https:', 'https://any.example/', true],
    ['a scheme source, another scheme', 'frame-src https:', 'http://any.example/', false],
    ['a wildcard host', 'frame-src https://*.example.com', 'https://m.example.com/', true],
    [
      'a wildcard host, its bare domain',
      'frame-src https://*.example.com',
      'https://example.com/',
      false,
    ],
    ['an http source upgraded to https', 'frame-src http://a.example', 'https://a.example/', true],
    ['a host source without a scheme', 'frame-src a.example', 'http://a.example/', true],
    ['a path source, inside', 'frame-src https://a.example/h5/', 'https://a.example/h5/x', true],
    ['a path source, outside', 'frame-src https://a.example/h5/', 'https://a.example/admin', false],
    ['an address that is not one', BUILT, 'http://', false],
  ])('%s: %s frames %s → %s', (_, policy, address, allowed) => {
    expect(framingAllowed(address, policy, APP)).toBe(allowed)
  })

  it('takes the first of a repeated directive, whatever its case', () => {
    expect(frameSources("FRAME-SRC 'self'; frame-src *")).toEqual(["'self'"])
  })

  it('reads the policy from the page', () => {
    const meta = document.createElement('meta')
    meta.httpEquiv = 'Content-Security-Policy'
    meta.content = "frame-src 'self'"
    // Null is expected only while the document has no policy meta, so this check comes before the
    // append.
    expect(pagePolicy()).toBeNull()
    document.head.append(meta)
    expect(pagePolicy()).toBe("frame-src 'self'")
    // The document is shared by the tests of this file, so the policy must not stay in it.
    meta.remove()
  })
})
