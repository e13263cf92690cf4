import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const tokensCss = readFileSync(join(__dirname, 'tokens.css'), 'utf8')
// Every stylesheet and component of the app, by its path under src with a leading '../'.
const sources = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(vue|css)$/.test(path))
    .map((path) => [`../${relative(SRC, join(SRC, path))}`, readFileSync(join(SRC, path), 'utf8')]),
)

// Colours that stay written where they are: the tokens themselves, the splash drawn before the
// stylesheet comes, the packaged static pages, the frame's nav bar colours from page settings,
// and drawings whose colours are their own.
const OWN_COLOURS = [
  /^\.\.\/styles\/tokens\.css$/,
  /^\.\.\/splash\.css$/,
  /^\.\.\/static\//,
  /^\.\.\/platform\//,
  /^\.\.\/components\/AppLogo\.vue$/,
  /^\.\.\/components\/canvasToImg\.vue$/,
  /^\.\.\/kit\/icons\/Icon(Rocket|Shield|PayCard)\.vue$/,
]

const HEX = /#[0-9a-f]{3,8}\b/gi
// rgb()/rgba() that is not see-through: an overlay or a shadow may be written where it is.
const RGB = /rgba?\(([^)]*)\)/gi
const opaque = (args: string) => {
  const alpha = args.split(/[\s,/]+/).filter(Boolean)[3]
  return alpha === undefined || parseFloat(alpha) >= (alpha.endsWith('%') ? 100 : 1)
}

function colourLiterals(text: string): string[] {
  const hex = text.match(HEX) ?? []
  const rgb = [...text.matchAll(RGB)].filter((m) => opaque(m[1])).map((m) => m[0])
  return [...hex, ...rgb]
}

describe('colours come from the tokens', () => {
  it('no page, component or kit file writes an opaque colour of its own', () => {
    const written = Object.entries(sources)
      .filter(([path]) => !OWN_COLOURS.some((own) => own.test(path)))
      .flatMap(([path, text]) => colourLiterals(text).map((c) => `${path.slice(3)}: ${c}`))
    expect(written).toEqual([])
  })

  it.each([
    ['#fff', ['#fff']],
    ['fill="#3DBE7A"', ['#3DBE7A']],
    ['rgb(255, 51, 51)', ['rgb(255, 51, 51)']],
    ['rgba(0, 0, 0, 1)', ['rgba(0, 0, 0, 1)']],
    ['rgba(0, 0, 0, 0.75)', []],
    ['rgb(0 0 0 / 55%)', []],
    ['var(--brand)', []],
  ])('%s is caught as a colour of its own: %j', (text, found) => {
    expect(colourLiterals(text)).toEqual(found)
  })
})

// The token blocks as the browser resolves them: the default look, then the high-contrast one.
function looks(): { normal: Map<string, string>; contrast: Map<string, string> } {
  const block = (selector: RegExp) => {
    const body = selector.exec(tokensCss)?.[1] ?? ''
    return new Map(
      [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()] as const),
    )
  }
  const normal = block(/^:root \{([^}]*)\}/m)
  const contrast = new Map([
    ...normal,
    ...block(/@media \(prefers-contrast: more\)[^{]*\{\s*:root \{([^}]*)\}/),
  ])
  return { normal, contrast }
}

function resolve(tokens: Map<string, string>, value: string): string {
  const ref = /^var\((--[\w-]+)\)$/.exec(value)
  return ref ? resolve(tokens, tokens.get(ref[1]) ?? '') : value
}

function luminance(hex: string): number {
  const h = hex.slice(1)
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the high-contrast look', () => {
  const { normal, contrast } = looks()
  const shade = (name: string) => resolve(contrast, `var(${name})`)

  it.each([
    // text on the app's backgrounds
    ...[
      '--text-muted',
      '--price',
      '--danger',
      '--brand',
      '--warning',
      '--notice',
      '--success-text',
    ].flatMap((text) => ['--card-bg', '--page-bg', '--chip-bg'].map((bg) => [text, bg, 4.5])),
    ['--placeholder', '--card-bg', 4.5],
    ['--brand', '--brand-tint', 4.5],
    ['--success-text', '--success-tint', 4.5],
    // white on coloured fills
    ...[
      '--brand',
      '--brand-pale',
      '--danger',
      '--price',
      '--hint-mark',
      '--business-mark',
      '--success-mark',
      '--picture-head-bg',
      '--brand-recovery',
      '--brand-code',
    ].map((fill) => ['--text-inverse', fill, 4.5]),
    // boundaries of controls
    ['--border', '--card-bg', 3],
    ['--control-border', '--card-bg', 3],
  ] as [string, string, number][])('%s on %s reaches %d:1', (text, background, least) => {
    expect(ratio(shade(text), shade(background))).toBeGreaterThanOrEqual(least)
  })

  it('the default look keeps its own shades', () => {
    expect(
      ['--price', '--text-muted', '--hint-mark', '--success-mark', '--placeholder'].map((t) =>
        resolve(normal, `var(${t})`),
      ),
    ).toEqual(['#ff3333', '#999999', '#ffb020', '#3dbe7a', '#c8c9cc'])
  })
})
