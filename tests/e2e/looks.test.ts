// Landmarks and names for assistive technology, the high-contrast look and less motion.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  openAt,
  route,
  shownPage,
  standing,
  toHref,
  useApp,
  type OpenOptions,
} from './harness'

const app = useApp()
const MERCHANT = '13800000003'

/**
 * Waits for a first price to be visible before handing the page over. Counts taken on it
 * afterwards are read once, without retrying, so a page still loading would give 0.
 */
async function home(device?: OpenOptions['device']): Promise<Page> {
  const page = await app.open({ signedInAs: MERCHANT, device })
  await route(page, 'pages/home/home')
  await shownPage(page, 'pages/home/home').locator('.featured__price').first().waitFor()
  return page
}

const colourOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color)

describe('landmarks and names', () => {
  it('a tab page has one main landmark, the tab bar is its navigation, the search box says its words', async () => {
    const page = await home()
    await expect(page.getByRole('main').count()).resolves.toBe(1)
    await expect(page.getByRole('navigation', { name: '标签栏' }).count()).resolves.toBe(1)
    // Its name holds what it shows, so that a user who says "搜索" reaches it.
    await expect(button(page, '搜索店铺/商品 搜索').count()).resolves.toBe(1)
  })

  it('a page with the navigation bar has it as its banner, and a pop-up page above leaves one main', async () => {
    const page = await app.open({ signedInAs: MERCHANT })
    await route(page, 'pages/home/home')
    await toHref(page, 'mine/about')
    await shownPage(page, 'mine/about').waitFor()
    await standing(page)
    await expect(page.getByRole('banner').count()).resolves.toBe(1)
    // Role queries skip elements hidden from assistive technology. The home page opened first may
    // stay in the document, but its main landmark must be hidden, or this count would be 2.
    await expect(page.getByRole('main').count()).resolves.toBe(1)
    await toHref(page, 'components/serviceAgreementShow?type=1')
    await shownPage(page, 'components/serviceAgreementShow').waitFor()
    await standing(page)
    const main = page.getByRole('main')
    await expect(main.count()).resolves.toBe(1)
    // One main is not enough: the lower page could have kept its landmark while the pop-up had
    // none. The nearest data-page ancestor tells which page owns the one found.
    await expect(
      main.evaluate((el) => el.closest('[data-page]')?.getAttribute('data-page')),
    ).resolves.toBe('components/serviceAgreementShow')
    await expect(page.getByRole('navigation').count()).resolves.toBe(0)
  })
})

describe('the high-contrast look', () => {
  // The token as drawn by what keeps its own colours under forced colours.
  const token = (page: Page, name: string) =>
    page.evaluate((n) => {
      // Reading a custom property directly gives the text it was declared with. Passing it through
      // the colour of a real element resolves the var() and turns a hex value, say, into rgb().
      const probe = document.createElement('i')
      // Without the opt-out, forced colours would replace the probe's own colour, and the last row
      // would read a system colour in place of the token.
      probe.style.cssText = `color: var(${n}); forced-color-adjust: none`
      // A detached element has no computed style, so the probe must be in the document while its
      // colour is read.
      document.body.append(probe)
      const colour = getComputedStyle(probe).color
      probe.remove()
      return colour
    }, name)

  // The three colours stand in the order the body asks for them: price, muted text, checkbox ring.
  // The first two are also compared with what is drawn.
  it.each([
    [
      'as it comes',
      undefined,
      ['rgb(255, 51, 51)', 'rgb(153, 153, 153)', 'rgb(200, 201, 204)'],
      true,
    ],
    [
      'asked for more contrast',
      { contrast: 'more' as const },
      ['rgb(204, 0, 0)', 'rgb(107, 107, 107)', 'rgb(138, 138, 138)'],
      true,
    ],
    // The browser paints text in its own colours then; the tokens still hold for what keeps its own.
    [
      'with forced colours',
      { forcedColors: 'active' as const },
      ['rgb(204, 0, 0)', 'rgb(107, 107, 107)', 'rgb(138, 138, 138)'],
      false,
    ],
  ])('%s: prices, muted text and checkbox rings', async (_look, device, tokens, painted) => {
    const page = await home(device)
    await expect(
      Promise.all(
        ['--price', '--text-muted', '--van-checkbox-border-color'].map((t) => token(page, t)),
      ),
    ).resolves.toEqual(tokens)
    if (!painted) return
    // What the page draws takes them.
    await expect(
      Promise.all([
        colourOf(page, '.featured__price'),
        colourOf(page, '.tab-bar__item:not(.tab-bar__item--selected)'),
      ]),
    ).resolves.toEqual(tokens.slice(0, 2))
  })
})

