// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LINK_TTL_MS, linkAllows, signedPath } from './uploadLinks.ts'

const PATH = '/oss/upload/pri/abc.png'
/**
 * 08:00:30 plus the hour is 09:00:30, which rounds up to an end of 09:10:00: the link still works
 * at 09:00:29.999 and has ended by 09:10:30.
 */
const NOW = Date.UTC(2025, 2, 1, 8, 0, 30)
const queryOf = (link: string) => new URLSearchParams(link.split('?')[1])

describe('a signed link of a private upload', () => {
  const link = signedPath(PATH, NOW)

  it.each([
    ['while it lasts', PATH, link, NOW + LINK_TTL_MS - 1, true],
    ['once it has ended', PATH, link, NOW + LINK_TTL_MS + 10 * 60_000, false],
    ['for another picture', '/oss/upload/pri/abd.png', link, NOW, false],
    [
      'with its end moved',
      PATH,
      link.replace(/expires=(\d+)/, (_, n) => `expires=${+n + 1}`),
      NOW,
      false,
    ],
    ['without its signature', PATH, link.replace(/&sign=.*/, ''), NOW, false],
  ])('is taken %s: %s', (_case, path, address, now, allowed) => {
    expect(linkAllows(path, queryOf(address), now)).toBe(allowed)
  })

  it('stays the same for links handed out close together, so the picture stays cached', () => {
    // One second later the sum is 09:00:31, which rounds up to the same 09:10:00, so end and
    // signature both match. A NOW exactly on a ten-minute mark would break this.
    expect(signedPath(PATH, NOW + 1000)).toBe(link)
  })
})
