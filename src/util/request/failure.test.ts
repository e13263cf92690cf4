import { describe, expect, it, vi } from 'vitest'
import { isTransportFailure } from './failure'

describe('isTransportFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a time-out', { errMsg: 'request:fail timeout' }, true],
    [
      'a status outside the delivered range',
      { errMsg: 'request:fail status 502', statusCode: 502 },
      true,
    ],
    ['the bare prefix', { errMsg: 'request:fail' }, true],
    ['a call dropped as its session ended', { errMsg: 'request:fail session ended' }, false],
    ['a refused envelope', { code: 500, message: '服务繁忙，请稍后再试' }, false],
    ['the prefix inside another text', { errMsg: 'upload request:fail timeout' }, false],
    ['an errMsg that is no text', { errMsg: 404 }, false],
    ['an Error', new Error('request:fail timeout'), false],
    ['the text alone', 'request:fail timeout', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s', (_, failure, expected) => {
    expect(isTransportFailure(failure)).toBe(expected)
  })

  it('knows the mark of a call dropped as its session ended, as the module loads it', async () => {
    // The mark is built as the module loads: loaded afresh here, so that the mutation run
    // tries a change of it.
    vi.resetModules()
    const fresh = await import('./failure')
    expect(fresh.isTransportFailure({ errMsg: 'request:fail session ended' })).toBe(false)
  })
})
