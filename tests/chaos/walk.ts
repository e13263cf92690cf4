// The chaos walk: the journeys in Chromium against the local mall with its fault knobs on.
// Each step of a journey opens its page above the previous one under a fault plan drawn from
// the journey's own seed; at the end the journey is walked back down with the back key.
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  fakeCamera,
  openPages,
  pressBack,
  route,
  tokenFor,
  topRoute,
  toHref,
  type AppHarness,
} from '../e2e/harness'
import { useChaosApp } from './app'
import { checkPage } from './access'
import { addFigures, type Figures } from './figures'
import { completeForm, FIELDS_AT_MOST, fillForm, formFields } from './forms'
import { watch, watched } from './instrument'
import { isTabPage, journeys, seeded, seedOf, type Journey } from './journeys'

/** Fixed for the whole suite: change it to walk other faults, keep it to repeat a run. */
export const SEED = 16

const INDICATOR_LIMIT_MS = 10_000
const EXPIRY_TOAST = '请重新登录~'

type Plan = { name: string; rules: Record<string, unknown>[] }

/** The fault plans a step draws from; every rule applies to every operation. */
const PLANS: Plan[] = [
  { name: 'slow', rules: [{ latency: 0, latencyMax: 4000 }] },
  {
    name: 'failure envelopes',
    rules: [
      { latency: 0, latencyMax: 1500 },
      { envelope: { code: 500, message: '服务繁忙，请稍后再试' }, rate: 0.5 },
    ],
  },
  {
    name: 'dropped connections',
    rules: [
      { latency: 0, latencyMax: 1000 },
      { drop: true, rate: 0.5 },
    ],
  },
  {
    name: 'bodies not JSON',
    rules: [
      { latency: 0, latencyMax: 1000 },
      { notJson: true, rate: 0.5 },
    ],
  },
  {
    name: 'one 401',
    rules: [
      { latency: 0, latencyMax: 800 },
      { status401: true, times: 1 },
    ],
  },
]

/** The failures each operation of a page meets in turn, on the page's second visit. */
const EACH_IN_TURN: Record<string, unknown>[] = [
  { envelope: { code: 500, message: '服务繁忙，请稍后再试' } },
  { drop: true },
  { notJson: true },
]

function count(figures: Figures, met: Record<string, number>): void {
  figures.faultLatency += met.latency
  figures.faultEnvelope += met.envelope
  figures.fault401 += met.status401
  figures.faultDrop += met.drop
  figures.faultNotJson += met.notJson
  figures.faultsInjected += met.envelope + met.status401 + met.drop + met.notJson + met.latency
}

async function mallGet(app: AppHarness, path: string): Promise<unknown> {
  const answer = (await (await fetch(new URL(path, app.url))).json()) as { data: unknown }
  return answer.data
}

const injected = (app: AppHarness) =>
  mallGet(app, '/__mall/faults/injected') as Promise<Record<string, number>>

/** Waits until no loading indicator is on screen; fails on one that stays past the limit. */
async function settle(page: Page, where: string): Promise<void> {
  const started = Date.now()
  for (;;) {
    const now = await watched(page)
    expect(
      now.longestIndicator.ms,
      `${where}: a loading indicator (${now.longestIndicator.what}) stayed on screen`,
    ).toBeLessThanOrEqual(INDICATOR_LIMIT_MS)
    if (now.indicators === 0) return
    if (Date.now() - started > INDICATOR_LIMIT_MS + 2000) return
    await page.waitForTimeout(250)
  }
}

const shownPage = (page: Page, path: string) =>
  page.locator(`[data-page="${path}"]:not([inert])`).last()

const SEND_WORDS = /^(提交|保存|确认|确定|登录|去支付|支付|结算|下一步|发布|申请|完成|注销|绑定)/

/**
 * Fills the shown page's form with values its own checks let through, has every request fail,
 * taps its main button and checks that every field still holds what it held. "held" when the
 * tap sent a request (the check then meant something), "not sent" when it sent none.
 */
