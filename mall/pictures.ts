// The static pictures under the static-file base: a few named designs and name patterns for
// product, category, shop and avatar pictures. Drawn on first request, then kept.
import { Canvas, hex, mix } from './png.ts'

const BRAND = hex('#3868FF')
const WHITE = hex('#FFFFFF')
const PALE = hex('#EAF0FF')
/**
 * Pictures pick from this list by remainder, so adding, removing or moving a colour recolours
 * existing products, categories and avatars.
 */
const SOFT = [
  '#FFB4A2',
  '#B5E3C9',
  '#A9C8FF',
  '#FFD98E',
  '#D7B8F3',
  '#9EE2E6',
  '#F7B2CF',
  '#C7D89A',
].map((c) => hex(c))

/**
 * The 32-bit FNV-1a hash. Math.imul keeps the product within 32 bits, and >>> 0 makes the result
 * unsigned; a negative one would give a negative remainder and so no colour. The same name gives
 * the same picture after a restart.
 */
const hash = (text: string) => {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * The shadow, card and dots are common to the three kinds, and only what lies on the card differs.
 * The white panel is inset by 20 pixels on each side, which leaves a border.
 */
function emptyState(kind: 'product' | 'search' | 'cart') {
  const c = new Canvas(458, 365)
  c.ellipse(229, 320, 170, 26, hex('#E8ECF5'))
  c.roundRect(119, 90, 220, 190, 28, hex('#DDE6FF'))
  c.roundRect(139, 110, 180, 150, 20, WHITE)
  if (kind === 'product') {
    c.roundRect(165, 140, 128, 16, 8, hex('#C9D6FF'))
    c.roundRect(165, 172, 96, 16, 8, hex('#E1E8FF'))
    c.roundRect(165, 204, 112, 16, 8, hex('#E1E8FF'))
  } else if (kind === 'search') {
    c.ring(215, 178, 38, 12, hex('#9BB3FF'))
    c.line(244, 207, 278, 241, 14, hex('#9BB3FF'))
  } else {
    c.roundRect(170, 150, 118, 70, 14, hex('#C9D6FF'))
    c.line(150, 135, 172, 150, 10, hex('#9BB3FF'))
    c.circle(190, 240, 11, hex('#9BB3FF'))
    c.circle(268, 240, 11, hex('#9BB3FF'))
  }
  c.circle(95, 95, 10, hex('#FFD98E'))
  c.circle(370, 70, 7, hex('#B5E3C9'))
  return c
}

function idCard(side: 'person' | 'country' | 'cred') {
  const c = new Canvas(320, 200)
  // The fill is a function of the pixel. Width plus height is 520, so the mix runs from 0 in the
  // top left corner to nearly 1 in the bottom right.
  c.roundRect(0, 0, 320, 200, 18, (x, y) => mix(hex('#F3F6FF'), hex('#E2E9FF'), (x + y) / 520))
  c.roundRect(12, 12, 296, 176, 12, hex('#FFFFFF', 0.55))
  if (side === 'person') {
    c.roundRect(36, 52, 140, 14, 7, hex('#C9D6FF'))
    c.roundRect(36, 82, 110, 14, 7, hex('#DCE4FF'))
    c.roundRect(36, 112, 150, 14, 7, hex('#DCE4FF'))
    c.circle(246, 82, 30, hex('#B9C9FF'))
    c.ellipse(246, 150, 46, 30, hex('#B9C9FF'))
  } else if (side === 'country') {
    c.circle(70, 70, 34, hex('#FFC9A8'))
    c.circle(70, 70, 18, hex('#FFE3CF'))
    c.roundRect(120, 52, 160, 16, 8, hex('#C9D6FF'))
    c.roundRect(120, 84, 120, 14, 7, hex('#DCE4FF'))
    c.roundRect(40, 140, 240, 14, 7, hex('#DCE4FF'))
  } else {
    // This design is also what the shop licence pictures get.
    c.roundRect(40, 34, 240, 20, 10, hex('#C9D6FF'))
    c.roundRect(40, 72, 160, 12, 6, hex('#DCE4FF'))
    c.roundRect(40, 96, 200, 12, 6, hex('#DCE4FF'))
    c.roundRect(40, 120, 180, 12, 6, hex('#DCE4FF'))
    c.ring(246, 140, 22, 6, hex('#FFB4A2'))
  }
  // the "take a photo" badge
  c.circle(160, 100, 30, hex('#3868FF', 0.9))
  // The badge is drawn after the branches so that it lies over the artwork, centred on (160, 100),
  // the middle of the card.
  c.roundRect(145, 91, 30, 20, 5, WHITE)
  c.circle(160, 101, 6, hex('#3868FF'))
  return c
}

function shield() {
  const c = new Canvas(48, 48)
  c.roundRect(10, 6, 28, 24, 6, BRAND)
  c.ellipse(24, 28, 14, 14, BRAND)
  // Two strokes sharing the point (22, 29) make the tick.
  c.line(17, 24, 22, 29, 4, WHITE)
  c.line(22, 29, 31, 19, 4, WHITE)
  return c
}

function logo() {
  const c = new Canvas(160, 160)
  // 160 + 160 is 320, so the gradient spans the full diagonal.
  c.roundRect(0, 0, 160, 160, 36, (x, y) => mix(hex('#5C86FF'), BRAND, (x + y) / 320))
  c.roundRect(44, 62, 72, 60, 12, WHITE)
  c.ring(80, 62, 18, 7, WHITE)
  c.circle(80, 92, 8, BRAND)
  return c
}

function avatar(seed = 0) {
  const c = new Canvas(160, 160)
  // The remainder lets any whole number serve as a seed: 2 and 10 both take the third of the eight
  // colours.
  const base = SOFT[seed % SOFT.length]
  c.circle(80, 80, 80, mix(base, WHITE, 0.45))
  c.circle(80, 64, 28, mix(base, hex('#5A6B8C'), 0.35))
  c.ellipse(80, 140, 50, 36, mix(base, hex('#5A6B8C'), 0.35))
  return c
}

function banner(n: number) {
  const c = new Canvas(750, 300)
  // Odd numbers get the blue pair and even ones the orange, so the two named banners differ.
  const [from, to] = n % 2 ? [hex('#5C86FF'), hex('#8FB0FF')] : [hex('#FF8A65'), hex('#FFC46B')]
  c.gradient(from, to, true)
  c.circle(640, 60, 120, hex('#FFFFFF', 0.18))
  c.circle(700, 260, 80, hex('#FFFFFF', 0.14))
  c.roundRect(60, 90, 300, 40, 20, hex('#FFFFFF', 0.9))
  c.roundRect(60, 150, 200, 26, 13, hex('#FFFFFF', 0.6))
  c.roundRect(60, 206, 120, 44, 22, WHITE)
  c.roundRect(470, 70, 180, 180, 30, hex('#FFFFFF', 0.85))
  c.circle(560, 160, 50, mix(from, WHITE, 0.3))
  return c
}

function orderBackground() {
  return new Canvas(750, 240).gradient(hex('#3868FF'), hex('#6F93FF'), true)
}

function orderIcon(kind: string) {
  const c = new Canvas(96, 96)
  c.circle(48, 48, 44, hex('#FFFFFF', 0.95))
  const ink = BRAND
  // The kinds must match those in the loop that fills NAMED. 'sh' has no branch of its own and
  // takes the last one, a clock with two hands meeting at (48, 49); a new kind without a branch
  // would look the same.
  if (kind === 'dfk') {
    c.roundRect(24, 30, 48, 36, 8, ink)
    c.rect(24, 38, 48, 7, WHITE)
  } else if (kind === 'dfh') {
    c.roundRect(26, 28, 44, 40, 6, ink)
    c.rect(44, 28, 8, 16, WHITE)
  } else if (kind === 'dsh') {
    c.roundRect(18, 36, 40, 26, 5, ink)
    c.roundRect(58, 44, 20, 18, 5, ink)
    c.circle(32, 66, 7, ink)
    c.circle(66, 66, 7, ink)
  } else if (kind === 'ywc') {
    c.line(30, 50, 43, 63, 9, ink)
    c.line(43, 63, 68, 36, 9, ink)
  } else if (kind === 'ygb') {
    c.line(32, 32, 64, 64, 9, ink)
    c.line(64, 32, 32, 64, 9, ink)
  } else {
    c.ring(48, 48, 20, 8, ink)
    c.line(48, 36, 48, 49, 7, ink)
    c.line(48, 49, 57, 55, 7, ink)
  }
  return c
}

const FUN_COLORS = ['#3868FF', '#FF8A3D', '#20B26B', '#9B5CFF', '#FF5A7A']
function tool(n: number) {
  const c = new Canvas(96, 96)
  // Tools count from 1, hence n - 1: 1 to 5 take the five colours in turn and 6 would start over.
  // 0 would give index -1 and no colour.
  const color = hex(FUN_COLORS[(n - 1) % FUN_COLORS.length])
  c.roundRect(8, 8, 80, 80, 24, mix(color, WHITE, 0.82))
  c.roundRect(26, 26, 44, 44, 12, color)
  c.roundRect(36, 44, 24, 8, 4, WHITE)
  return c
}

/** A product-like picture: a soft backdrop with a simple object, coloured by its name. */
function goods(name: string, size = 400) {
  // One hash decides both colour and shape. The colour uses its lowest three bits (% 8) and the
  // shape two higher ones (>>> 4, then % 4), so the choices do not move together and 32
  // combinations are possible.
  const h = hash(name)
  const base = SOFT[h % SOFT.length]
  const c = new Canvas(size, size)
  c.gradient(mix(base, WHITE, 0.75), mix(base, WHITE, 0.4), true)
  // Positions are laid out for a 400-pixel square and scaled: at 320, s is 0.8 and the centre 200
  // lands on 160. A number added without s would be misplaced at other sizes.
  const s = size / 400
  c.ellipse(200 * s, 330 * s, 120 * s, 18 * s, hex('#000000', 0.08))
  const shape = (h >>> 4) % 4
  const ink = mix(base, hex('#3A4766'), 0.35)
  if (shape === 0) {
    c.roundRect(110 * s, 120 * s, 180 * s, 200 * s, 28 * s, ink)
    c.roundRect(150 * s, 90 * s, 100 * s, 40 * s, 14 * s, mix(ink, WHITE, 0.3))
  } else if (shape === 1) {
    c.circle(200 * s, 210 * s, 110 * s, ink)
    c.circle(240 * s, 170 * s, 30 * s, hex('#FFFFFF', 0.35))
  } else if (shape === 2) {
    c.roundRect(90 * s, 150 * s, 220 * s, 160 * s, 20 * s, ink)
    c.ring(200 * s, 150 * s, 50 * s, 16 * s, ink)
  } else {
    c.ellipse(200 * s, 220 * s, 90 * s, 110 * s, ink)
    c.roundRect(190 * s, 90 * s, 20 * s, 40 * s, 8 * s, mix(ink, hex('#2F7A3D'), 0.5))
  }
  c.roundRect(40 * s, 40 * s, 70 * s, 22 * s, 11 * s, hex('#FFFFFF', 0.7))
  return c
}

function category(name: string, checked: boolean) {
  const c = new Canvas(96, 96)
  const base = SOFT[hash(name) % SOFT.length]
  // A checked category ignores its name's colour and is always the brand colour with a white
  // square.
  c.circle(48, 48, 44, checked ? BRAND : mix(base, WHITE, 0.55))
  c.roundRect(30, 30, 36, 36, 10, checked ? WHITE : mix(base, hex('#3A4766'), 0.3))
  return c
}

function shopDefault() {
  const c = new Canvas(160, 160)
  c.roundRect(0, 0, 160, 160, 28, PALE)
  c.roundRect(30, 70, 100, 60, 8, BRAND)
  c.roundRect(22, 40, 116, 34, 10, hex('#5C86FF'))
  c.roundRect(66, 96, 28, 34, 4, WHITE)
  return c
}

/**
 * Holds functions and not canvases, so loading the module draws nothing. Keys are paths relative
 * to the static base, without a leading slash.
 */
const NAMED: Record<string, () => Canvas> = {
  'common_mqvd/empty/product.png': () => emptyState('product'),
  'common_mqvd/empty/search.png': () => emptyState('search'),
  'common_mqvd/empty/cart.png': () => emptyState('cart'),
  'h5_team/card_person.png': () => idCard('person'),
  'h5_team/card_country.png': () => idCard('country'),
  'h5_team/card_cred.png': () => idCard('cred'),
  'common/icon_bao.png': shield,
  'common/logo.png': logo,
  'common/shop_default.png': shopDefault,
  'mine/avatar.png': () => avatar(2),
  'order/BG01.png': orderBackground,
  'banner/banner_01.png': () => banner(1),
  'banner/banner_02.png': () => banner(2),
}
// This loop and the next must run before NAMED_PICTURES is taken at the end, which copies the keys
// as they are at that moment.
for (const kind of ['dfk', 'dfh', 'dsh', 'ywc', 'ygb', 'sh'])
  NAMED[`order/icon_${kind}.png`] = () => orderIcon(kind)
for (let n = 1; n <= 5; n++) NAMED[`shop/fun_0${n}.png`] = () => tool(n)

/**
 * Tried in order after the named designs, and the first match wins. The lazy \w+? in the category
 * pattern is needed because \w also matches an underscore: a greedy one would swallow "_off". So
 * "category/101_off.png" gives "101" unchecked, and "category/101.png" gives it checked.
 */
const PATTERNS: [RegExp, (m: RegExpMatchArray) => Canvas][] = [
  [/^goods\/([\w-]+)\.png$/, (m) => goods(m[1])],
  [/^category\/(\w+?)(_off)?\.png$/, (m) => category(m[1], !m[2])],
  [/^shop\/(door|busi)_(\w+)\.png$/, (m) => goods(`${m[1]}${m[2]}`, 320)],
  [/^shop\/license_(\w+)\.png$/, () => idCard('cred')],
  [/^avatar\/(\d+)\.png$/, (m) => avatar(Number(m[1]))],
]

/**
 * Keyed by path, with entries kept as long as the process runs. Callers receive the stored Buffer
 * itself and must not write to it.
 */
const cache = new Map<string, Buffer>()

/** The PNG bytes for a path under the static base, or null when there is no such picture. */
export function picture(path: string): Buffer | null {
  const hit = cache.get(path)
  if (hit) return hit
  let draw: (() => Canvas) | undefined = NAMED[path]
  if (!draw)
    for (const [pattern, make] of PATTERNS) {
      const m = path.match(pattern)
      if (m) {
        draw = () => make(m)
        break
      }
    }
  // An unknown path is not remembered, so it goes through the patterns again next time.
  if (!draw) return null
  const png = draw().toPng()
  cache.set(path, png)
  return png
}

/**
 * Covers the fixed names only; pictures made from patterns cannot be listed.
 */
export const NAMED_PICTURES = Object.keys(NAMED)
