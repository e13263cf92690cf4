import { describe, expect, it } from 'vitest'
import { readHostMessage, readPayload, readVornH5, type BridgeStep } from './bridge'

const basic = (fields: Record<string, unknown>) => ({ source: 'vorn_h5', ...fields })
const text = (message: unknown) => JSON.stringify(message)

describe('readHostMessage', () => {
  it.each<[string, unknown, BridgeStep[]]>([
    ['the payGoBack record goes back', { action: 'payGoBack', x: 1 }, [{ kind: 'back' }]],
    [
      'sendMessage and toHref both store and navigate, in that order',
      text({
        __basic: basic({ scenes: ['toHref', 'sendMessage'], path: 'shop/index?id=7' }),
        amount: 3,
      }),
      [
        { kind: 'store', data: { amount: 3 } },
        { kind: 'navigate', target: 'shop/index?id=7' },
      ],
    ],
    [
      'an app path keeps its toHrefMethod',
      text({
        __basic: basic({ scenes: ['toHref'], path: '/pages/mine/index', toHrefMethod: 'reLaunch' }),
      }),
      [{ kind: 'navigate', target: '/pages/mine/index', method: 'reLaunch' }],
    ],
    [
      'an http path opens a new host with the whole address',
      text({
        __basic: basic({
          scenes: ['toHref'],
          path: 'https://m.test/h5/#/a?x=1&y=2',
          toHrefMethod: 'reLaunch',
        }),
      }),
      [
        {
          kind: 'navigate',
          target: 'pages/webView/index?link=https%3A%2F%2Fm.test%2Fh5%2F%23%2Fa%3Fx%3D1%26y%3D2',
        },
      ],
    ],
    [
      'a method call comes after the scenes',
      text({
        __basic: basic({ scenes: ['sendMessage'] }),
        type: 'method',
        name: 'm_awaitTime',
        data: 10,
      }),
      [
        { kind: 'store', data: { type: 'method', name: 'm_awaitTime', data: 10 } },
        { kind: 'call', name: 'm_awaitTime', data: 10 },
      ],
    ],
    [
      'a method call needs no header',
      text({ type: 'method', name: 'm_toKefu' }),
      [{ kind: 'call', name: 'm_toKefu', data: undefined }],
    ],
    [
      'a custom scene does nothing',
      text({ __basic: basic({ scenes: ['custome_scene'], custome_scene: 'scan' }) }),
      [],
    ],
  ])('%s', (_name, payload, steps) => {
    expect(readHostMessage(payload)).toEqual(steps)
  })

  it.each<[string, unknown]>([
    ['text that is not JSON', 'payGoBack'],
    ['payGoBack as JSON text', text({ action: 'payGoBack' })],
    ['a number', 42],
    ['a JSON list', text([{ __basic: basic({ scenes: ['toHref'], path: 'shop/index' }) }])],
    ['no header', text({ scenes: ['toHref'], path: 'shop/index' })],
    [
      'another source',
      text({ __basic: { source: 'other', scenes: ['toHref'], path: 'shop/index' } }),
    ],
    [
      'scenes that are not a list',
      text({ __basic: basic({ scenes: 'toHref', path: 'shop/index' }) }),
    ],
    ['a header that is not a record', text({ __basic: 'vorn_h5' })],
    [
      'a path that is not a text',
      text({ __basic: basic({ scenes: ['toHref'], path: ['shop/index'] }) }),
    ],
    [
      'an unknown toHrefMethod',
      text({ __basic: basic({ scenes: ['toHref'], path: 'shop/index', toHrefMethod: 'eval' }) }),
    ],
    [
      'an http-looking path of another scheme',
      text({ __basic: basic({ scenes: ['toHref'], path: 'httpx:alert(1)' }) }),
    ],
    ['an unknown method', text({ type: 'method', name: 'toHref', data: 'shop/index' })],
    ['an inherited member name', text({ type: 'method', name: 'constructor' })],
    ['a method name that is not a text', text({ type: 'method', name: ['m_toKefu'] })],
  ])('ignores %s', (_name, payload) => {
    expect(readHostMessage(payload)).toEqual([])
  })
})

describe('readVornH5', () => {
  it('stores the message without its header', () => {
    const message = { __basic: basic({ scenes: ['sendMessage'] }), order: { id: 1 } }
    expect(readVornH5(message)).toEqual([{ kind: 'store', data: { order: { id: 1 } } }])
  })
})

describe('readPayload', () => {
  it.each<[unknown, unknown]>([
    [{ args: { data: { arg: { action: 'payGoBack' } } } }, { action: 'payGoBack' }],
    [{ action: 'payGoBack' }, { action: 'payGoBack' }],
    ['{"a":1}', '{"a":1}'],
  ])('%j → %j', (data, payload) => {
    expect(readPayload(data)).toEqual(payload)
  })
})
