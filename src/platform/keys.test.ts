/*
 * Checks when a key press on an element with an ARIA role turns into a click. The helper installs
 * the listener, builds the markup and sends one keydown to the element marked data-at. Dispatch is
 * synchronous, so the click has happened or not by the time it returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pressWidgetsByKey } from './keys'

let stop = () => {}
afterEach(() => {
  // The listener sits on the document, which all the tests share, so it is taken off after each
  // one.
  stop()
  document.body.innerHTML = ''
})

/** Presses `key` on an element made from `html`; says whether it was clicked. */
function press(html: string, key: string): boolean {
  stop = pressWidgetsByKey()
  document.body.innerHTML = html
  const el = document.body.querySelector('[data-at]') as HTMLElement
  let clicked = false
  el.addEventListener('click', () => (clicked = true))
  // The event must bubble to reach the document's listener.
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  return clicked
}

describe('pressWidgetsByKey', () => {
  // The native button carries a role that Space would press, so its row shows that the element
  // check wins over the role. The inert row puts the attribute on the parent, since ancestors
  // count too.
  it.each([
    ['a checkbox drawn on a div, by Space', '<div role="checkbox" data-at></div>', ' ', true],
    ['a radio, by Space', '<div role="radio" data-at></div>', ' ', true],
    [
      'a checkbox, by Enter (a native one takes no Enter)',
      '<div role="checkbox" data-at></div>',
      'Enter',
      false,
    ],
    ['a button drawn on a div, by Enter', '<div role="button" data-at></div>', 'Enter', true],
    [
      'a native button (the browser presses it)',
      '<button role="checkbox" data-at></button>',
      ' ',
      false,
    ],
    ['a widget out of reach', '<div inert><div role="checkbox" data-at></div></div>', ' ', false],
    [
      'a widget said to be disabled',
      '<div role="checkbox" aria-disabled="true" data-at></div>',
      ' ',
      false,
    ],
    ['an element with no role', '<div tabindex="0" data-at></div>', ' ', false],
  ])('%s', (_case, html, key, clicked) => {
    expect(press(html, key)).toBe(clicked)
  })

  it('leaves a widget that answers the key itself alone', () => {
    stop = pressWidgetsByKey()
    document.body.innerHTML = '<div role="switch" data-at></div>'
    const el = document.body.querySelector('[data-at]') as HTMLElement
    let clicks = 0
    el.addEventListener('click', () => clicks++)
    // This handler runs before the document's, which then finds the default already prevented and
    // does not click; with a non-cancelable event preventDefault would have no effect.
    el.addEventListener('keydown', (event) => event.preventDefault())
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    expect(clicks).toBe(0)
  })
})
