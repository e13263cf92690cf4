// Accessibility over the page table: axe-core's WCAG 2.0–2.2 A and AA rules in both looks, then the checks of our own
// that axe leaves open (icon-only controls and dialogs named, touch targets of 24 × 24 px at
// least, zoom allowed), on every page of the table and on the app's own packaged pages.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { pages } from '../../src/pages'
import { route, toHref, type AppHarness } from '../e2e/harness'
import { useChaosApp } from './app'
import { addFigures } from './figures'
import { watch, watched } from './instrument'
import { MERCHANT, target } from './journeys'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

const LANDMARK_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-unique',
  'region',
]

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/**
 * Colour pairs the app's own look fixes and that fall short of 4.5:1; a contrast finding on
 * text drawn in one of these (foreground and background as axe reports them) is listed in the
 * README and let through. Every other contrast finding fails.
 */
export const FIXED_COLOURS: { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#ffffff', bg: '#9bb3ff', ratio: 2.04, where: 'a main button that cannot be sent yet' },
  {
    fg: '#ffffff',
    bg: '#9dbbff',
    ratio: 1.91,
    where:
      "the password recovery's buttons (#3b76ff at half opacity) before both fields are filled",
  },
  { fg: '#999999', bg: '#f8f8f8', ratio: 2.68, where: 'grey text on the page background' },
  {
    fg: '#999999',
    bg: '#ffffff',
    ratio: 2.84,
    where: 'grey text on white: tab bar items, hints, struck prices',
  },
  { fg: '#ff3333', bg: '#ffffff', ratio: 3.63, where: 'prices and amounts to pay' },
  { fg: '#d24b36', bg: '#ffffff', ratio: 4.37, where: 'invalid-field hints, warnings, sign-out' },
  { fg: '#ffffff', bg: '#d24b36', ratio: 4.37, where: 'the danger button' },
  {
    fg: '#5179f1',
    bg: '#ffffff',
    ratio: 3.92,
    where: 'the send-code control of the identity check',
  },
  { fg: '#3868ff', bg: '#f6f8f9', ratio: 4.29, where: 'blue text on a light grey button' },
  { fg: '#3868ff', bg: '#f8f8f8', ratio: 4.3, where: 'the retry of a failed load' },
  { fg: '#3868ff', bg: '#e8eeff', ratio: 3.94, where: "the product page's cart button" },
]

export interface Finding {
  rule: string
  impact: string
  targets: string[]
  help: string
}

const isFixedContrast = (node: { any?: { data?: unknown }[] }) =>
  (node.any ?? []).some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined
    return FIXED_COLOURS.some(
      (c) => c.fg === data?.fgColor?.toLowerCase() && c.bg === data?.bgColor?.toLowerCase(),
    )
  })

/** The two looks every page is checked in: as it comes, and as a user who asks for contrast. */
export const LOOKS = {
  default: { contrast: null, forcedColors: null },
  contrast: { contrast: 'more', forcedColors: 'active' },
} as const
export type Look = keyof typeof LOOKS
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const

/** Elements axe found at fault, by impact, in one look. */
export type Counts = Record<(typeof IMPACTS)[number], number>

/**
 * axe's serious and critical findings in the shown page and what lies over it, in one look. The
 * fixed colours are let through in the default look only: asked for contrast, every text passes.
 */
