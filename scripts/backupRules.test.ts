/*
 * Runs backupProblems first on the shell's real manifest and resources, then on small manifests
 * and rules built here from one sound pair. The cases compare the whole list of problems, so an
 * extra, lost or reordered message fails them too.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DOMAINS, backupProblems } from './backupRules'

/**
 * The path starts at the working directory, so the tests have to run from the repository root.
 */
const main = join(process.cwd(), 'android/app/src/main')
const readXml = (name: string) => {
  const file = join(main, 'res/xml', `${name}.xml`)
  // undefined is how backupProblems learns that a file is missing; a throw here would hide its own
  // message.
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined
}
const shellManifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')

/**
 * The opening tag runs over several lines, so the search for it has to cross line breaks.
 */
const manifest = (attrs: string) =>
  `<manifest xmlns:android="x">\n<application\n ${attrs}\n android:label="a">\n</application></manifest>`
const SOUND = 'android:allowBackup="false" android:dataExtractionRules="@xml/rules"'
const excludeAll = DOMAINS.map((d) => `<exclude domain="${d}" path="." />`).join('')
/**
 * With one argument both sections get the same content, which is why a single spoiled exclusion of
 * root is expected to give two problems, cloud-backup first.
 */
const rules = (cloud: string, transfer = cloud) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup>` +
  `<device-transfer>${transfer}</device-transfer></data-extraction-rules>`

describe('backups of the app data', () => {
  it('are off in the shell', () => {
    expect(backupProblems(shellManifest, readXml)).toEqual([])
  })

  it.each([
    ['every domain excluded from both', SOUND, rules(excludeAll), []],
    [
      'backups allowed',
      'android:allowBackup="true" android:dataExtractionRules="@xml/rules"',
      rules(excludeAll),
      ['android:allowBackup is not "false"'],
    ],
    [
      'backups allowed by default',
      'android:dataExtractionRules="@xml/rules"',
      rules(excludeAll),
      ['android:allowBackup is not "false"'],
    ],
    [
      'no rules for Android 12 and later',
      'android:allowBackup="false"',
      undefined,
      ['no android:dataExtractionRules for Android 12 and later'],
    ],
    [
      'rules named but missing',
      SOUND,
      undefined,
      ['the data-extraction rules res/xml/rules.xml are missing'],
    ],
    [
      'device transfers not excluded',
      SOUND,
      `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup></data-extraction-rules>`,
      ['the data-extraction rules have no <device-transfer>'],
    ],
    [
      'an empty section, which backs up everything',
      SOUND,
      rules(excludeAll, '').replace('<device-transfer></device-transfer>', '<device-transfer />'),
      [`<device-transfer> does not exclude ${DOMAINS.join(', ')}`],
    ],
    [
      'one file of a domain excluded, not the domain',
      SOUND,
      rules(excludeAll.replace('domain="root" path="."', 'domain="root" path="app_webview"')),
      ['<cloud-backup> does not exclude root', '<device-transfer> does not exclude root'],
    ],
    [
      'files included',
      SOUND,
      rules(excludeAll, `<include domain="file" path="." />${excludeAll}`),
      ['<device-transfer> includes files'],
    ],
    [
      'exclusions only in a comment',
      SOUND,
      rules(`<!--${excludeAll}-->`, excludeAll),
      [`<cloud-backup> does not exclude ${DOMAINS.join(', ')}`],
    ],
  ])('%s', (_case, attrs, xml, problems) => {
    expect(backupProblems(manifest(attrs), (name) => (name === 'rules' ? xml : undefined))).toEqual(
      problems,
    )
  })

  it('reads the attribute of <application>, not one in a comment', () => {
    // The commented tag comes first and says "false". A search of the raw text would stop there
    // and miss the "true" of the real tag, so comments have to be removed before the search.
    const commented = `<!-- <application android:allowBackup="false"> -->${manifest(
      'android:allowBackup="true" android:dataExtractionRules="@xml/rules"',
    )}`
    expect(backupProblems(commented, () => rules(excludeAll))).toEqual([
      'android:allowBackup is not "false"',
    ])
  })
})
