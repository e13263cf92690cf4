/**
 * Checks the phone shell's native projects after `cap sync`: they carry the app just built (the
 * same files as dist/), the app's name and version, the shell's settings, the plugins the
 * native adapters load, and no backups of the app's data. Needs no Android SDK and no Xcode.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import capacitor from '../capacitor.config.ts'
import viteConfig from '../vite.config.ts'
import { backupProblems } from './backupRules.ts'

/**
 * Paths are built from the script's own place, so the check works from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const at = (...parts: string[]) => join(root, ...parts)
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8')

/**
 * Failures are gathered and printed together at the end, so one run shows every check that did not
 * hold. A file opened with read that does not exist still throws at once.
 */
const failures: string[] = []
function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what)
}

// The version the build writes into the app (the one the service is told).
const define = (
  typeof viteConfig === 'function'
    ? viteConfig({ mode: 'production', command: 'build' })
    : viteConfig
).define as Record<string, unknown>
/**
 * Values under define are source text to paste into the code, so the version carries its own
 * quotes, which JSON.parse takes off.
 */
const version = JSON.parse(String(define.__APP_VERSION__)) as string
const versionCode = Number(define.__APP_VERSION_CODE__)
// The expected release is spelled out here, so a new version has to change this line as well. The
// native projects are then compared with the build's values.
check(
  version === '1.2.0' && versionCode === 17,
  `the build's version is ${version} / ${versionCode}`,
)
check(capacitor.appName === 'Tarvo小店', `the shell's app name is ${capacitor.appName}`)

/**
 * Maps each file's path relative to dir to the hash of its content, so two trees compare by name
 * and bytes, not by dates. Empty folders leave no entry. dir has to exist, which sameFiles makes
 * sure of first.
 */
function files(dir: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name)
      if (statSync(full).isDirectory()) walk(full)
      else
        out.set(relative(dir, full), createHash('sha256').update(readFileSync(full)).digest('hex'))
    }
  }
  walk(dir)
  return out
}

/** What `cap sync` adds beside the build for Cordova plugins (there are none). */
const CORDOVA = new Set(['cordova.js', 'cordova_plugins.js'])

/**
 * Compares in both directions: each built file must be in the copy with the same content, and the
 * copy may hold nothing else but the Cordova files. A missing folder is noted as a failure and
 * ends only this comparison, so the later checks still run.
 */
function sameFiles(copy: string, what: string): void {
  if (!existsSync(at('dist', 'index.html'))) {
    failures.push('dist/ holds no build: run `npm run build` first')
    return
  }
  if (!existsSync(at(copy))) {
    failures.push(`${what}: no web files at ${copy} (run \`npx cap sync\`)`)
    return
  }
  const built = files(at('dist'))
  const copied = files(at(copy))
  // An absent file gives undefined, which differs from any hash, so one comparison finds both
  // missing and outdated files.
  const missing = [...built].filter(([name, hash]) => copied.get(name) !== hash).map(([n]) => n)
  const extra = [...copied.keys()].filter((name) => !built.has(name) && !CORDOVA.has(name))
  // The message names five files at most, but the check fails on any number.
  check(missing.length === 0, `${what}: missing or stale ${missing.slice(0, 5).join(', ')}`)
  check(extra.length === 0, `${what}: files not in the build ${extra.slice(0, 5).join(', ')}`)
}

