/** Deep copy of records and lists (dates copied, shared and cyclic parts kept shared). */
export function clone<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    seen.set(value, copy)
    for (const item of value) copy.push(clone(item, seen))
    return copy as T
  }
  if (!isPlainRecord(value)) return value
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const key of Object.keys(value)) copy[key] = clone(value[key], seen)
  return copy as T
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/** A new record: `source` laid over `target`, plain records merged field by field, lists replaced. */
export function deepMerge<T extends Record<string, unknown>, S extends Record<string, unknown>>(
  target: T,
  source: S,
): T & S {
  const result: Record<string, unknown> = clone(isPlainRecord(target) ? target : {})
  if (!isPlainRecord(source)) return result as T & S
  for (const key of Object.keys(source)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const next = source[key]
    const prev = result[key]
    result[key] = isPlainRecord(prev) && isPlainRecord(next) ? deepMerge(prev, next) : clone(next)
  }
  return result as T & S
}
