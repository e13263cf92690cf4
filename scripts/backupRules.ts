/**
 * Whether the Android shell keeps the app's data on the device: the web view's storage holds
 * the session token, which must not travel in device backups or in a transfer to a new phone.
 * Android 11 and older follow `android:allowBackup`; Android 12 and later follow it for cloud
 * backups only, and the data-extraction rules for both cloud backups and device transfers.
 */

/** Every place an app's files can be in, each of which the rules exclude. */
export const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const

const SECTIONS = ['cloud-backup', 'device-transfer'] as const

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '')

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\bandroid:${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1]
}

/** What is wrong with the rules file for one of its sections; empty when it excludes all. */
function sectionProblems(rules: string, section: (typeof SECTIONS)[number]): string[] {
  const body = new RegExp(`<${section}\\b[^>]*?(?:/>|>([\\s\\S]*?)</${section}>)`).exec(rules)
  if (!body) return [`the data-extraction rules have no <${section}>`]
  const content = body[1] ?? ''
  if (/<include\b/.test(content)) return [`<${section}> includes files`]
  const excluded = new Set(
    [...content.matchAll(/<exclude\b([^>]*)>/g)]
      .filter(([, attrs]) => !/\bpath\s*=\s*"(?!\.?")/.test(attrs!))
      .map(([, attrs]) => /\bdomain\s*=\s*"([^"]*)"/.exec(attrs!)?.[1]),
  )
  const missing = DOMAINS.filter((domain) => !excluded.has(domain))
  return missing.length ? [`<${section}> does not exclude ${missing.join(', ')}`] : []
}

/**
 * Why the app's data could leave the device, one text per reason; empty when it cannot.
 * `readXml` gives the text of a resource of res/xml by its name, or undefined.
 */
export function backupProblems(
  manifest: string,
  readXml: (name: string) => string | undefined,
): string[] {
  const application = /<application\b[^>]*>/.exec(withoutComments(manifest))?.[0]
  if (!application) return ['the manifest has no <application>']
  const problems: string[] = []
  if (attribute(application, 'allowBackup') !== 'false')
    problems.push('android:allowBackup is not "false"')
  const rulesRef = attribute(application, 'dataExtractionRules')
  const name = rulesRef && /^@xml\/(\w+)$/.exec(rulesRef)?.[1]
  if (!name) {
    problems.push('no android:dataExtractionRules for Android 12 and later')
    return problems
  }
  const rules = readXml(name)
  if (rules === undefined) {
    problems.push(`the data-extraction rules res/xml/${name}.xml are missing`)
    return problems
  }
  for (const section of SECTIONS) problems.push(...sectionProblems(withoutComments(rules), section))
  return problems
}
