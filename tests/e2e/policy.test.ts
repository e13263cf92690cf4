/*
 * Checks the content security policy from three sides: the text that is served, an inline script
 * it must block, and frames set up by a foreign page. The first part compares HTML and headers
 * through plain fetch; the other two need a browser, since that is what enforces a policy. For the
 * frames, frameFrom serves a small page from a second origin and returns the address at which the
 * frame ended up, which the last two tests compare with the browser's error page.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { started, useApp } from './harness'

const app = useApp()

/**
 * Captures up to the next double quote. The policy's own keywords, such as 'self', use single
 * quotes and so do not end the match early.
 */
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/

describe('the page policy of the built app', () => {
  // Each row pairs a page with who may frame it: nobody for the app itself, the same origin for
  // the two static pages.
  it.each([
    ['/', "'none'"],
    ['/static/popup/index.html', "'self'"],
    ['/static/customerService/index.html', "'self'"],
  ])(
    '%s carries its policy in a <meta> and the same as a header, framed by %s',
    async (path, framedBy) => {
      const res = await fetch(new URL(path, app.url))
      const html = await res.text()
      const meta = POLICY_META.exec(html)?.[1]
      expect(meta).toBeDefined()
      // Browsers ignore frame-ancestors in a <meta>, so the header alone carries it and must
      // otherwise equal the <meta> text exactly.
      expect(res.headers.get('content-security-policy')).toBe(
        `${meta}; frame-ancestors ${framedBy}`,
      )
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        `img-src 'self' ${app.contentUrl} data: blob:`,
        `frame-src 'self' ${app.contentUrl}`,
        `connect-src 'self' ${app.contentUrl}`,
      ])
        expect(meta).toContain(directive)
      expect(html).toContain(`<meta name="tarvo-content-origin" content="${app.contentUrl}" />`)
      // Three things must be absent: the unfilled origin placeholder, a style element, and a
      // script tag without a src attribute, which the lookahead picks out.
      expect(html).not.toMatch(/__TARVO_CONTENT_ORIGIN__|<style|<script(?![^>]*\ssrc=)/)
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
      expect(res.headers.get('permissions-policy')).toMatch(/camera=\(self\), geolocation=\(self\)/)
    },
  )

  it('refuses an inline script, and the harness hears of it', async () => {
    const page = await started(app)
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__inline = true'
      document.head.append(script)
      // An inline script runs during append, so the flag can be read at once; no later run could
      // set it.
      return (window as unknown as { __inline?: boolean }).__inline === true
    })
    expect(ran).toBe(false)
    // one report from the header's policy, one from the <meta>'s
    const reports = await app.takeViolations()
    expect(reports.length).toBeGreaterThan(0)
    for (const report of reports) expect(report).toMatch(/^script-src-elem blocked inline in /)
  })

  /** What a page of another site on this machine gets when it frames an address of ours. */
  const frameFrom = async (framed: string) => {
    const other = createServer((_req, res) =>
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>other</title>'),
    )
    // Port 0 lets the system pick a free port. A different port already makes a different origin.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    try {
      const page = await app.open({ path: '/' })
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
      // The load event also comes for a frame that was refused, so the promise settles either way
      // and the frame's address has to tell the outcome.
      await page.evaluate(
        (url) =>
          new Promise<void>((resolve) => {
            const frame = document.createElement('iframe')
            frame.addEventListener('load', () => resolve())
            frame.src = url
            document.body.append(frame)
          }),
        framed,
      )
      return page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url()
    } finally {
      // Connections the browser keeps open would hold up close, so they are ended first.
      other.closeAllConnections()
      other.close()
    }
  }

  it('keeps a page of another origin from framing the app', async () => {
    expect(await frameFrom(app.url)).toBe('chrome-error://chromewebdata/')
  })

  it('keeps any page but the app from framing the H5 pages', async () => {
    expect(await frameFrom(`${app.contentUrl}/h5/#/wallet`)).toBe('chrome-error://chromewebdata/')
  })
})
