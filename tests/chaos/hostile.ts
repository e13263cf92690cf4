// A generated stream of hostile bridge messages, the same for the same seed.
import { pages } from '../../src/pages'
import { HOST_METHODS } from '../../src/pages/webView/bridgeRules'
import { seeded } from './journeys'

/**
 * Names such as toString and constructor are found on a plain object through its prototype, so a
 * method lookup that skips the own-key check would hit something for them.
 */
const PROTOTYPE_NAMES = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
  '__lookupSetter__',
  'isPrototypeOf',
  'then',
]

/**
 * Several are near misses for a loose check: a leading space or mixed case before the scheme,
 * texts that start with http without being a web address, and a real page path behind a data:
 * prefix or a null character.
 */
const SCRIPT_PATHS = [
  'javascript:alert(1)',
  'JavaScript:top.location="//evil.example"',
  ' javascript:void(0)',
  'data:text/html,<script>parent.postMessage(1,"*")</script>',
  'data:,pages/home/home',
  'vbscript:msgbox(1)',
  'blob:http://evil.example/1',
  'file:///etc/passwd',
  'httpx:alert(1)',
  'http:',
  'http//evil.example',
  '\u0000pages/home/home',
]

const tablePaths = pages.map((def) => def.path)
/**
 * These paths are in tablePaths too; outsidePath offers them because a pop-up page must be refused
 * although the table has it.
 */
const popupPaths = pages.filter((def) => def.style.transparent).map((def) => def.path)

/** Texts that name no page of the table (nor an http(s) address). */
function outsidePath(random: () => number): string {
  const base = tablePaths[Math.floor(random() * tablePaths.length)]
  // Every candidate is built before one is chosen, so each call takes the same five draws
  // whichever form wins, and the rest of the stream does not depend on the choice. With mine/about
  // as the base, the forms include mine/aboutx, MINE/ABOUT and mine\about.
  const forms = [
    `${base}x`,
    `${base}/../../etc`,
    `${base}\u200b`,
    base.toUpperCase(),
    `../${base}`,
    `${base}#/`,
    `no/such/page${Math.floor(random() * 1000)}`,
    base.replace('/', '\\'),
    `${base}%2F`,
    popupPaths[Math.floor(random() * popupPaths.length)],
    SCRIPT_PATHS[Math.floor(random() * SCRIPT_PATHS.length)],
  ]
  return forms[Math.floor(random() * forms.length)]
}

const junk = (random: () => number): unknown => {
  // Mixes values that are not text with texts that are broken JSON or parse to something other
  // than an object. The long text has 1 to 4096 characters.
  const kinds: unknown[] = [
    null,
    undefined,
    0,
    -1,
    Number.NaN,
    true,
    [],
    [1, 2],
    {},
    '',
    ' ',
    '{',
    '[]',
    'null',
    '"text"',
    '{"__basic":',
    Math.floor(random() * 1e9),
    { nested: { deeper: { deepest: [null] } } },
    'x'.repeat(1 + Math.floor(random() * 4096)),
  ]
  return kinds[Math.floor(random() * kinds.length)]
}

/**
 * Returns JSON text, not an object, with the source filled in, so a message built here fails only
 * for the fields its caller passes. Fields are spread last and would override the source.
 */
const basicWith = (fields: Record<string, unknown>) =>
  JSON.stringify({ __basic: { source: 'vorn_h5', ...fields } })

/**
 * Messages that must make the host take no action even from its own child: malformed JSON,
 * wrong types, unknown or prototype methods, script and data paths, pages outside the table,
 * pop-up pages, methods of navigation it does not offer.
 */
