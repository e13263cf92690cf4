import { reactive } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { settings } from '@/settings'

/** Environment flag (true: test environment) and the addresses that follow from it. */
let isDev = readStoredFlag()

function readStoredFlag(): boolean {
  return getStorage('isDev') === true
}

export function getIsDev(): boolean {
  return isDev
}

/** Sets the flag in memory and in device storage. */
export function setIsDev(flag: boolean): void {
  isDev = flag === true
  setStorage('isDev', isDev)
  env.isDev = isDev
}

export function getBaseUrl(): string {
  return `${isDev ? settings.mallTestOrigin : settings.mallOrigin}/`
}

export function getH5Base(): string {
  return `${isDev ? settings.h5TestOrigin : settings.h5Origin}/h5/#/`
}

export function getStaticBase(): string {
  return `${isDev ? settings.staticTestOrigin : settings.staticOrigin}/oss/uni-c/`
}

/** The page members IMG_URL, BASE_URL and H5_URL, as one reactive record. */
export const env = reactive({
  isDev,
  IMG_URL: getStaticBase(),
  BASE_URL: getBaseUrl(),
  H5_URL: getH5Base(),
})

/** Replaces the page members' addresses by those of the current flag. */
export function refreshEnv(): void {
  env.isDev = isDev
  env.IMG_URL = getStaticBase()
  env.BASE_URL = getBaseUrl()
  env.H5_URL = getH5Base()
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/** a=1&b=x from a plain record, in field order, without escaping. */
export function getParamesByObj(record: unknown): string {
  if (!isPlainRecord(record)) return ''
  return Object.keys(record)
    .map((key) => `${key}=${String(record[key])}`)
    .join('&')
}

/** The reverse of getParamesByObj; values are not decoded, a later key wins. */
export function getParamesByStr(text: unknown): Record<string, string> {
  if (typeof text !== 'string' || !text.includes('=')) return {}
  const pairs = new Map<string, string>()
  for (const match of text.matchAll(/([^=&\s]+)[=\s]*([^&\s]*)/g)) pairs.set(match[1], match[2])
  return Object.fromEntries(pairs)
}

function isAbsent(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string' && value.trim() === '') return true
  return Number.isNaN(Number(value))
}

/** Money text with two decimals, cut (never rounded); "--" for an absent value. */
export function addZero(value: unknown): string {
  if (isAbsent(value)) return '--'
  const text = String(value).trim()
  const dot = text.indexOf('.')
  if (dot < 0) return `${text}.00`
  const decimals = text.slice(dot + 1)
  return `${text.slice(0, dot)}.${(decimals + '00').slice(0, 2)}`
}

/**
 * A call more than `wait` after the last accepted one runs at once; a call within the wait
 * replaces any pending one and runs one wait later.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 400,
): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    clearTimeout(timer)
    timer = undefined
    if (Date.now() - last > wait) {
      last = Date.now()
      fn.apply(this, args)
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      last = Date.now()
      fn.apply(this, args)
    }, wait)
  }
}
