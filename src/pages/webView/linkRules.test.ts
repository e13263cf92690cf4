/*
 * Checks the text of the address the host page loads and the mark that makes a page full screen.
 * Each row hands a query to the builder with a fixed time and compares the whole string, so the
 * order of the parts counts as much as their values. A second table covers queries that give no
 * address and the warnings they leave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildHostLink, isFullScreenLink, type HostQuery } from './linkRules'

const NOW = 1700000000000

afterEach(() => vi.restoreAllMocks())

describe('buildHostLink', () => {
  // The address is decoded after the cashier values join it and before the metadata does, so only
  // the metadata keeps its escapes. In the "decoded exactly once" row %2541 becomes %41; a second
  // decoding would make it A.
  it.each<[string, HostQuery, string]>([
    [
      'no "?" gets "?version="',
      { link: 'https://m.test/h5/#/wallet' },
      `https://m.test/h5/#/wallet?version=${NOW}`,
    ],
    [
      'a "?" gets "&version="',
      { link: 'https://m.test/a?x=1' },
      `https://m.test/a?x=1&version=${NOW}`,
    ],
    [
      'decoded exactly once',
      { link: 'https%3A%2F%2Fm.test%2Fa%3Fq%3D%2541' },
      `https://m.test/a?q=%41&version=${NOW}`,
    ],
    [
      'cashier values before the cache-buster',
      { link: 'https://pay.test/cashier', isPay: '1', id: 'o1', productCode: 'P9', token: 't k' },
      `https://pay.test/cashier?id=o1&productCode=P9&token=t k&version=${NOW}`,
    ],
    [
      'cashier values empty when missing',
      { link: 'https://pay.test/cashier', isPay: '1' },
      `https://pay.test/cashier?id=&productCode=&token=&version=${NOW}`,
    ],
    [
      'cashier values only with isPay 1',
      { link: 'https://pay.test/c', isPay: '0', id: 'o1' },
      `https://pay.test/c?version=${NOW}`,
    ],
    [
      'metadata last, URI-encoded with reserved characters kept',
      { link: 'https://m.test/a', metadata: '{"k":"a b"}&x' },
      `https://m.test/a?version=${NOW}&metadata=%7B%22k%22:%22a%20b%22%7D&x`,
    ],
  ])('%s', (_name, query, expected) => {
    expect(buildHostLink(query, NOW)).toBe(expected)
  })

  it.each<[string, HostQuery, string[]]>([
    [
      'an undecodable link',
      { link: 'https://m.test/%E0%A4%A' },
      ['[webView] the link cannot be decoded; nothing opened'],
    ],
    ['no link', {}, []],
  ])('gives nothing for %s', (_name, query, lines) => {
    // Silences the console and records it: a broken escape warns once, while a missing link
    // returns null without a word.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(buildHostLink(query, NOW)).toBeNull()
    expect(warn.mock.calls.map((call) => call[0])).toEqual(lines)
  })
})

describe('isFullScreenLink', () => {
  // The mark sits behind the "#", where URL.search would not see it; the rule looks through the
  // whole text.
  it.each([
    ['https://m.test/h5/#/shop?mode=config&version=1', true],
    ['https://m.test/h5/#/shop?mode=normal', false],
  ])('%s → %s', (link, full) => {
    expect(isFullScreenLink(link)).toBe(full)
  })
})
