// Fault knobs for tests: per operation (name or path) or for every operation.
import { normalisePath, operationByName } from './catalogue.ts'

export interface FaultRule {
  /** operation name or path; absent: every operation */
  path?: string
  latency?: number
  envelope?: { code: number; message: string }
  status401?: boolean
  drop?: boolean
  notJson?: boolean
  /** how many requests the rule still applies to; absent: until reset */
  times?: number
}

export class Faults {
  private rules: FaultRule[] = []

  add(rule: FaultRule) {
    const path = rule.path ? (operationByName(rule.path)?.path ?? rule.path) : undefined
    this.rules.push({ ...rule, path: path === undefined ? undefined : normalisePath(path) })
  }

  clear() {
    this.rules = []
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** The newest rule that applies to a path, counting one use of it. */
  take(path: string): FaultRule | undefined {
    const clean = normalisePath(path)
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]
      if (rule.path !== undefined && rule.path !== clean) continue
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
