// The suite's figures: each test file adds its counts to a file of the run, and the run prints
// one table of them at its end.
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

/**
 * Types the key that setup provides and the test files inject; without it neither
 * provide('figuresDir', ...) nor inject('figuresDir') would type-check.
 */
declare module 'vitest' {
  interface ProvidedContext {
    figuresDir: string
  }
}

/**
 * Counts by key. A key needs a row in ROWS to be printed: one without it is still summed but left
 * out of the table.
 */
export type Figures = Record<string, number>

/** Adds counts to this run's figures (from any test file's process). */
export function addFigures(dir: string, figures: Figures): void {
  // Named by process id, so test files running in parallel processes never write to the same file.
  // Appending keeps earlier calls from one process, and the closing newline keeps each JSON object
  // on its own line, as the teardown reads them.
  appendFileSync(join(dir, `${process.pid}.jsonl`), `${JSON.stringify(figures)}\n`)
}

/** The order and wording of the table's rows. */
export const ROWS: [string, string][] = [
  ['pagesWalked', 'pages walked under faults'],
  ['journeys', 'journeys run'],
  ['operationsFaulted', 'operations failed in turn (per page visit)'],
  ['faultsInjected', 'faults injected'],
  ['faultLatency', '  of which random latency'],
  ['faultEnvelope', '  of which failure envelopes'],
  ['fault401', '  of which 401'],
  ['faultDrop', '  of which dropped connections'],
  ['faultNotJson', '  of which bodies not JSON'],
  ['formsReached', 'forms reached by the walk (fields and a sending button)'],
  ['formsRefilled', '  of which sent, failed, and kept what was typed'],
  ['messagesTried', 'hostile bridge messages tried'],
  ['bridgeActions', 'actions taken on them'],
  ['doubleTaps', 'sending buttons tapped twice'],
  ['doubleSends', 'requests sent twice by one double tap'],
  ['storesAudited', 'storage dumps audited'],
  ['secretsFound', 'secrets found in storage or the console'],
  [
    'axePages',
    'page states checked for accessibility in each look (table, packaged, under faults)',
  ],
  ['axeSerious', 'serious or critical accessibility findings'],
  ['contrastAllowed', 'contrast findings on fixed colours (listed)'],
  ['axeDefault_critical', 'axe findings in the default look: critical'],
  ['axeDefault_serious', '  serious (contrast on fixed colours apart)'],
  ['axeDefault_moderate', '  moderate'],
  ['axeDefault_minor', '  minor'],
  ['axeContrast_critical', 'axe findings in the high-contrast look: critical'],
  ['axeContrast_serious', '  serious'],
  ['axeContrast_moderate', '  moderate'],
  ['axeContrast_minor', '  minor'],
  ['cspViolations', 'Content Security Policy violations'],
  ['pageErrors', 'uncaught page errors'],
]

export function table(totals: Figures): string {
  const lines = ['| figure | count |', '|---|---|']
  // A figure nobody added prints as 0, so the table has the same rows in every run.
  for (const [key, label] of ROWS) lines.push(`| ${label} | ${totals[key] ?? 0} |`)
  return lines.join('\n')
}

/**
 * Vitest calls this before the test files and the returned function after them, so the directory
 * exists before any inject reads it.
 */
export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-chaos-'))
  project.provide('figuresDir', dir)
  return () => {
    const totals: Figures = {}
    // Values add up per key across processes and calls: lines with doubleTaps 1 and doubleTaps 2
    // give 3. The filter drops the empty text after the last newline, on which JSON.parse would
    // throw.
    for (const file of readdirSync(dir))
      for (const line of readFileSync(join(dir, file), 'utf8').split('\n').filter(Boolean))
        for (const [key, value] of Object.entries(JSON.parse(line) as Figures))
          totals[key] = (totals[key] ?? 0) + value
    // Comes after the sums, which by now are held in memory only.
    rmSync(dir, { recursive: true, force: true })
    console.log(`\nChaos suite figures\n\n${table(totals)}\n`)
  }
}
