/*
 * Resolves settings, builds the policy from them and parses the text back into a map from
 * directive to sources, so the expectations compare lists instead of one long string.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentPolicy'
import { CONTENT_ORIGIN_TOKEN, resolveSettings } from './settingsRule'

/**
 * Undoes the policy's joins: "; " parts the directives and a space parts name and sources, so
 * "font-src 'self' data:" becomes the key font-src with two sources, in their written order.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...list] = d.split(' ')
      return [name, list]
    }),
  )

describe('the page policy', () => {
  it('with the default hosts names the app as self and leaves the content origin to the server', () => {
    const policy = directives(contentSecurityPolicy(resolveSettings({}, '', CONTENT_ORIGIN_TOKEN)))
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", CONTENT_ORIGIN_TOKEN, 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", CONTENT_ORIGIN_TOKEN, 'data:', 'blob:'],
      'frame-src': ["'self'", CONTENT_ORIGIN_TOKEN],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    })
  })

  it('with configured hosts allows their origins only, each where it is used', () => {
    const settings = resolveSettings(
      {
        VITE_MALL_HOST: 'https://api.example.com/mall',
        VITE_MALL_TEST_HOST: 'https://api-test.example.com',
        VITE_STATIC_HOST: 'https://oss.example.com/uni',
        VITE_STATIC_TEST_HOST: 'https://oss.example.com/test',
        VITE_H5_HOST: 'https://h5.example.com',
        VITE_H5_TEST_HOST: 'https://h5.example.com/test',
        VITE_CHAT_URL: 'https://chat.example.net/widget.html?x=1',
        VITE_PRIVACY_HOST: 'https://www.example.com',
      },
      '',
      CONTENT_ORIGIN_TOKEN,
    )
    // Each address is cut down to its origin and repeats are dropped, so the static hosts ending
    // in /uni and /test leave one entry, as do the two H5 hosts.
    const policy = directives(contentSecurityPolicy(settings))
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://api-test.example.com',
      'https://oss.example.com',
      'data:',
      'blob:',
    ])
    expect(policy['img-src']).toEqual(["'self'", 'https://oss.example.com', 'data:', 'blob:'])
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://h5.example.com',
      'https://chat.example.net',
      'https://www.example.com',
      'https://oss.example.com',
    ])
    // Searches the whole policy, so a token left in a directive not checked above is caught too.
    expect(JSON.stringify(policy)).not.toContain(CONTENT_ORIGIN_TOKEN)
  })
})
