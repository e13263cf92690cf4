import { describe, expect, it } from 'vitest'
import { formatKeepingCaret, keepDigits, limitChars } from './fieldText'

/** "ab|c" → { text: "abc", caret: 2 } */
function typed(marked: string) {
  const caret = marked.indexOf('|')
  return { text: marked.replace('|', ''), caret: caret < 0 ? marked.length : caret }
}
const marked = ({ text, caret }: { text: string; caret: number }) =>
  `${text.slice(0, caret)}|${text.slice(caret)}`

describe('keepDigits', () => {
  it.each([
    ['246 810|', '246810|'],
    ['验证码246810|', '246810|'],
    ['12a|34', '12|34'],
    ['|x1', '|1'],
  ])('%s → %s', (before, after) => {
    expect(marked(keepDigits(typed(before)))).toBe(after)
  })
})

describe('limitChars', () => {
  it.each([
    // what is over goes where it was typed or pasted
    ['2463|810', 6, '246|810'],
    ['1234567|', 6, '123456|'],
    ['12|345', 6, '12|345'],
    // an emoji is one character, as the counter shows it
    ['😀😀😀😀😀😀|', 10, '😀😀😀😀😀😀|'],
    ['😀😀😀😀😀😀😀😀😀😀😀|', 10, '😀😀😀😀😀😀😀😀😀😀|'],
    ['好😀|x好好好好好好好好', 10, '好|x好好好好好好好好'],
    // a caret before what is over: the end is cut
    ['|12345678', 6, '123456|'],
  ])('%s at most %i → %s', (before, max, after) => {
    expect(marked(limitChars(typed(before), max))).toBe(after)
  })
})

/** Groups of 3, 4 and 4 digits, as a phone number is shown. */
const group = (text: string) =>
  [...text.replace(/\s+/g, '').matchAll(/^\d{1,3}|\d{1,4}/g)].join(' ')

describe('formatKeepingCaret with a grouped phone number', () => {
  it.each([
    // typed at the end: the caret stays at the end
    ['1391|', '139 1|'],
    ['139 1234 567|8', '139 1234 567|8'],
    // a digit taken out in the middle: the caret stays where it was
    // before the blank, so that the next backspace takes the digit, not the blank
    ['139 |234 5678', '139| 2345 678'],
    ['139 12|4 5678', '139 12|45 678'],
    // a digit put in the middle
    ['139 12|234 567', '139 12|23 4567'],
    ['13|9', '13|9'],
  ])('%s → %s', (before, after) => {
    expect(marked(formatKeepingCaret(typed(before), group))).toBe(after)
  })

  it('keeps the caret where a format changes letters only', () => {
    expect(marked(formatKeepingCaret(typed('1101|x'), (t) => t.toUpperCase()))).toBe('1101|X')
  })
})
