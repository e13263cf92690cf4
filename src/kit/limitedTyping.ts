import { limitChars } from './fieldText'

/**
 * The input handlers of a text box whose text is held to `max()` characters, counted as the
 * counters count them (an emoji is one): what is over is cut next to the caret, and a word being
 * composed by an input method counts once it is done — also when the box is left without a
 * `compositionend`, as some input methods do. Bind them with `v-on`.
 */
export function limitedTyping(max: () => number | undefined, take: (text: string) => void) {
  let composing = false
  function onInput(event: Event) {
    if (composing) return
    const box = event.target as HTMLInputElement | HTMLTextAreaElement
    let text = box.value
    const limit = max()
    if (limit !== undefined) {
      const typed = limitChars({ text, caret: box.selectionEnd ?? text.length }, limit)
      if (typed.text !== text) {
        box.value = typed.text
        if (document.activeElement === box) box.setSelectionRange(typed.caret, typed.caret)
      }
      text = typed.text
    }
    take(text)
  }
  function onCompositionend(event: Event) {
    composing = false
    onInput(event)
  }
  // keyed by the events' own names, as `v-on` takes them
  return {
    input: onInput,
    compositionstart: () => void (composing = true),
    compositionend: onCompositionend,
    change: (event: Event) => void (composing && onCompositionend(event)),
  }
}
