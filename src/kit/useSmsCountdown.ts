import { computed, readonly, ref } from 'vue'
import { toast } from '@/vorn/libs/function/device'
import { mobile } from '@/vorn/libs/function/verify'
import { onDispose } from './onDispose'

/** The send-code control's text while counting, by screen. */
export const countdownLabels = {
  /** "重新发送(59s)" */
  parenthesised: (seconds: number) => `重新发送(${seconds}s)`,
  /** "59S" */
  seconds: (seconds: number) => `${seconds}S`,
  /** "重新发送59s" */
  joined: (seconds: number) => `重新发送${seconds}s`,
} as const

export interface SmsCountdownOptions {
  /** @default 60 */
  seconds?: number
  /** The text while counting. @default countdownLabels.joined */
  label?: (seconds: number) => string
  /** @default "获取验证码" */
  initialText?: string
  /** The text once the countdown has run out. @default "重新发送" */
  finalText?: string
  /** The toast after a code was sent. @default "已发送验证码" */
  sentText?: string
}

export interface SendCodeOptions {
  /** The number the code goes to; checked first when given. */
  phone?: string
  /** Sends the code; a failure has been shown by the HTTP layer and starts nothing. */
  request: () => Promise<unknown>
}

/**
 * The SMS-code countdown with its send lock: one request at a time, nothing sent while the
 * seconds run, one one-second tick, stopped when the page closes.
 */
export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const {
    seconds: total = 60,
    label = countdownLabels.joined,
    initialText = '获取验证码',
    finalText = '重新发送',
    sentText = '已发送验证码',
  } = options
  const text = ref(initialText)
  const seconds = ref(total)
  const counting = ref(false)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    seconds.value -= 1
    if (seconds.value <= 0) {
      stop()
      seconds.value = total
      counting.value = false
      text.value = finalText
    } else {
      text.value = label(seconds.value)
    }
  }

  function start(): void {
    // A second start must not leave two timers ticking.
    stop()
    counting.value = true
    timer = setInterval(tick, 1000)
  }

  const locked = computed(() => sending.value || counting.value)

  /**
   * The send-code tap: the number check ("请输入正确的手机号码"), then nothing while locked,
   * then the request; on success the sent toast and the countdown. Answers whether it sent.
   */
  async function send({ phone, request }: SendCodeOptions): Promise<boolean> {
    if (phone !== undefined && !mobile(phone)) {
      toast('请输入正确的手机号码')
      return false
    }
    if (locked.value) return false
    sending.value = true
    try {
      await request()
    } catch {
      return false
    } finally {
      sending.value = false
    }
    toast(sentText)
    start()
    return true
  }

  onDispose(stop)

  return {
    text: readonly(text),
    seconds: readonly(seconds),
    counting: readonly(counting),
    locked,
    total,
    send,
    start,
    tick,
    stop,
  }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
