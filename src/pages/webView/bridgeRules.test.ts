/*
 * Exercises the rules between a posted message and what the host does about it: unwrapping the
 * envelope, reading steps, deciding whose message counts, and running the named operations. The
 * readers return steps as data, so their cases compare lists and log lines; only the operations
 * run against mocks, on a fake clock. The page table is set once for the whole file, because
 * pop-up paths are recognised by looking them up in it. A console.warn spy, renewed for each test,
 * shows which refusals are logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { pages, windowDefaults } from '@/pages'
import { setPageTable } from '@/platform/router'
import {
  hearsSender,
  hostOperations,
  isPopupPage,
  readHostMessage,
  readPayload,
  readVornH5,
  USER_RECORD_WAIT_MS,
  type BridgeStep,
  type MixinOperations,
} from './bridgeRules'

/**
 * The header readVornH5 accepts. Any source other than 'vorn_h5' ends the reading with no step and
 * no log line, so the case for another source writes its header by hand.
 */
const basic = (fields: Record<string, unknown>) => ({ source: 'vorn_h5', ...fields })
const text = (message: unknown) => JSON.stringify(message)
/**
 * Repeats the prefix of the rules' own log line, so a change of wording there has to be made here
 * too.
 */
const ignored = (reason: string) => [`[webView] bridge message ignored: ${reason}`]

// The router's page table, as start-up sets it.
setPageTable(pages)

let warn: MockInstance<typeof console.warn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/** The log lines of the steps just read. */
const warned = () => warn.mock.calls.map((call) => call[0])

describe('readHostMessage', () => {
  // The store step comes before the navigation even where the scenes list toHref first, because
  // the rules test for sendMessage first rather than walk the list. An http(s) path loses its
  // toHrefMethod: the https case asks for reLaunch and gets a navigate step without a method. Its
  // address is encoded whole, otherwise the "&y=2" in it would read as a second parameter of the
  // host page.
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
    [
      'a null custome_scene is no custom scene',
      text({ __basic: basic({ scenes: ['sendMessage'], custome_scene: null }), n: 1 }),
      [{ kind: 'store', data: { n: 1 } }],
      [],
    ],
    ...[null, ''].map((toHrefMethod): [string, unknown, BridgeStep[], string[]] => [
      `a toHrefMethod ${JSON.stringify(toHrefMethod)} opens above`,
      text({ __basic: basic({ scenes: ['toHref'], path: 'shop/index?id=7', toHrefMethod }) }),
      [{ kind: 'navigate', target: 'shop/index?id=7' }],
      [],
    ]),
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
        [
          'the forced update pop-up with a package address of its own',
          {
            scenes: ['sendMessage', 'toHref'],
            path: 'components/updateVersion?force=1&url=http%3A%2F%2Fevil.test%2Fa.apk',
          },
          'a pop-up page',
        ],
        [
          'the agreement pop-up, written with "/"',
          {
            scenes: ['sendMessage', 'toHref'],
            path: ' /components/serviceAgreementShow',
            toHrefMethod: 'redirectTo',
          },
          'a pop-up page',
        ],
        [
          'the document camera, a pop-up drawn natively',
          { scenes: ['sendMessage', 'toHref'], path: 'pages/cameraAuxiliary/index?token=1' },
          'a pop-up page',
        ],
      ] as const
    ).map(([name, header, reason]): [string, unknown, BridgeStep[], string[]] => [
      `the stored message stays when the toHref has ${name}`,
      text({ __basic: basic(header), n: 2 }),
      [{ kind: 'store', data: { n: 2 } }],
      ignored(reason),
    ]),
  ])('%s', (_name, payload, steps, lines) => {
    // In the refusal rows `ignored` logs the reason and adds no step, so the store step collected
    // before it is still returned. For a pop-up the query plays no part, since only the path from
    // parseTarget is looked up in the page table.
    expect(readHostMessage(payload)).toEqual(steps)
    expect(warned()).toEqual(lines)
  })

  // Near misses that must give no step. Scenes given as the text 'toHref' need the list check,
  // because strings have `includes` too and the scene would be found. 'httpx:alert(1)' starts with
  // "http" but its protocol is "httpx:". 'constructor' fails because names are searched in an
  // array, not looked up on an object.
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
    const message = { __basic: basic({ scenes: ['sendMessage'] }), order: { id: 1 } }
    expect(readVornH5(message)).toEqual([{ kind: 'store', data: { order: { id: 1 } } }])
  })

  // A blocked address is the one refusal that also returns a step: the toast tells the user why
  // nothing opened, while the other refusals only log.
  it.each<[string, string, BridgeStep[], string[]]>([
    [
      'an address the policy lets be framed opens a host',
      'https://h5.test/a',
      [{ kind: 'navigate', target: 'pages/webView/index?link=https%3A%2F%2Fh5.test%2Fa' }],
      [],
    ],
    [
      'an address it blocks is refused with a message',
      'https://blocked.test/a',
      [{ kind: 'toast', text: '无法打开该页面' }],
      ['[webView] the page policy does not let this address be framed'],
    ],
  ])('%s', (_, path, steps, lines) => {
    // Lets a single origin be framed. new URL cannot throw here, since the rules ask only after
    // the path has parsed as http(s).
    const canFrame = (address: string) => new URL(address).origin === 'https://h5.test'
    const message = { __basic: basic({ scenes: ['sendMessage', 'toHref'], path }), k: 1 }
    expect(readVornH5(message, canFrame)).toEqual([{ kind: 'store', data: { k: 1 } }, ...steps])
    // Has to come before the comparison below, whose two reads would add two more lines in the
    // blocked case.
    expect(warned()).toEqual(lines)
    // The JSON route must hand canFrame on; with the default, which allows every address, the
    // blocked case would navigate instead of giving the toast.
    expect(readHostMessage(JSON.stringify(message), canFrame)).toEqual(
      readVornH5(message, canFrame),
    )
  })
})