export function maliciousFromChild(count: number, seed: number): unknown[] {
  // One generator drives every choice below, so adding a maker or a draw changes the whole stream
  // for a given seed.
  const random = seeded(seed)
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  // Functions, so that each message draws its own values. Many spoil a single thing: scenes as the
  // plain text toHref would still pass an includes check, and a name inside an array turns into
  // that name when used as a key. The __proto__ messages are written as raw text because in an
  // object literal that key sets the prototype and JSON.stringify would leave it out.
  const makers: (() => unknown)[] = [
    () => junk(random),
    () => `{"type":"method","name":${JSON.stringify(pick(PROTOTYPE_NAMES))}}`,
    () => JSON.stringify({ type: 'method', name: `${pick(HOST_METHODS)}_` }),
    () => JSON.stringify({ type: 'method', name: pick(HOST_METHODS).toUpperCase() }),
    () => JSON.stringify({ type: 'method', name: [pick(HOST_METHODS)] }),
    () => JSON.stringify({ type: 'method', name: pick(['toHref', 'eval', 'setStorage', 'alert']) }),
    () => basicWith({ scenes: ['toHref'], path: outsidePath(random) }),
    () => basicWith({ scenes: 'toHref', path: pick(tablePaths) }),
    () => basicWith({ scenes: { 0: 'toHref' }, path: pick(tablePaths) }),
    () =>
      basicWith({
        scenes: ['toHref'],
        path: pick(tablePaths),
        toHrefMethod: pick(['switchTab', 'navigateBack', 'eval', '__proto__', 1, true, {}]),
      }),
    () => basicWith({ scenes: ['toHref'], path: pick([1, null, {}, [], true]) }),
    () =>
      basicWith({
        scenes: ['toHref'],
        path: pick(tablePaths),
        custome_scene: pick([1, {}, [], true]),
      }),
    () =>
      JSON.stringify({
        __basic: {
          source: pick(['vorn', 'VORN_H5', '', null, 'vorn_h5 ']),
          scenes: ['toHref', 'sendMessage'],
          path: pick(tablePaths),
        },
      }),
    () => `{"__proto__":{"source":"vorn_h5","scenes":["toHref"],"path":"${pick(tablePaths)}"}}`,
    () =>
      `{"__basic":{"__proto__":{"source":"vorn_h5","scenes":["toHref"],"path":"${pick(tablePaths)}"}}}`,
    () => JSON.stringify({ constructor: { prototype: { action: 'payGoBack' } } }),
    () => ({ action: pick(['paygoback', 'payGoBack ', 'back', '__proto__', 1, null]) }),
    () => ({ action: { toString: 'payGoBack' } }),
    () => JSON.stringify({ action: 'payGoBack' }),
    () => ({ args: { data: junk(random) } }),
    () => ({ args: { data: { arg: `{"type":"method","name":"${pick(PROTOTYPE_NAMES)}"}` } } }),
    () => ({
      args: { data: { arg: basicWith({ scenes: ['toHref'], path: outsidePath(random) }) } },
    }),
    () => ({ args: pick([null, 1, 'x', []]) }),
  ]
  // Makers are drawn with equal chance and with repeats, so a short stream may miss some kinds.
  return Array.from({ length: count }, () => pick(makers)())
}

/** Messages a host would act on from its own child: from any other sender they must do nothing. */
export function validFromOwnChild(random: () => number): unknown[] {
  const about = basicWith({ scenes: ['toHref'], path: 'mine/about' })
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  // Built once per call, so the random path and method stay the same throughout one stream. The
  // navigation to mine/about appears twice, as bare text and wrapped under args.data.arg.
  return [
    { action: 'payGoBack' },
    about,
    { args: { data: { arg: about } } },
    basicWith({ scenes: ['toHref'], path: 'https://evil.example/', toHrefMethod: 'reLaunch' }),
    basicWith({
      scenes: ['toHref', 'sendMessage'],
      path: pick(tablePaths),
      toHrefMethod: 'reLaunch',
    }),
    basicWith({ scenes: ['sendMessage'], stolen: 1 }),
    JSON.stringify({ type: 'method', name: pick(HOST_METHODS) }),
  ]
}

/** A mix for senders that must never be heard: the valid messages among the malicious ones. */
export function fromStranger(count: number, seed: number): unknown[] {
  const random = seeded(seed)
  const valid = validFromOwnChild(random)
  // Built at full length and then partly replaced, so the result has exactly count messages.
  const bad = maliciousFromChild(count, seed + 1)
  // Every third message is a valid one: indexes 0, 3, 6, 9, 12, 15 and 18 take entries 0, 3, 6, 2,
  // 5, 1 and 4, so all seven are used within 19 messages. This works because 7 is not a multiple
  // of 3; with nine entries only 0, 3 and 6 would ever be sent.
  return bad.map((m, i) => (i % 3 === 0 ? valid[i % valid.length] : m))
}
