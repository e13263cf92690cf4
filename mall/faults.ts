// Fault knobs for tests: per operation (name or path) or for every operation.
import { normalisePath, operationByName } from './catalogue.ts'

export interface FaultRule {
  /** operation name or path; absent: every operation */
  path?: string
  latency?: number
  /** with `latency`: each request waits a random time between `latency` and this (ms) */
  latencyMax?: number
  /** the share of requests (0–1) the rule applies to, drawn from the seeded stream; absent: all */
  rate?: number
  envelope?: { code: number; message: string }
  status401?: boolean
  drop?: boolean
  notJson?: boolean
  /** how many requests the rule still applies to; absent: until reset */
  times?: number
}

export type FaultKind = 'latency' | 'envelope' | 'status401' | 'drop' | 'notJson'

/** A small seeded stream (mulberry32): the same seed gives the same faults in the same order. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const KINDS: FaultKind[] = ['latency', 'envelope', 'status401', 'drop', 'notJson']
const noCounts = (): Record<FaultKind, number> => ({
  latency: 0,
  envelope: 0,
  status401: 0,
  drop: 0,
  notJson: 0,
})

export class Faults {
  private rules: FaultRule[] = []
  private random = seededRandom(1)
  private counts = noCounts()

  add(rule: FaultRule) {
    const path = rule.path ? (operationByName(rule.path)?.path ?? rule.path) : undefined
    this.rules.push({ ...rule, path: path === undefined ? undefined : normalisePath(path) })
  }

  /** Drops every rule and starts the random stream again from `seed`; the counts start at 0. */
  clear(seed = 1) {
    this.rules = []
    this.random = seededRandom(seed)
    this.counts = noCounts()
  }

  /** Starts the random stream again from `seed`, keeping the rules. */
  reseed(seed: number) {
    this.random = seededRandom(seed)
  }

  /** How many requests met each kind of fault since the last reset. */
  injected(): Record<FaultKind, number> {
    return { ...this.counts }
  }

  /** How long a request under this rule waits (ms): fixed, or drawn between the two bounds. */
  delayOf(rule: FaultRule): number {
    const low = rule.latency ?? 0
    if (rule.latencyMax === undefined || rule.latencyMax <= low) return low
    return Math.round(low + this.random() * (rule.latencyMax - low))
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /**
   * The newest rule that applies to a path, counting one use of it and each kind of fault it
   * brings. A rule with a `rate` that the draw passes over lets older rules apply.
   */
  take(path: string): FaultRule | undefined {
    const clean = normalisePath(path)
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]
      if (rule.path !== undefined && rule.path !== clean) continue
      if (rule.rate !== undefined && this.random() >= rule.rate) continue
      for (const kind of KINDS)
        if (kind === 'latency' ? rule.latency || rule.latencyMax : rule[kind]) this.counts[kind]++
      if (rule.times !== undefined) {
        rule.times--
        if (rule.times <= 0) this.rules.splice(i, 1)
      }
      return rule
    }
    return undefined
  }
}

/** Checks a rule sent to the control endpoint; answers an error text or the rule. */
export function parseFaultRule(body: Record<string, unknown>): FaultRule | string {
  const rule: FaultRule = {}
  if (body.path !== undefined) {
    if (typeof body.path !== 'string' || !body.path) return 'path 应为操作名或路径'
    rule.path = body.path
  }
  if (body.latency !== undefined) {
    if (typeof body.latency !== 'number' || body.latency < 0 || body.latency > 120_000)
      return 'latency 应为 0 到 120000 的毫秒数'
    rule.latency = body.latency
  }
  if (body.latencyMax !== undefined) {
    if (
      typeof body.latencyMax !== 'number' ||
      body.latencyMax < (rule.latency ?? 0) ||
      body.latencyMax > 120_000
    )
      return 'latencyMax 应为不小于 latency、不超过 120000 的毫秒数'
    rule.latencyMax = body.latencyMax
  }
  if (body.rate !== undefined) {
    if (typeof body.rate !== 'number' || !(body.rate >= 0 && body.rate <= 1))
      return 'rate 应为 0 到 1 之间的数'
    rule.rate = body.rate
  }
  if (body.envelope !== undefined) {
    const e = body.envelope as { code?: unknown; message?: unknown }
    if (
      !e ||
      typeof e !== 'object' ||
      (typeof e.code !== 'number' && typeof e.code !== 'string') ||
      typeof e.message !== 'string'
    )
      return 'envelope 应为 { code, message }'
    rule.envelope = { code: e.code as number, message: e.message }
  }
  for (const flag of ['status401', 'drop', 'notJson'] as const) {
    if (body[flag] === undefined) continue
    if (typeof body[flag] !== 'boolean') return `${flag} 应为布尔值`
    rule[flag] = body[flag] as boolean
  }
  if (body.times !== undefined) {
    if (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1)
      return 'times 应为正整数'
    rule.times = body.times
  }
  return rule
}
