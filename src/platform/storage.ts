/**
 * Device key-value storage. Values are kept as JSON; an entry that cannot be read counts as
 * missing, so a damaged entry never stops the app from starting.
 */
const PREFIX = ''

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = area()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    console.warn(`[storage] entry "${key}" is unreadable; treated as missing`)
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    area()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  } catch (err) {
    console.warn(`[storage] could not write "${key}"`, err)
  }
}

export function removeStorage(key: string): void {
  area()?.removeItem(PREFIX + key)
}

export function clearStorage(): void {
  area()?.clear()
}