async function typedSurvivesFailure(
  app: AppHarness,
  page: Page,
  step: string,
): Promise<'no form' | 'not sent' | 'held'> {
  const path = step.split('?')[0]
  // The form as its user finds it on a working connection: opened again, its load answered.
  await app.control('/__mall/reset')
  await toHref(page, step, 'redirectTo')
  await route(page, new RegExp(`^${path}`)).catch(() => undefined)
  await page.waitForTimeout(400)
  await settle(page, `${path} opened again to be filled`)
  if ((await topRoute(page)).split('?')[0] !== path) return 'no form'
  const root = shownPage(page, path)
  const inputs = formFields(root)
  const count = Math.min(await inputs.count(), FIELDS_AT_MOST)
  const main = root.locator('.primary-button:visible, button:visible', { hasText: SEND_WORDS })
  if (!count || !(await main.count())) return 'no form'
  // Filled on the working mall: pictures are uploaded and recognised, pickers load their lists.
  await completeForm(page, path, root)
  await fillForm(root)
  const typed: string[] = []
  for (let i = 0; i < count; i++)
    typed.push(
      await inputs
        .nth(i)
        .inputValue()
        .catch(() => ''),
    )
  await app.control('/__mall/reset')
  await app.control('/__mall/faults', { envelope: { code: 500, message: '服务繁忙，请稍后再试' } })
  await main
    .first()
    .click({ timeout: 2000 })
    .catch(() => undefined)
  await page.waitForTimeout(300)
  await settle(page, `${path} after a failed send`)
  const sent = (await app.requests()).length > 0
  if ((await topRoute(page)).split('?')[0] !== path) return sent ? 'held' : 'not sent'
  for (let i = 0; i < count; i++) {
    const now = await inputs
      .nth(i)
      .inputValue()
      .catch(() => null)
    if (now === null) continue
    expect(now, `${path}: field ${i + 1} lost what was typed after a failed send`).toBe(typed[i])
  }
  return sent ? 'held' : 'not sent'
}

async function signInAgain(app: AppHarness, page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
  await page.goto(new URL('/', app.url).href)
  await route(page, 'pages/home/home')
}

