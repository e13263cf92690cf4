// Checked once before the engine suite: the build is fresh and both engines are installed.
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { checkBuild } from '../e2e/setup'

const INSTALL = 'run bash scripts/install-test-deps.sh'

function onPath(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name)
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // next
    }
  }
  throw new Error(`No ${name} on PATH: ${INSTALL}`)
}

/** The MiniBrowser that WebKitGTK's package installs (it is not on PATH). */
function miniBrowser(): string {
  let files = ''
  try {
    files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' })
  } catch {
    // reported below
  }
  const path = files.split('\n').find((line) => line.endsWith('/MiniBrowser'))
  if (!path) throw new Error(`No MiniBrowser of libwebkit2gtk-4.1-0: ${INSTALL}`)
  return path
}

export default function setup(project: TestProject): void {
  checkBuild()
  onPath('WebKitWebDriver')
  onPath('xvfb-run')
  project.provide('engines', { miniBrowser: miniBrowser(), firefox: onPath('firefox-esr') })
}
