import { afterEach, describe, expect, it } from 'vitest'
import { animateScrollTop, rpxToPx, scrollParent } from './scroll'

afterEach(() => {
  document.body.innerHTML = ''
})

const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)))

describe('page scrolling', () => {
  it('finds the nearest box that scrolls vertically', () => {
    document.body.innerHTML =
      '<div id="page" style="overflow-y:auto"><div style="overflow-x:hidden"><p id="x"></p></div></div>'
    expect(scrollParent(document.getElementById('x'))?.id).toBe('page')
    document.body.innerHTML = '<p id="y"></p>'
    expect(scrollParent(document.getElementById('y'))).toBe(document.scrollingElement)
  })

  it('jumps at once for 0 ms', async () => {
    const box = document.createElement('div')
    await animateScrollTop(box, 240, 0)
    expect(box.scrollTop).toBe(240)
  })

  it('arrives at the offset, and stops when the user scrolls meanwhile', async () => {
    let top = 0
    // happy-dom lays nothing out: a box whose offset keeps what is set
    const box = {
      get scrollTop() {
        return top
      },
      set scrollTop(v: number) {
        top = v
      },
    } as HTMLElement
    await animateScrollTop(box, 300, 30)
    expect(top).toBe(300)

    top = 0
    const run = animateScrollTop(box, 300, 200)
    // Two frames let the animation place an offset well past 20, so the jump back differs by more
    // than the 1 px tolerance and the next step gives up.
    await frame()
    await frame()
    top = 20 // the user's own scroll
    await run
    expect(top).toBe(20)
  })

  it('a newer scroll of the same box takes over', async () => {
    let top = 0
    const box = {
      get scrollTop() {
        return top
      },
      set scrollTop(v: number) {
        top = v
      },
    } as HTMLElement
    // The second call raises the box's run number and sets 100 at once; the first finds a newer
    // run at its next frame and resolves without writing.
    const first = animateScrollTop(box, 500, 200)
    const second = animateScrollTop(box, 100, 0)
    await Promise.all([first, second])
    expect(top).toBe(100)
  })

  // The column width is passed in, so no layout is measured: 482 * 375 / 750 = 241, and fractions
  // are not rounded.
  it.each<[number, number, number]>([
    [482, 375, 241],
    [750, 480, 480],
    [100, 320, 42.666666666666664],
  ])('%i rpx on a %i px column is %d px', (rpx, width, px) => {
    expect(rpxToPx(rpx, width)).toBe(px)
  })
})
