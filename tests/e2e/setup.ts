// Checked once before any browser test: a missing browser or an outdated build fails the run
// with what to do, rather than as puzzling test failures.
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs'
import { delimiter, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  interface ProvidedContext {
    chromiumPath: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))
export const distIndex = join(root, 'dist', 'index.html')

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set (it must then be an executable file), else the first one on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH
  if (set !== undefined && set !== '') {
    if (!isExecutableFile(set)) throw new Error(`CHROMIUM_PATH=${set} is not an executable file`)
    return set
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (isExecutableFile(candidate)) return candidate
    }
  }
  throw new Error('No Chromium on PATH: run bash scripts/install-test-deps.sh or set CHROMIUM_PATH')
}

/** Files under src/ that never reach the build: unit tests, their helpers, notes. */
const notBuilt = (path: string) =>
  path.endsWith('.test.ts') || path.endsWith('.md') || path.includes('/testing/')

/** The newest file under a folder changed after `since`, if any. */
function newerThan(dir: string, since: number): string | null {
  let newest: { path: string; at: number } | null = null
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name)
    if (!entry.isFile() || notBuilt(path)) continue
    const at = statSync(path).mtimeMs
    if (at > since && (!newest || at > newest.at)) newest = { path, at }
  }
  return newest?.path ?? null
}

/** Refuses a missing build, or one older than any file of the app under src/. */
export function checkBuild(): void {
  if (!existsSync(distIndex)) throw new Error('No build in dist/: run npm run build')
  const changed = newerThan(join(root, 'src'), statSync(distIndex).mtimeMs)
  if (changed)
    throw new Error(
      `dist/ is older than ${relative(root, changed)}: run npm run build before the browser tests`,
    )
}

export default function setup(project: TestProject): void {
  checkBuild()
  project.provide('chromiumPath', chromiumPath())
}