async function walkJourney(app: AppHarness, journey: Journey, figures: Figures): Promise<void> {
  const random = seeded(SEED ^ seedOf(journey.name))
  const token = await tokenFor(app, journey.account)
  const page = await app.open({ signedInAs: journey.account })
  await route(page, 'pages/home/home')
  await watch(page)
  await page.waitForTimeout(300)
  let depth = 0
  for (const step of journey.steps) {
    const path = step.split('?')[0]
    const plan = PLANS[Math.floor(random() * PLANS.length)]
    const where = `${journey.name} → ${path} (${plan.name})`
    await app.control('/__mall/reset')
    await app.control('/__mall/faults/seed', { seed: Math.floor(random() * 2 ** 31) })
    for (const rule of plan.rules) await app.control('/__mall/faults', rule)
    const toastsBefore = (await watched(page)).toasts.length
    await toHref(page, step)
    await route(page, new RegExp(`^${path}`)).catch(() => undefined)
    await page.waitForTimeout(400)
    await settle(page, where)
    if (plan.name === 'one 401') await page.waitForTimeout(700)
    const met = await injected(app)
    count(figures, met)
    figures.pagesWalked++
    // What a failure leaves on screen (a failed load, its retry) is checked as the page itself is.
    if (!met.status401 && (await topRoute(page)).split('?')[0] === path) {
      const checked = await checkPage(page, where)
      for (const [key, value] of Object.entries(checked.figures))
        figures[key] = (figures[key] ?? 0) + value
      const text = checked.text
      if (text) throw new Error(`accessibility findings under faults:\n${text}`)
    }

    if (met.status401) {
      // The session ended: one toast, one sign-in page, nothing left in device storage.
      await expect
        .poll(() => openPages(page), { message: `${where}: the sign-in page after a 401` })
        .toContain('pages/login/login')
      await page.waitForTimeout(1200)
      const open = await openPages(page)
      expect(
        open.filter((p) => p === 'pages/login/login'),
        `${where}: sign-in pages`,
      ).toHaveLength(1)
      const toasts = (await watched(page)).toasts.slice(toastsBefore)
      expect(
        toasts.filter((t) => t === EXPIRY_TOAST),
        `${where}: expiry toasts`,
      ).toHaveLength(1)
      expect(await page.evaluate(() => localStorage.length), `${where}: device storage`).toBe(0)
      await app.control('/__mall/reset')
      await signInAgain(app, page, token)
      depth = 0
      continue
    }
    depth++
    if (isTabPage(path)) {
      await expect
        .poll(() => page.locator('.tab-bar').isVisible(), { message: `${where}: the tab bar` })
        .toBe(true)
      depth = 0
      continue
    }
    // Each operation the page called, in turn, meets a failure of its own on a fresh visit.
    const called = [...new Set((await app.requests()).map((r) => r.path))]
    if (called.length && (await topRoute(page)).split('?')[0] === path) {
      await app.control('/__mall/reset')
      const first = Math.floor(random() * EACH_IN_TURN.length)
      for (const [i, operation] of called.entries())
        await app.control('/__mall/faults', {
          path: operation,
          latency: 0,
          latencyMax: 1500,
          times: 1,
          ...EACH_IN_TURN[(first + i) % EACH_IN_TURN.length],
        })
      await toHref(page, step, 'redirectTo')
      await route(page, new RegExp(`^${path}`)).catch(() => undefined)
      await page.waitForTimeout(400)
      await settle(page, `${where}, each operation failing in turn`)
      count(figures, await injected(app))
      figures.operationsFaulted += called.length
    }
    if ((await topRoute(page)).split('?')[0] === path) {
      const form = await typedSurvivesFailure(app, page, step)
      if (form !== 'no form') figures.formsReached++
      if (form === 'held') figures.formsRefilled++
      // Its own checks stopped the filled form: the check above then proved nothing.
      if (form === 'not sent') console.info(`[chaos] ${path}: the filled form sent nothing`)
    }
  }

  // Back down: every screen can be left with the back key.
  await app.control('/__mall/reset')
  for (let i = 0; i < depth + 2; i++) {
    const before = await topRoute(page)
    if (before.startsWith('pages/home/home') || (await openPages(page)).length <= 1) break
    await pressBack(page)
    await expect
      .poll(() => topRoute(page), { message: `${journey.name}: no way back from ${before}` })
      .not.toBe(before)
    await settle(page, `${journey.name}: back from ${before}`)
  }
  figures.journeys++
}

/** Walks every journey whose position in the list falls to this shard. */
export function walkShard(shard: number, of: number): void {
  // A camera stands in, as on a phone: the real-name form takes its pictures through the camera page.
  const app = useChaosApp({ browserArgs: fakeCamera })
  const mine = journeys().filter((_, i) => i % of === shard)
  describe(`the chaos walk, part ${shard + 1} of ${of}`, () => {
    it.each(mine.map((j) => [j.name, j] as const))('%s', async (_name, journey) => {
      const figures: Figures = {
        pagesWalked: 0,
        journeys: 0,
        faultsInjected: 0,
        faultLatency: 0,
        faultEnvelope: 0,
        fault401: 0,
        faultDrop: 0,
        faultNotJson: 0,
        formsReached: 0,
        formsRefilled: 0,
        operationsFaulted: 0,
        axePages: 0,
        axeSerious: 0,
        contrastAllowed: 0,
      }
      try {
        await walkJourney(app, journey, figures)
      } finally {
        addFigures(inject('figuresDir'), figures)
      }
    })
  })
}
