import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { FOLLOW_UP_MS, useSubmit, type SubmitOptions } from './useSubmit'
import { deferred } from '@/testing/deferred'

const { showLoading, hideLoading, toast } = vi.hoisted(() => ({
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  showLoading,
  hideLoading,
  toast,
}))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  showLoading.mockClear()
  hideLoading.mockClear()
  toast.mockClear()
})

/** A save owned by a mounted component, as a page's is. */
function owned<T>(task: (id: number) => Promise<T>, options: SubmitOptions<[number], T>) {
  let submit!: ReturnType<typeof useSubmit<[number], T>>
  const Owner = defineComponent({
    setup() {
      submit = useSubmit(task, options)
      return () => h('span')
    },
  })
  const wrapper = mount(Owner)
  return { submit, wrapper }
}

describe('useSubmit', () => {
  it('sends once: taps during the call, the wait and after the follow-up do nothing', async () => {
    const answer = deferred<string>()
    const task = vi.fn((_id: number) => answer.promise)
    const then = vi.fn()
    const { submit } = owned(task, { done: '提交成功', then })

    const first = submit.tap(1)
    await expect(submit.tap(2)).resolves.toBeUndefined()
    answer.resolve('ok')
    await expect(first).resolves.toBe('ok')
    expect(submit.sent.value).toBe(true)
    expect(submit.locked.value).toBe(true)
    await expect(submit.tap(3)).resolves.toBeUndefined()

    vi.advanceTimersByTime(FOLLOW_UP_MS)
    await expect(submit.run(4)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(then).toHaveBeenCalledTimes(1)
    expect(submit.locked.value).toBe(true)
  })

  it('toasts after the indicator is gone and follows up 1000 ms later with the value', async () => {
    const order: string[] = []
    hideLoading.mockImplementation(() => order.push('hide'))
    toast.mockImplementation((text: string) => order.push(`toast ${text}`))
    const then = vi.fn((value: string, id: number) => order.push(`then ${value} ${id}`))
    const { submit } = owned((_id: number) => Promise.resolve('case-7'), {
      loading: true,
      done: '提交成功',
      then,
    })

    await submit.tap(5)
    expect(order).toEqual(['hide', 'toast 提交成功'])
    vi.advanceTimersByTime(FOLLOW_UP_MS - 1)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['hide', 'toast 提交成功', 'then case-7 5'])
    hideLoading.mockReset()
    toast.mockReset()
  })

  it('waits its own delay when given one', async () => {
    const then = vi.fn()
    const { submit } = owned(() => Promise.resolve(1), { then, delayMs: 200 })
    await submit.tap(1)
    vi.advanceTimersByTime(199)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops the follow-up when the page closes during the wait', async () => {
    const then = vi.fn()
    const { submit, wrapper } = owned(() => Promise.resolve(1), { done: '保存成功', then })
    await submit.tap(1)
    wrapper.unmount()
    vi.advanceTimersByTime(5 * FOLLOW_UP_MS)
    expect(then).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows up nowhere when the page closed while the call ran, and still says it saved', async () => {
    const answer = deferred<number>()
    const then = vi.fn()
    const { submit, wrapper } = owned(() => answer.promise, { done: '提交成功', then })
    const running = submit.tap(1)
    wrapper.unmount()
    answer.resolve(1)
    await running
    vi.advanceTimersByTime(5 * FOLLOW_UP_MS)
    expect(toast).toHaveBeenCalledWith('提交成功')
    expect(then).not.toHaveBeenCalled()
  })

  it('leaves the form free for another try after a failure, with nothing toasted or followed', async () => {
    const task = vi
      .fn<(id: number) => Promise<string>>()
      .mockRejectedValueOnce({ statusCode: 200, data: { code: 1 } })
      .mockResolvedValueOnce('ok')
    const then = vi.fn()
    const { submit } = owned(task, { done: '提交成功', then })

    await expect(submit.tap(1)).resolves.toBeUndefined()
    vi.advanceTimersByTime(FOLLOW_UP_MS)
    expect(toast).not.toHaveBeenCalled()
    expect(then).not.toHaveBeenCalled()
    expect(submit.locked.value).toBe(false)

    await expect(submit.tap(1)).resolves.toBe('ok')
    vi.advanceTimersByTime(FOLLOW_UP_MS)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('toasts a failing check in place of the call, and asks no check while locked', async () => {
    const answer = deferred<number>()
    const task = vi.fn((_id: number) => answer.promise)
    const check = vi.fn((id: number) => (id < 0 ? '请选择快递公司' : null))
    const { submit } = owned(task, { loading: true, check, done: '提交成功' })

    await expect(submit.tap(-1)).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('请选择快递公司')
    expect(showLoading).not.toHaveBeenCalled()
    expect(task).not.toHaveBeenCalled()

    const running = submit.tap(1)
    await submit.tap(-1)
    expect(check).toHaveBeenCalledTimes(2)
    answer.resolve(1)
    await running
    await submit.tap(-1)
    expect(check).toHaveBeenCalledTimes(2)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('keeps a failing follow-up to itself', async () => {
    const { submit } = owned(() => Promise.resolve(1), {
      then: () => Promise.reject(new Error('navigation refused')),
    })
    await submit.tap(1)
    vi.advanceTimersByTime(FOLLOW_UP_MS)
    await vi.runAllTimersAsync()
    expect(submit.sent.value).toBe(true)
  })
})
