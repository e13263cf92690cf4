/*
 * Follows a version answer through the update prompt: whether it is due, how its fields travel in
 * the page target, how the notes split into rows, and what the address leads to. Answers pass
 * through `readVersionAnswer` first, and targets are read back with `parseTarget` and
 * `safeDecode`, so these tables also depend on those helpers agreeing with the rules.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from '@/platform/router'
import { safeDecode } from '@/util/guards'
import {
  releaseNoteRows,
  safeDownloadAddress,
  updateDue,
  updatePromptTarget,
  updateStep,
} from './updateRules'
import { readVersionAnswer } from '@/api/modules/shop'

describe('the update rule', () => {
  // The catalogue reads the answer; only an answer of code 0 arrives here.
  const answer = (data: unknown) => ({ code: 0, message: '', data: readVersionAnswer(data) })
  // `checkStatus` is compared as a number, so '0' counts as 0 and true as 1, while a missing or
  // null one is never due. For null and 'x' the reader has to supply an object, because
  // `updateDue` reads its fields without a check.
  it.each([
    [answer({ checkStatus: 1, upgradeState: 'HARD' }), true],
    [answer({ checkStatus: 1, upgradeState: 'SOFT' }), true],
    [answer({ checkStatus: '1', upgradeState: '' }), true],
    [answer({ checkStatus: 1, upgradeState: 'KEEP' }), false],
    [answer({ checkStatus: 0, upgradeState: 'HARD' }), false],
    [answer({ checkStatus: '0', upgradeState: 'HARD' }), false],
    [answer({ upgradeState: 'HARD' }), false],
    [answer({ checkStatus: null, upgradeState: 'HARD' }), false],
    [answer({ checkStatus: true, upgradeState: 'HARD' }), true],
    [answer(null), false],
    [answer('x'), false],
  ])('%o → %s', (envelope, due) => {
    expect(updateDue(envelope)).toBe(due)
  })
})

describe("the prompt's query", () => {
  it('carries every value whole, whatever it holds, in the fixed key order', () => {
    const data = {
      appVersion: '1.3.0',
      upgradeState: 'HARD',
      detail: '修复问题&优化\nnull\n支付 a=b',
      downloadUrl: 'https://dl.example.com/app.apk?v=13&ch=web',
    }
    const target = updatePromptTarget(data)
    const { path, query, queryText } = parseTarget(target)
    expect(path).toBe('components/updateVersion')
    // The object's key order shows the order in which the target lists its parameters.
    expect(Object.keys(query)).toEqual(['appVersion', 'upgradeState', 'detail', 'downloadUrl'])
    expect(queryText).not.toMatch(/\n/)
    for (const key of Object.keys(data) as (keyof typeof data)[])
      expect(safeDecode(query[key])).toBe(data[key])
  })
})

describe('release notes', () => {
  // "\r\n" is tried before "\r" and "\n", so it makes one break and no empty row between. Just a
  // line that is exactly "null" is blanked: "nullable" and " null" stay.
  it.each([
    ['新增功能\nnull\n修复问题', ['新增功能', '', '修复问题']],
    ['一行', ['一行']],
    ['a\r\nb', ['a', 'b']],
    ['nullable\n null', ['nullable', ' null']],
    ['', []],
  ])('%j → %j', (detail, rows) => {
    expect(releaseNoteRows(detail)).toEqual(rows)
  })
})

describe('the package address', () => {
  // `encodeURI` turns 包 into its UTF-8 bytes, %E5%8C%85. The `javascript:` and `market:` rows
  // parse as URLs but fail the protocol test; the last two make `new URL` throw, which also ends
  // in null.
  it.each([
    ['https://dl.example.com/包.apk', 'https://dl.example.com/%E5%8C%85.apk'],
    ['http://127.0.0.1/app.apk', 'http://127.0.0.1/app.apk'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['not a url', null],
    ['', null],
  ])('%s → %s', (address, safe) => {
    expect(safeDownloadAddress(address)).toBe(safe)
  })
})

describe('what "立即更新" does with the address', () => {
  const apk = 'https://dl.example.com/app.apk'
  const appStore = 'itms-apps://apps.apple.com/app/id123'
  const market = 'market://details?id=com.tarvo.shop'
  // On Android a web address is taken as a download before store schemes are looked at, and
  // `market:` is the one store scheme left after that. On iOS the same https address becomes a
  // store page, and `market:` passes too, since the scheme set is shared by both platforms.
  it.each([
    [apk, 'android', { kind: 'download', url: apk }],
    [market, 'android', { kind: 'store', url: market }],
    [appStore, 'android', null],
    [appStore, 'ios', { kind: 'store', url: appStore }],
    [
      'itms-appss://apps.apple.com/app/id123',
      'ios',
      { kind: 'store', url: 'itms-appss://apps.apple.com/app/id123' },
    ],
    [
      'https://apps.apple.com/app/id123',
      'ios',
      { kind: 'store', url: 'https://apps.apple.com/app/id123' },
    ],
    [market, 'ios', { kind: 'store', url: market }],
    ['javascript:alert(1)', 'ios', null],
    ['javascript:alert(1)', 'android', null],
    ['file:///sdcard/app.apk', 'android', null],
    ['', 'ios', null],
  ])('%s on %s → %o', (address, platform, step) => {
    expect(updateStep(address, platform)).toEqual(step)
  })
})