/** The plugins the native adapters import, by package name. */
const wanted = [...read('src/platform/native/plugins.ts').matchAll(/import\('([^']+)'\)/g)]
  .map((m) => m[1])
  .filter((name) => name !== '@capacitor/core')

/**
 * Reads the copy that the sync wrote, not capacitor.config.ts, so a setting changed without a new
 * sync shows up here.
 */
function syncedConfig(path: string, what: string): void {
  if (!existsSync(at(path))) {
    failures.push(`${what}: no ${path} (run \`npx cap sync\`)`)
    return
  }
  const synced = JSON.parse(read(path)) as Record<string, unknown>
  check(synced.appName === 'Tarvo小店', `${what}: app name ${String(synced.appName)}`)
  // Without plugins both names are undefined, and the comparisons below then fail with a message
  // instead of throwing.
  const { SplashScreen, StatusBar } = (synced.plugins ?? {}) as Record<
    string,
    Record<string, unknown>
  >
  // The comparisons are strict, so a setting that is left out fails even where the plugin's
  // default would be the same.
  check(
    SplashScreen?.launchAutoHide === false &&
      SplashScreen?.launchShowDuration === 0 &&
      SplashScreen?.showSpinner === true,
    `${what}: the splash screen must stay until the app closes it, with a waiting indicator`,
  )
  check(
    StatusBar?.overlaysWebView === true &&
      StatusBar?.style === 'LIGHT' &&
      StatusBar?.backgroundColor === '#F8F8F8',
    `${what}: the status bar must be immersive with dark text on #F8F8F8`,
  )
}

// Android
const gradle = read('android/app/build.gradle')
// The line break after the number keeps 17 from matching 170; the closing quote does the same for
// versionName.
check(gradle.includes(`versionCode ${versionCode}\n`), `android: versionCode is not ${versionCode}`)
check(gradle.includes(`versionName "${version}"`), `android: versionName is not ${version}`)
check(
  gradle.includes(`applicationId "${capacitor.appId}"`),
  `android: applicationId is not ${capacitor.appId}`,
)
check(
  read('android/app/src/main/res/values/strings.xml').includes(
    '<string name="app_name">Tarvo小店</string>',
  ),
  'android: app_name is not Tarvo小店',
)
const manifest = read('android/app/src/main/AndroidManifest.xml')
check(
  manifest.includes('android:label="@string/app_name"'),
  'android: the app is not labelled by app_name',
)
// backupProblems already returns finished texts, so they go straight into failures without check.
// The reader returns undefined for an absent file, which becomes a problem of its own.
for (const problem of backupProblems(manifest, (name) => {
  const path = at('android/app/src/main/res/xml', `${name}.xml`)
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined
}))
  failures.push(`android: the session could leave the phone: ${problem}`)
for (const permission of ['CAMERA', 'ACCESS_FINE_LOCATION', 'REQUEST_INSTALL_PACKAGES'])
  check(
    manifest.includes(`android.permission.${permission}`),
    `android: no ${permission} permission`,
  )
sameFiles('android/app/src/main/assets/public', 'android')
syncedConfig('android/app/src/main/assets/capacitor.config.json', 'android')
if (existsSync(at('android/app/src/main/assets/capacitor.plugins.json'))) {
  const plugins = (
    JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
  ).map((p) => p.pkg)
  // wanted comes from the import('…') calls in plugins.ts, so a plugin added there is at once
  // required here and in the Podfile.
  for (const name of wanted) check(plugins.includes(name), `android: plugin ${name} not synced`)
}
check(
  read('android/app/src/main/java/com/tarvo/shop/MainActivity.java').includes(
    'registerPlugin(AppSettingsPlugin.class)',
  ),
  'android: the app settings plugin is not registered',
)

// iOS
const plist = read('ios/App/App/Info.plist')
check(
  /<key>CFBundleDisplayName<\/key>\s*<string>Tarvo小店<\/string>/.test(plist),
  'ios: display name',
)
// The plist must refer to the project's settings rather than hold numbers, otherwise the checks of
// the project file below would say nothing about the version the app shows.
check(
  /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/.test(
    plist,
  ) && /<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/.test(plist),
  'ios: the bundle versions do not come from the project',
)
for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'])
  check(plist.includes(`<key>${key}</key>`), `ios: no ${key}`)
const project = read('ios/App/App.xcodeproj/project.pbxproj')
/**
 * The project file can set a version several times, once per build configuration, so every
 * occurrence is collected and has to agree.
 */
const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
const build = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
// every is true for an empty list, so the length test is what catches a project with no version at
// all.
check(
  marketing.length > 0 && marketing.every((v) => v === version),
  `ios: MARKETING_VERSION ${marketing.join(', ')}`,
)
// The matches are text, so 17 is compared as "17".
check(
  build.length > 0 && build.every((v) => v === String(versionCode)),
  `ios: CURRENT_PROJECT_VERSION ${build.join(', ')}`,
)
sameFiles('ios/App/App/public', 'ios')
syncedConfig('ios/App/App/capacitor.config.json', 'ios')
const podfile = read('ios/App/Podfile')
// The closing quote is part of the search, so a package whose name merely begins with this one
// does not count.
for (const name of wanted)
  check(podfile.includes(`'../../node_modules/${name}'`), `ios: plugin ${name} not in the Podfile`)

if (failures.length) {
  console.error(`The phone shell's projects are not right:\n- ${failures.join('\n- ')}`)
  process.exit(1)
}
console.log(
  `The phone shell's projects carry the build of Tarvo小店 ${version} (${versionCode}), with ${wanted.length} plugins.`,
)
