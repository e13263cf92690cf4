// Run after `stryker run` by `npm run mutate`: writes the run's figures into tests/README.md.
// With report files as arguments (runs of parts of the files), a file's figures come from the
// last report that holds it.
import { readFileSync, statSync, writeFileSync } from 'node:fs'
import { figuresOf, figuresTable, withFigures, type MutationReport } from './mutationFigures'

const README = 'tests/README.md'
const reports = process.argv.slice(2)
if (!reports.length) reports.push('reports/mutation/mutation.json')

interface Timed {
  performance?: { setup?: number; initialRun?: number; mutation?: number }
}

const merged: MutationReport = { files: {} }
let ms = 0
let newest = 0
for (const path of reports) {
  const report = JSON.parse(readFileSync(path, 'utf8')) as MutationReport & Timed
  Object.assign(merged.files, report.files)
  ms += Object.values(report.performance ?? {}).reduce<number>((sum, t) => sum + (t ?? 0), 0)
  newest = Math.max(newest, statSync(path).mtimeMs)
}
const files = figuresOf(merged)
const took = ms ? `, ${Math.floor(ms / 60000)} min ${Math.round((ms % 60000) / 1000)} s` : ''
const mutants = files.reduce((sum, f) => sum + f.mutants, 0)
const when = new Date(newest).toISOString().slice(0, 16).replace('T', ' ')
const line =
  `${reports.length > 1 ? `${reports.length} runs` : 'Run'} ending ${when} UTC: ${mutants} mutants in ` +
  `${files.length} files (Node ${process.versions.node}${took}).`

writeFileSync(
  README,
  withFigures(readFileSync(README, 'utf8'), `${line}\n\n${figuresTable(files)}`),
)
console.log(`${README}: ${line}`)
