import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { countdownLabels, useSmsCountdown, type SmsCountdown } from './useSmsCountdown'
import { deferred } from '@/testing/deferred'

const { toast, mobile } = vi.hoisted(() => ({
  toast: vi.fn(),
  mobile: vi.fn((_phone: unknown) => true),
}))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  toast,
}))
vi.mock('@/vorn/libs/function/verify', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/verify')>()),
  mobile,
}))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  toast.mockClear()
  mobile.mockClear()
  mobile.mockImplementation(() => true)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('useSmsCountdown: texts', () => {
  it.each([
    ['parenthesised', countdownLabels.parenthesised, '重新发送(59s)', '重新发送(1s)'],
    ['seconds', countdownLabels.seconds, '59S', '1S'],
    ['joined', countdownLabels.joined, '重新发送59s', '重新发送1s'],
  ])('%s label counts from 59 to 1', (_name, label, afterOne, last) => {
    const c = useSmsCountdown({ label })
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe(afterOne)
    vi.advanceTimersByTime(58000)
    expect(c.text.value).toBe(last)
  })

  it.each([
    [undefined, '重新发送'],
    ['重发验证码', '重发验证码'],
  ])('after 60 ticks with finalText %s the text is %s and the lock is open', (finalText, text) => {
    const c = useSmsCountdown({ label: countdownLabels.seconds, finalText })
    c.start()
    vi.advanceTimersByTime(60000)
    expect([c.text.value, c.counting.value, c.locked.value, c.seconds.value]).toEqual([
      text,
      false,
      false,
      60,
    ])
  })

  it('honours a custom length and initial text', () => {
    const c = useSmsCountdown({ seconds: 3, initialText: '发送' })
    expect(c.text.value).toBe('发送')
    c.start()
    vi.advanceTimersByTime(2000)
    expect(c.text.value).toBe('重新发送1s')
    vi.advanceTimersByTime(1000)
    expect([c.text.value, c.counting.value]).toEqual(['重新发送', false])
  })
})

describe('useSmsCountdown: send', () => {
  it('refuses an invalid phone with a toast and sends nothing', async () => {
    mobile.mockReturnValue(false)
    const request = vi.fn(() => Promise.resolve())
    const c = useSmsCountdown()
    await expect(c.send({ phone: '1380000', request })).resolves.toBe(false)
    expect(mobile).toHaveBeenCalledWith('1380000')
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号码')
    expect(request).not.toHaveBeenCalled()
    expect(c.counting.value).toBe(false)
  })

  it('sends without a number check when no phone is given', async () => {
    const request = vi.fn(() => Promise.resolve())
    const c = useSmsCountdown()
    await expect(c.send({ request })).resolves.toBe(true)
    expect(mobile).not.toHaveBeenCalled()
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, '已发送验证码'],
    ['验证码发送成功', '验证码发送成功'],
  ])('on success (sent text %s) toasts %s and starts the countdown', async (sentText, said) => {
    const c = useSmsCountdown({ sentText })
    await expect(c.send({ phone: '13800000000', request: () => Promise.resolve() })).resolves.toBe(
      true,
    )
    expect(toast).toHaveBeenCalledExactlyOnceWith(said)
    expect(c.counting.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
  })

  it('sends once for two taps in the same turn and stays locked while sending', async () => {
    const answer = deferred()
    const request = vi.fn(() => answer.promise)
    const c = useSmsCountdown()
    const first = c.send({ phone: '13800000000', request })
    const second = c.send({ phone: '13800000000', request })
    expect(c.locked.value).toBe(true)
    expect(c.counting.value).toBe(false)
    await expect(second).resolves.toBe(false)

    answer.resolve()
    await expect(first).resolves.toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('sends nothing while the seconds run, and again once they have run out', async () => {
    const request = vi.fn(() => Promise.resolve())
    const c = useSmsCountdown()
    await c.send({ request })
    vi.advanceTimersByTime(30000)
    await expect(c.send({ request })).resolves.toBe(false)
    expect(request).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(30000)
    await expect(c.send({ request })).resolves.toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a failed request starts no countdown and unlocks', async () => {
    const request = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce()
    const c = useSmsCountdown()
    await expect(c.send({ phone: '13800000000', request })).resolves.toBe(false)
    expect([c.counting.value, c.locked.value]).toEqual([false, false])
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(c.seconds.value).toBe(60)

    await expect(c.send({ phone: '13800000000', request })).resolves.toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('useSmsCountdown: owner', () => {
  it('stops the timer when the owning component unmounts', () => {
    let countdown!: SmsCountdown
    const Owner = defineComponent({
      setup() {
        countdown = useSmsCountdown()
        return () => h('span', countdown.text.value)
      },
    })
    const wrapper = mount(Owner)
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect(countdown.seconds.value).toBe(58)

    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(58)
    expect(vi.getTimerCount()).toBe(0)
  })
})