export async function axeFindings(
  page: Page,
  look: Look = 'default',
): Promise<{ findings: Finding[]; allowed: number; counts: Counts }> {
  await page.evaluate(axeSource)
  // Colours are read with fades and slides ended and none starting (a toast half faded in is
  // not its colour): the app's own reduced-motion styles make them instant meanwhile.
  await page.emulateMedia({ reducedMotion: 'reduce', ...LOOKS[look] })
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const result = await page.evaluate(
    async ({ tags, landmarks }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const outcome = await axe.run(
        { exclude: [['[inert]'], ['.router-page--hidden']] },
        {
          runOnly: { type: 'tag', values: tags },
          // The landmark rules are counted beside WCAG's: one main, a banner and content in them.
          rules: Object.fromEntries(landmarks.map((id) => [id, { enabled: true }])),
          iframes: false,
          resultTypes: ['violations'],
        },
      )
      return outcome.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => {
          const data = (n.any[0]?.data ?? {}) as {
            fgColor?: string
            bgColor?: string
            contrastRatio?: number
          }
          const colours = data.fgColor
            ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})`
            : ''
          return { target: n.target.map(String).join(' ') + colours, any: n.any }
        }),
      }))
    },
    { tags: AXE_TAGS, landmarks: LANDMARK_RULES },
  )
  await page.emulateMedia({ reducedMotion: null, contrast: null, forcedColors: null })
  let allowed = 0
  const counts: Counts = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  const findings: Finding[] = []
  for (const v of result) {
    const nodes =
      v.rule === 'color-contrast' && look === 'default'
        ? v.nodes.filter((n) => {
            const fixed = isFixedContrast(n)
            if (fixed) allowed++
            return !fixed
          })
        : v.nodes
    if (v.impact in counts) counts[v.impact as keyof Counts] += nodes.length
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    if (nodes.length)
      findings.push({
        rule: v.rule,
        impact: v.impact,
        help: v.help,
        targets: nodes.map((n) => n.target),
      })
  }
  return { findings, allowed, counts }
}

/**
 * Every check of the shown page, in both looks: the report of what fails (empty when nothing
 * does) and the figures of the run.
 */
export async function checkPage(
  page: Page,
  where: string,
): Promise<{ text: string; figures: Record<string, number> }> {
  const plain = await axeFindings(page, 'default')
  const strong = await axeFindings(page, 'contrast')
  const own = await ownFindings(page)
  const figures: Record<string, number> = {
    axePages: 1,
    axeSerious: plain.findings.length + strong.findings.length + own.length,
    contrastAllowed: plain.allowed,
  }
  for (const impact of IMPACTS) {
    figures[`axeDefault_${impact}`] = plain.counts[impact]
    figures[`axeContrast_${impact}`] = strong.counts[impact]
  }
  const text = [
    report(where, [...plain.findings, ...own]),
    report(`${where} (high contrast)`, strong.findings),
  ]
    .filter(Boolean)
    .join('\n')
  return { text, figures }
}

/** Our own checks: names of icon-only controls (in Chinese) and dialogs, touch target sizes, zoom. */
export function ownFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const findings: { rule: string; impact: string; targets: string[]; help: string }[] = []
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      )
    }
    const describe = (el: Element) => {
      const page = el.closest('[data-page]')?.getAttribute('data-page')
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      return `${page ? `${page}: ` : ''}${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`
    }
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label')?.trim()
      const by = el
        .getAttribute('aria-labelledby')
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim())
        .join('')
      const alt = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join('')
      return label || by || el.getAttribute('title')?.trim() || alt.trim()
    }
    const named = (el: Element) => Boolean(nameOf(el))
    const add = (rule: string, help: string, els: Element[]) => {
      if (els.length) findings.push({ rule, impact: 'serious', help, targets: els.map(describe) })
    }
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"], [tabindex]:not([tabindex="-1"])',
      ),
    ].filter(shown)
    add(
      'icon-only-name',
      'an icon-only control has an accessible name',
      controls.filter(
        (el) =>
          !el.textContent?.trim() &&
          !named(el) &&
          !(el instanceof HTMLInputElement && el.labels?.length),
      ),
    )
    // The screen speaks Chinese: so do the names of its icons.
    add(
      'icon-name-words',
      "an icon-only control is named in the screen's words",
      controls.filter(
        (el) => !el.textContent?.trim() && named(el) && !/\p{Script=Han}/u.test(nameOf(el) ?? ''),
      ),
    )
    const dialogs = [
      ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog'),
    ].filter(shown)
    add(
      'dialog-name',
      'every dialog has a name',
      dialogs.filter((el) => !named(el)),
    )
    // A link-like control inside a sentence may be smaller: it is part of the text.
    const inline = (el: Element) => {
      const style = getComputedStyle(el)
      const textLike =
        style.display.startsWith('inline') || style.backgroundColor === 'rgba(0, 0, 0, 0)'
      const own = el.textContent?.trim().length ?? 0
      return textLike && own > 0 && (el.parentElement?.textContent?.trim().length ?? 0) > own + 4
    }
    add(
      'touch-target-24',
      'touch targets are at least 24 × 24 px',
      controls.filter((el) => {
        const target = el instanceof HTMLInputElement && el.labels?.[0] ? el.labels[0] : el
        const box = target.getBoundingClientRect()
        // A larger invisible area drawn by ::before takes the tap too.
        const before = getComputedStyle(target, '::before')
        const grow = (side: string) =>
          before.content !== 'none' && before.position === 'absolute'
            ? Math.max(0, -parseFloat(side) || 0)
            : 0
        const width = box.width + grow(before.left) + grow(before.right)
        const height = box.height + grow(before.top) + grow(before.bottom)
        return (width < 23.5 || height < 23.5) && !inline(target)
      }),
    )
    const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
    const max = /maximum-scale\s*=\s*([\d.]+)/i.exec(viewport)
    if (/user-scalable\s*=\s*(no|0)/i.test(viewport) || (max && Number(max[1]) < 2))
      findings.push({
        rule: 'zoom',
        impact: 'critical',
        help: 'the viewport lets the user zoom',
        targets: [viewport],
      })
    return findings
  })
}

export const report = (where: string, findings: Finding[]) =>
  findings
    .map(
      (f) =>
        `${where}: ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`,
    )
    .join('\n')

/** Checks the pages of the table whose position falls to this shard, signed in as the merchant. */
export function accessShard(shard: number, of: number, app: AppHarness = useChaosApp()): void {
  const mine = pages.filter((_, i) => i % of === shard).map((def) => def.path)
  describe(`accessibility, part ${shard + 1} of ${of}`, () => {
    it.each(mine)('%s', async (path) => {
      // The entry page shows its form only signed out; every other page is seen signed in.
      const entry = path === pages[0].path
      const p = await app.open(entry ? {} : { signedInAs: MERCHANT })
      await route(p, entry ? path : 'pages/home/home')
      await watch(p)
      if (!entry && path !== 'pages/home/home') await toHref(p, target(path))
      await expect.poll(() => p.evaluate(() => location.hash), { timeout: 5000 }).toContain(path)
      await expect.poll(async () => (await watched(p)).indicators, { timeout: 11_000 }).toBe(0)
      // Pop-ups and slides settle (fade 200 ms, slide 250 ms).
      await p.waitForTimeout(350)
      const { text, figures } = await checkPage(p, path)
      addFigures(inject('figuresDir'), figures)
      if (text) throw new Error(`accessibility findings on ${path}:\n${text}`)
    })
  })
}

/** The app's own documents besides the page table, and its dialogs drawn over a page. */
export function accessOverlays(app: AppHarness = useChaosApp()): void {
  const check = async (p: Page, where: string) => {
    await p.waitForTimeout(350)
    const { text, figures } = await checkPage(p, where)
    addFigures(inject('figuresDir'), figures)
    if (text) throw new Error(`accessibility findings on ${where}:\n${text}`)
  }

  describe('accessibility of the packaged pages and the dialogs', () => {
    it.each([
      [
        'the confirm popup with a title',
        'static/popup/index.html?title=%E6%8F%90%E7%A4%BA&content=%E7%A1%AE%E8%AE%A4%E5%90%97',
      ],
      [
        'the confirm popup without a title',
        'static/popup/index.html?content=%E7%A1%AE%E8%AE%A4%E5%90%97',
      ],
      ['the customer service page', 'static/customerService/index.html'],
    ])('%s', async (where, path) => {
      const p = await app.open({ path })
      await p.waitForLoadState('load')
      await check(p, where)
    })

    it('the confirm dialog of the sign-out', async () => {
      const p = await app.open({ signedInAs: MERCHANT })
      await route(p, 'pages/home/home')
      await toHref(p, 'mine/setting-page')
      await p.getByRole('button', { name: '退出登录', exact: true }).click()
      await p.getByRole('dialog').waitFor()
      await check(p, 'mine/setting-page, the sign-out dialog')
    })
  })
}
