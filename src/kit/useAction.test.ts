import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT, toastShown, useAction } from './useAction'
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

afterEach(() => {
  vi.restoreAllMocks()
  showLoading.mockClear()
  hideLoading.mockClear()
  toast.mockClear()
  vi.useRealTimers()
})

/** What the client rejects with when no answer came back. */
const transport = (errMsg: string) => ({ errMsg, config: { url: 'x' } })

describe('useAction: one run at a time', () => {
  it('ignores runs while busy, including two in the same turn, and passes the arguments', async () => {
    const answer = deferred<string>()
    const task = vi.fn((_id: number) => answer.promise)
    const action = useAction(task)

    const first = action.run(1)
    const second = action.run(2)
    expect(action.busy.value).toBe(true)
    await expect(second).resolves.toBeUndefined()
    // A later tap, still before the answer, is ignored too.
    await expect(action.run(3)).resolves.toBeUndefined()

    answer.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(task).toHaveBeenCalledTimes(1)
    expect(task).toHaveBeenCalledWith(1)
    expect(action.busy.value).toBe(false)
  })

  it('sends again once the previous run has ended', async () => {
    const task = vi.fn(() => Promise.resolve('ok'))
    const action = useAction(task)
    await action.run()
    await action.run()
    expect(task).toHaveBeenCalledTimes(2)
  })
})

describe('useAction: loading indicator', () => {
  it.each([
    [{}, null],
    [{ loading: false }, null],
    [{ loading: true }, ''],
    [{ loading: '提交中' }, '提交中'],
  ] as const)('with %o the indicator title is %o (null: no indicator)', async (options, title) => {
    const answer = deferred()
    const action = useAction(() => answer.promise, options)
    const running = action.run()
    if (title === null) expect(showLoading).not.toHaveBeenCalled()
    else expect(showLoading).toHaveBeenCalledExactlyOnceWith(title)
    expect(hideLoading).not.toHaveBeenCalled()

    answer.resolve()
    await running
    expect(hideLoading).toHaveBeenCalledTimes(title === null ? 0 : 1)
  })

  it('hides the indicator after a failure too', async () => {
    const action = useAction(() => Promise.reject(new Error('x')), { loading: true })
    await action.tap()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(false)
  })
})

describe('useAction: settleMs', () => {
  it('keeps the lock and the indicator that long after the task has ended', async () => {
    vi.useFakeTimers()
    const task = vi.fn(() => Promise.resolve('ok'))
    const action = useAction(task, { loading: true, settleMs: 500 })

    const running = action.run()
    await vi.advanceTimersByTimeAsync(499)
    expect(action.busy.value).toBe(true)
    expect(hideLoading).not.toHaveBeenCalled()
    await expect(action.run()).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1)
    await expect(running).resolves.toBe('ok')
    expect(action.busy.value).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('passes a failure on only after the settle time', async () => {
    vi.useFakeTimers()
    const failure = new Error('boom')
    const action = useAction(() => Promise.reject(failure), { settleMs: 300 })
    let settled = false
    const running = action.run().catch((reason: unknown) => {
      settled = true
      return reason
    })
    await vi.advanceTimersByTimeAsync(299)
    expect(settled).toBe(false)
    expect(action.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await expect(running).resolves.toBe(failure)
  })
})

describe('useAction: failures', () => {
  it('run rejects with the same error, error holds it and the lock is released', async () => {
    const failure = new Error('服务繁忙')
    const task = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok')
    const action = useAction(task)

    await expect(action.run()).rejects.toBe(failure)
    expect(action.error.value).toBe(failure)
    expect(action.busy.value).toBe(false)

    await expect(action.run()).resolves.toBe('ok')
    expect(task).toHaveBeenCalledTimes(2)
    expect(action.error.value).toBeUndefined()
  })

  it('tap swallows the failure but keeps it in error', async () => {
    const failure = new Error('网络不给力')
    const action = useAction(() => Promise.reject(failure))
    await expect(action.tap()).resolves.toBeUndefined()
    expect(action.error.value).toBe(failure)
    expect(action.busy.value).toBe(false)
  })

  // The HTTP layer rejects with the answer record, so error must hold that record itself.
  it.each([
    ['an Error', new Error('x')],
    ['an answer record', { statusCode: 500, data: { code: 50000, message: '服务繁忙' } }],
  ])('error holds the very failure for %s', async (_kind, failure) => {
    const action = useAction(() => Promise.reject(failure))
    await action.tap()
    expect(action.error.value).toBe(failure)
  })

  it('tap answers the task value on success', async () => {
    const action = useAction((n: number) => Promise.resolve(n * 2))
    await expect(action.tap(21)).resolves.toBe(42)
  })
})

describe('useAction: the follow-up holds the lock', () => {
  it('ignores taps until the follow-up has run; the button is busy only for the call', async () => {
    const call = deferred<string>()
    const reload = deferred()
    const task = vi.fn(() => call.promise)
    const after = vi.fn(() => reload.promise)
    const action = useAction(task, { after })

    const first = action.run()
    expect([action.busy.value, action.locked.value]).toEqual([true, true])
    call.resolve('saved')
    await expect(first).resolves.toBe('saved')
    expect(after).toHaveBeenCalledExactlyOnceWith('saved')
    // The answer is in, the follow-up still runs: no spinner, still no second run.
    expect([action.busy.value, action.locked.value]).toEqual([false, true])
    await expect(action.run()).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)

    reload.resolve()
    await vi.waitFor(() => expect(action.locked.value).toBe(false))
    await action.run()
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('a follow-up that fails still ends the lock; a failed call runs no follow-up', async () => {
    const after = vi.fn(() => Promise.reject(new Error('reload failed')))
    const action = useAction(vi.fn().mockResolvedValueOnce(1).mockRejectedValueOnce('no'), {
      after,
    })
    await action.run()
    await vi.waitFor(() => expect(action.locked.value).toBe(false))
    await action.tap()
    expect(after).toHaveBeenCalledTimes(1)
    expect(action.locked.value).toBe(false)
  })

  it('toastShown holds a follow-up for the time the toast is up', async () => {
    vi.useFakeTimers()
    const action = useAction(() => Promise.resolve(), { after: () => toastShown('商品下架成功') })
    await action.run()
    expect(toast).toHaveBeenCalledExactlyOnceWith('商品下架成功', 2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(action.locked.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(action.locked.value).toBe(false)
  })
})

describe('useAction: a call without an answer', () => {
  it.each([
    ['offline', transport('request:fail Failed to fetch'), true],
    ['timed out', transport('request:fail timeout'), true],
    ['a status outside the delivered range', transport('request:fail status 502'), true],
    // The expiry has told the user; the service's refusal is the HTTP layer's toast.
    ['dropped as its session ended', transport('request:fail session ended'), false],
    ['refused by the service', { statusCode: 200, data: { code: 1, message: '库存不足' } }, false],
    ['a text', '上传失败', false],
  ])('%s: network message %s, and the next tap tries again', async (_kind, failure, said) => {
    const task = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok')
    const action = useAction(task, { loading: true })
    await expect(action.run()).rejects.toBe(failure)
    expect(toast.mock.calls).toEqual(said ? [[NETWORK_FAILURE_TEXT]] : [])
    // Said after the indicator has gone, so that the message is not under it.
    if (said)
      expect(hideLoading.mock.invocationCallOrder[0]).toBeLessThan(
        toast.mock.invocationCallOrder[0]!,
      )
    await expect(action.run()).resolves.toBe('ok')
    expect(toast).toHaveBeenCalledTimes(said ? 1 : 0)
  })
})