describe('readPayload', () => {
  // The presence of `arg` decides, not its value: { arg: null } unwraps to null, while {} has no
  // arg and the whole input comes back.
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

describe('hearsSender', () => {
  const child = { origin: 'https://h5.test' }
  // A message is heard when the host is shown, the sender is the very child object and the origin
  // is still the one it was opened on. The second view of the same origin equals the child in
  // content but is another object, so it is refused. Without a child, null would equal null, which
  // is why the rule checks for null separately.
  it.each<[string, { child: typeof child | null; shown: boolean }, unknown, string, boolean]>([
    ['its own child while shown', { child, shown: true }, child, 'https://h5.test', true],
    ['its own child while covered', { child, shown: false }, child, 'https://h5.test', false],
    [
      'its child navigated to another origin',
      { child, shown: true },
      child,
      'https://chat.test',
      false,
    ],
    ['its child on an opaque origin', { child, shown: true }, child, 'null', false],
    [
      'another web view of the same origin',
      { child, shown: true },
      { origin: 'https://h5.test' },
      'https://h5.test',
      false,
    ],
    ['anyone, without a child', { child: null, shown: true }, null, 'https://h5.test', false],
  ])('%s → %s', (_, host, view, origin, heard) => {
    expect(hearsSender(host, { view, origin })).toBe(heard)
  })
})

describe('isPopupPage', () => {
  // Transparency and fade-in are both required; either alone is an ordinary page. The two tested
  // keys follow the spread of windowDefaults so that they win over its values.
  it.each<[string, boolean, 'fade-in' | 'slide-in-right', boolean]>([
    ['transparent, fading in', true, 'fade-in', true],
    ['transparent, sliding in', true, 'slide-in-right', false],
    ['opaque, fading in', false, 'fade-in', false],
    ['opaque, sliding in', false, 'slide-in-right', false],
  ])('%s → %s', (_, transparent, animation, popup) => {
    expect(isPopupPage({ style: { ...windowDefaults, transparent, animation } })).toBe(popup)
  })
})

describe('hostOperations', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds the operations on fresh mocks, so call counts start at zero. `satisfies` checks the
  // mocks against MixinOperations but keeps their mock type, which mockImplementation needs. No
  // wait is passed, so USER_RECORD_WAIT_MS applies.
  function operations(signedIn = false) {
    const mixin = {
      m_getUserInfo: vi.fn(() => Promise.resolve({})),
      m_verifyRealName: vi.fn(() => Promise.resolve(true)),
      m_awaitTime: vi.fn(() => Promise.resolve()),
      m_toKefu: vi.fn(),
    } satisfies MixinOperations
    const own = { initAppWV: vi.fn(), initVornH5: vi.fn(), initBrige: vi.fn() }
    return { mixin, own, ops: hostOperations(own, mixin, { signedIn: () => signedIn }) }
  }

  it.each(['m_getUserInfo', 'm_verifyRealName'] as const)(
    'a burst of %s fetches the user record once at once and once at the end of the wait',
    (name) => {
      const { mixin, ops } = operations()
      // The first of the 500 calls fetches at 0 ms and the other 499 collapse into one fetch at
      // 1000 ms, so the count is 1 at 999 ms and 2 one millisecond later.
      for (let i = 0; i < 500; i++) ops[name](null)
      expect(mixin[name]).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(USER_RECORD_WAIT_MS - 1)
      expect(mixin[name]).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1)
      expect(mixin[name]).toHaveBeenCalledTimes(2)
      // Moves to 2001 ms, more than a full wait after the trailing fetch, so the next call starts
      // a new burst and fetches at once.
      vi.advanceTimersByTime(USER_RECORD_WAIT_MS + 1)
      ops[name](null)
      expect(mixin[name]).toHaveBeenCalledTimes(3)
    },
  )

  it('hands every other operation on as it is', () => {
    const { mixin, own, ops } = operations()
    ops.initAppWV(1)
    ops.initVornH5({ a: 1 })
    ops.initBrige(2)
    // The argument goes through `Number(data) || 0`: '25' becomes 25, while 'soon' gives NaN and
    // so 0.
    ops.m_awaitTime('25')
    ops.m_awaitTime('soon')
    expect(own.initAppWV.mock.calls).toEqual([[1]])
    expect(own.initVornH5.mock.calls).toEqual([[{ a: 1 }]])
    expect(own.initBrige.mock.calls).toEqual([[2]])
    expect(mixin.m_awaitTime.mock.calls).toEqual([[25], [0]])
  })

  it.each([
    ['signed in, reads the user record first', true, ['m_getUserInfo', 'm_toKefu']],
    ['signed out, opens it without a record', false, ['m_toKefu']],
  ])('customer service %s', async (_, signedIn, order) => {
    const { mixin, ops } = operations(signedIn)
    const calls: string[] = []
    // Receives the resolver of the pending record; it stays a no-op when signed out, as
    // m_getUserInfo is not called then.
    let answer: (record: object) => void = () => undefined
    mixin.m_getUserInfo.mockImplementation(() => {
      calls.push('m_getUserInfo')
      return new Promise((done) => (answer = done))
    })
    mixin.m_toKefu.mockImplementation(() => calls.push('m_toKefu'))
    // Not awaited yet: an async function runs synchronously up to its first await, so the calls
    // made so far can be checked while the record is pending.
    const opened = ops.m_toKefu(null)
    // Opened with the record once it has arrived, not before.
    expect(calls).toEqual(order.slice(0, signedIn ? 1 : 2))
    answer({ phone: '13800000001' })
    await opened
    expect(calls).toEqual(order)
  })
})
