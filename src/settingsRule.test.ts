/*
 * Checks the two steps that settle the app's hosts: reading a content origin from a page's meta
 * tag, then combining it with the app's origin and the VITE_* variables. Both take their inputs as
 * arguments, so the cases need no real page or build.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_ORIGIN_TOKEN, readContentOrigin, resolveSettings } from './settingsRule'

const page = (meta: string) => {
  const doc = document.implementation.createHTMLDocument('t')
  doc.head.innerHTML = meta
  return doc
}

describe('the content origin named by the page', () => {
  // Only an http(s) URL counts, cut down to its origin, so /x/ is lost. The unfilled token is no
  // absolute URL and makes the URL constructor throw, while javascript: parses and is turned away
  // by its protocol.
  it.each([
    ['<meta name="tarvo-content-origin" content="http://127.0.0.1:5311">', 'http://127.0.0.1:5311'],
    [
      '<meta name="tarvo-content-origin" content="https://cdn.example.com/x/">',
      'https://cdn.example.com',
    ],
    [`<meta name="tarvo-content-origin" content="${CONTENT_ORIGIN_TOKEN}">`, null],
    ['<meta name="tarvo-content-origin" content="javascript:alert(1)">', null],
    ['<meta name="tarvo-content-origin" content="">', null],
    ['', null],
  ])('%s gives %s', (meta, origin) => {
    expect(readContentOrigin(page(meta))).toBe(origin)
  })
})

describe('host settings', () => {
  const app = 'http://127.0.0.1:5310'
  const content = 'http://127.0.0.1:5311'

  it('keep the service on the app origin and the rest on the content origin by default', () => {
    expect(resolveSettings({}, app, content)).toMatchObject({
      mallOrigin: app,
      mallTestOrigin: `${app}/test`,
      staticOrigin: content,
      staticTestOrigin: `${content}/test`,
      h5Origin: content,
      h5TestOrigin: `${content}/test`,
      chatUrl: `${content}/chat/widget.html`,
      privacyHost: content,
    })
  })

  it('take each VITE_* host over its default, without a trailing slash', () => {
    const s = resolveSettings(
      { VITE_H5_HOST: 'https://h5.example.com/', VITE_STATIC_HOST: 'https://oss.example.com//' },
      app,
      content,
    )
    // Each host has its own variable: VITE_H5_HOST leaves h5TestOrigin on the content origin.
    expect([s.h5Origin, s.staticOrigin, s.h5TestOrigin]).toEqual([
      'https://h5.example.com',
      'https://oss.example.com',
      `${content}/test`,
    ])
  })
})
