import { describe, expect, it } from 'vitest'

describe('isTransportFailure', () => {
  let loaded = 0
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
  ])('%s', async (_, failure, expected) => {
    // The session's mark is built as the module loads: each case loads the module afresh (it
    // alone), so that the mutation run tries a change of it against the whole table.
    const fresh = (await import(`./failure?case=${++loaded}`)) as typeof import('./failure')
    expect(fresh.isTransportFailure(failure)).toBe(expected)
  })
})
