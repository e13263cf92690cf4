/**
 * What a form row does to the text after each change, with the caret carried along, so that
 * an edit in the middle of the text keeps the caret where the user typed.
 * Carets are offsets in UTF-16 units, as the input reports them.
 */
export interface Typed {
  text: string
  caret: number
}

/** Only the digits 0–9; the caret stays after the same digits. */
export function keepDigits({ text, caret }: Typed): Typed {
  const digits = (part: string) => part.replace(/\D+/g, '')
  return { text: digits(text), caret: digits(text.slice(0, caret)).length }
}

/**
 * At most `max` characters (an emoji counts as one, as the counter shows it). What is over is
 * dropped just before the caret, where it was typed or pasted, so a full field takes no more.
 */
export function limitChars({ text, caret }: Typed, max: number): Typed {
  const chars = Array.from(text)
  const over = chars.length - max
  if (over <= 0) return { text, caret }
  const at = Array.from(text.slice(0, caret)).length
  if (at < over) {
    const kept = chars.slice(0, max).join('')
    return { text: kept, caret: kept.length }
  }
  chars.splice(at - over, over)
  return { text: chars.join(''), caret: chars.slice(0, at - over).join('').length }
}

/**
 * The text rewritten by `format` (blanks put in or taken out, letters upper-cased); the caret
 * goes after as many non-blank characters as were before it, before a blank that follows them:
 * a backspace there takes the digit, where a blank put back by the format would hold it.
 */
export function formatKeepingCaret(
  { text, caret }: Typed,
  format: (text: string) => string,
): Typed {
  const next = format(text)
  const before = text.slice(0, caret).replace(/\s+/g, '').length
  let seen = 0
  let at = 0
  while (at < next.length && seen < before) {
    if (!/\s/.test(next[at]!)) seen += 1
    at += 1
  }
  return { text: next, caret: at }
}
