/*
 * Feeds host messages to three readers and compares the steps they return with the lines they log.
 * An envelope is opened by readPayload, a posted payload becomes steps in readHostMessage, and
 * readVornH5 takes a message that is already an object. Nothing is navigated, stored or called
 * here: steps are plain data, so a case is an input and its expected list. The cases share one
 * console.warn spy, renewed before each test, which tells logged refusals from input dropped
 * silently.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { readHostMessage, readPayload, readVornH5, type BridgeStep } from './bridge'

/**
 * A header with the source the readers answer to; a source in `fields` would win, since it is
 * spread last.
 */
const basic = (fields: Record<string, unknown>) => ({ source: 'vorn_h5', ...fields })
const text = (message: unknown) => JSON.stringify(message)
/**
 * One expected log line in a list, ready to compare with warned(); cases that must stay silent use
 * [] instead.
 */
const ignored = (reason: string) => [`[webView] bridge message ignored: ${reason}`]

let warn: MockInstance<typeof console.warn>
// A fresh spy for each test keeps one case's lines out of the next, and its empty implementation
// keeps them off the console.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/** The log lines of the steps just read. */
const warned = () => warn.mock.calls.map((call) => call[0])

describe('readHostMessage', () => {
  // Rows hold a title, a payload, the expected steps and the expected log lines. Payloads are JSON
  // text except the payGoBack record, which is passed as an object. In the four generated rows the
  // toHref is refused, yet the store step for { n: 2 } has to survive: a bad path must not cost
  // the page its message.
  it.each<[string, unknown, BridgeStep[], string[]]>([
    ['the payGoBack record goes back', { action: 'payGoBack', x: 1 }, [{ kind: 'back' }], []],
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
      [],
    ],
    [
      'an app path keeps its toHrefMethod',
      text({
        __basic: basic({ scenes: ['toHref'], path: '/pages/mine/index', toHrefMethod: 'reLaunch' }),
      }),
      [{ kind: 'navigate', target: '/pages/mine/index', method: 'reLaunch' }],
      [],
    ],
    [
      'an https path opens a new host with the whole address',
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
      [],
    ],
    [
      'an http path opens a new host too',
      text({ __basic: basic({ scenes: ['toHref'], path: 'http://m.test/a' }) }),
      [{ kind: 'navigate', target: 'pages/webView/index?link=http%3A%2F%2Fm.test%2Fa' }],
      [],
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
      [],
    ],
    [
      'a method call needs no header',
      text({ type: 'method', name: 'm_toKefu' }),
      [{ kind: 'call', name: 'm_toKefu', data: undefined }],
      [],
    ],
    [
      'a custom scene does nothing of its own',
      text({ __basic: basic({ scenes: ['sendMessage'], custome_scene: 'scan' }), n: 1 }),
      [{ kind: 'store', data: { n: 1 } }],
      [],
    ],
    ...(
      [
        ['no path', { scenes: ['sendMessage', 'toHref'] }, 'no path to open'],
        ['an empty path', { scenes: ['sendMessage', 'toHref'], path: '' }, 'no path to open'],
        [
          'an http-looking path that is no address',
          { scenes: ['sendMessage', 'toHref'], path: 'http://' },
          'not an http(s) address',
        ],
        [
          'an unknown toHrefMethod',
          { scenes: ['sendMessage', 'toHref'], path: 'shop/index', toHrefMethod: 'eval' },
          'unknown toHrefMethod',
        ],
      ] as const
    ).map(([name, header, reason]): [string, unknown, BridgeStep[], string[]] => [
      `the stored message stays when the toHref has ${name}`,
      text({ __basic: basic(header), n: 2 }),
      [{ kind: 'store', data: { n: 2 } }],
      ignored(reason),
    ]),
  ])('%s', (_name, payload, steps, lines) => {
    // toEqual treats an undefined property as absent, so `data: undefined` for m_toKefu would also
    // match a step with no data key.
    expect(readHostMessage(payload)).toEqual(steps)
    expect(warned()).toEqual(lines)
  })

  // Every payload here must give no step, but not all are logged: input without a vorn_h5 header,
  // such as another source, passes silently, while a malformed field under that header or an
  // unknown method leaves one line. payGoBack counts only as a record; as JSON text it gives
  // nothing.
  it.each<[string, unknown, string[]]>([
    ['text that is not JSON', 'payGoBack', ['[webView] bridge message is not JSON; ignored']],
    ['payGoBack as JSON text', text({ action: 'payGoBack' }), []],
    ['another action', { action: 'close' }, []],
    ['nothing', null, []],
    ['a number', 42, []],
    ['a JSON list', text([{ __basic: basic({ scenes: ['toHref'], path: 'shop/index' }) }]), []],
    ['no header', text({ scenes: ['toHref'], path: 'shop/index' }), []],
    [
      'another source',
      text({ __basic: { source: 'other', scenes: ['toHref'], path: 'shop/index' } }),
      [],
    ],
    [
      'scenes that are not a list',
      text({ __basic: basic({ scenes: 'toHref', path: 'shop/index' }) }),
      ignored('scenes is not a list'),
    ],
    [
      'a custome_scene that is not a text',
      text({ __basic: basic({ scenes: ['sendMessage'], custome_scene: 5 }) }),
      ignored('custome_scene is not a text'),
    ],
    ['a header that is not a record', text({ __basic: 'vorn_h5' }), []],
    [
      'a path that is not a text',
      text({ __basic: basic({ scenes: ['toHref'], path: ['shop/index'] }) }),
      ignored('no path to open'),
    ],
    [
      'an http-looking path of another scheme',
      text({ __basic: basic({ scenes: ['toHref'], path: 'httpx:alert(1)' }) }),
      ignored('not an http(s) address'),
    ],
    [
      'an unknown method',
      text({ type: 'method', name: 'toHref', data: 'shop/index' }),
      ignored('unknown method'),
    ],
    [
      'an inherited member name',
      text({ type: 'method', name: 'constructor' }),
      ignored('unknown method'),
    ],
    [
      'a method name that is not a text',
      text({ type: 'method', name: ['m_toKefu'] }),
      ignored('unknown method'),
    ],
  ])('ignores %s', (_name, payload, lines) => {
    expect(readHostMessage(payload)).toEqual([])
    expect(warned()).toEqual(lines)
  })
})

describe('readVornH5', () => {
  it('stores the message without its header', () => {
    // Passed as an object, not as JSON text; only `order` may remain in the stored data.
    const message = { __basic: basic({ scenes: ['sendMessage'] }), order: { id: 1 } }
    expect(readVornH5(message)).toEqual([{ kind: 'store', data: { order: { id: 1 } } }])
  })
})

describe('readPayload', () => {
  // The envelope is args.data.arg. A null arg is still a payload, so the answer is null, whereas a
  // missing arg returns the whole input unchanged, as does JSON text, which is not parsed at this
  // stage.
  it.each<[unknown, unknown]>([
    [{ args: { data: { arg: { action: 'payGoBack' } } } }, { action: 'payGoBack' }],
    [{ args: { data: { arg: null } } }, null],
    [{ args: { data: {} } }, { args: { data: {} } }],
    [{ args: null }, { args: null }],
    [{ action: 'payGoBack' }, { action: 'payGoBack' }],
    [null, null],
    ['{"a":1}', '{"a":1}'],
  ])('%j → %j', (data, payload) => {
    expect(readPayload(data)).toEqual(payload)
  })
})