describe('the blue headers over a picture', () => {
  // What is drawn behind the white title: the picture shown, and the fill at the title.
  const behindTitle = async (target: string, device?: OpenOptions['device']) => {
    const page = await openAt(app, target, { as: MERCHANT, device })
    return shownPage(page, target.split('?')[0]).evaluate((view) => {
      const title = view.querySelector('h1')!
      // Two layouts are covered. An img is judged by its visibility and the fill is read from its
      // parent; another element carries the picture as a background image, and the fill is the
      // colour on that same element.
      const picture = view.querySelector<HTMLElement>('.storefront__head, .console__bg')!
      const style = getComputedStyle(picture)
      const shown =
        picture instanceof HTMLImageElement
          ? style.visibility === 'visible'
          : style.backgroundImage.startsWith('url(')
      // The match below takes an opaque rgb() alone. A transparent fill is written rgba(0, 0, 0,
      // 0), gives no match and makes the case throw instead of passing with nothing behind the
      // title.
      const fill = picture instanceof HTMLImageElement ? picture.parentElement! : picture
      return [
        shown,
        getComputedStyle(fill).background.match(/rgb\([^)]*\)/)![0],
        getComputedStyle(title).color,
      ]
    })
  }

  // On shop/main the usual fill is nearly white, so the white title there depends on the picture
  // being shown. Once the picture goes, the fill has to carry the title alone: white on rgb(29,
  // 69, 196) comes to about 7.8:1.
  it.each([
    ['shop/index?id=500152', 'as it comes', undefined, true, 'rgb(56, 104, 255)'],
    // The picture's light blue would leave the white title at less than 4.5:1.
    [
      'shop/index?id=500152',
      'asked for more contrast',
      { contrast: 'more' as const },
      false,
      'rgb(29, 69, 196)',
    ],
    ['shop/main', 'as it comes', undefined, true, 'rgb(248, 248, 248)'],
    [
      'shop/main',
      'asked for more contrast',
      { contrast: 'more' as const },
      false,
      'rgb(29, 69, 196)',
    ],
  ])('%s %s', async (target, _look, device, picture, fill) => {
    await expect(behindTitle(target, device)).resolves.toEqual([
      picture,
      fill,
      'rgb(255, 255, 255)',
    ])
  })
})

describe('forced colours', () => {
  it('an unticked checkbox shows no tick, a stepper keeps its strokes', async () => {
    const page = await openAt(app, 'pages/cart/cart', {
      as: '13800000001',
      device: { forcedColors: 'active' },
    })
    const drawn = await shownPage(page, 'pages/cart/cart').evaluate((view) => {
      const tick = view.querySelector(
        '.van-checkbox__icon:not(.van-checkbox__icon--checked) .van-icon',
      )!
      const plus = view.querySelector('.van-stepper__plus')!
      // Forced colours would repaint the transparent tick in a visible text colour, making an
      // unticked box look ticked. The plus sign is a background on ::before, which would be
      // repainted too and lose its stroke.
      return [getComputedStyle(tick).color, getComputedStyle(plus, '::before').backgroundColor]
    })
    // As the high-contrast look draws them: a transparent tick, a dark stroke.
    expect(drawn).toEqual(['rgba(0, 0, 0, 0)', 'rgb(51, 51, 51)'])
  })

  it('the main button keeps an edge where its fill is dropped', async () => {
    const page = await openAt(app, 'mine/real_name_auth', {
      as: '13800000002',
      device: { forcedColors: 'active' },
    })
    // Forced colours replace background colours, so a button known by its fill alone would blend
    // into the page; the border marks where it is.
    const edge = await shownPage(page, 'mine/real_name_auth')
      .locator('.primary-button')
      .evaluate((el) => getComputedStyle(el).borderTopWidth)
    expect(edge).toBe('1px')
  })
})

describe('less motion', () => {
  it('the dialog and its mask appear without moving', async () => {
    const page = await app.open({ signedInAs: MERCHANT, device: { reducedMotion: 'reduce' } })
    await route(page, 'pages/home/home')
    await toHref(page, 'mine/setting-page')
    await shownPage(page, 'mine/setting-page').waitFor()
    await standing(page)
    await button(page, '退出登录').click()
    const timing = await page.locator('.van-dialog').evaluate((dialog) => {
      const mask = document.querySelector('.van-overlay')!
      return [getComputedStyle(dialog).transitionDuration, getComputedStyle(mask).animationDuration]
    })
    expect(timing).toEqual(['0s', '0s'])
    // Durations of 0s could also be read from a dialog that stays hidden, so its visibility is
    // checked apart.
    await expect(page.getByRole('dialog').isVisible()).resolves.toBe(true)
  })
})
