/** The figures of a mutation report, as the table of tests/README.md shows them. */

export interface ReportMutant {
  status: string
}

export interface MutationReport {
  files: Record<string, { mutants: ReportMutant[] }>
}

export interface FileFigures {
  file: string
  mutants: number
  killed: number
  timedOut: number
  survived: number
  noCoverage: number
  /** Mutants the runner could not judge (they break the build or the test file itself). */
  errors: number
  /** Mutants not run: the static ones when the run ignores them. */
  ignored: number
}

/** Killed and timed-out mutants over every judged one; null when none was judged. */
export function scoreOf(f: FileFigures): number | null {
  const judged = f.killed + f.timedOut + f.survived + f.noCoverage
  return judged === 0 ? null : ((f.killed + f.timedOut) / judged) * 100
}

const COUNTS = [
  'mutants',
  'killed',
  'timedOut',
  'survived',
  'noCoverage',
  'errors',
  'ignored',
] as const

const zero = (file: string): FileFigures => ({
  file,
  ...(Object.fromEntries(COUNTS.map((key) => [key, 0])) as Record<(typeof COUNTS)[number], number>),
})

const COUNTED: Record<string, keyof Omit<FileFigures, 'file' | 'mutants'>> = {
  Killed: 'killed',
  Timeout: 'timedOut',
  Survived: 'survived',
  NoCoverage: 'noCoverage',
  CompileError: 'errors',
  RuntimeError: 'errors',
  Ignored: 'ignored',
}

export function figuresOf(report: MutationReport): FileFigures[] {
  return Object.entries(report.files)
    .map(([file, { mutants }]) => {
      const f = zero(file)
      for (const m of mutants) {
        const key = COUNTED[m.status]
        if (!key) continue
        if (key !== 'ignored') f.mutants += 1
        f[key] += 1
      }
      return f
    })
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
}

export function totalOf(files: FileFigures[]): FileFigures {
  const total = zero('all')
  for (const f of files) for (const key of COUNTS) total[key] += f[key]
  return total
}

const score = (f: FileFigures) => scoreOf(f)?.toFixed(1) ?? '–'

export function figuresTable(files: FileFigures[]): string {
  const row = (f: FileFigures, name: string) =>
    `| ${name} | ${f.mutants} | ${f.killed} | ${f.timedOut} | ${f.survived} | ${f.noCoverage} | ${f.errors} | ${score(f)} | ${f.ignored} |`
  return [
    '| File | Mutants | Killed | Timed out | Survived | No coverage | Errors | Score % | Static, not run |',
    '|---|---|---|---|---|---|---|---|---|',
    ...files.map((f) => row(f, `\`${f.file}\``)),
    row(totalOf(files), 'all'),
  ].join('\n')
}

export const START = '<!-- mutation figures: written by scripts/mutation-figures.ts -->'
export const END = '<!-- end of mutation figures -->'

/** The README with the text between the two markers replaced; throws without them. */
export function withFigures(readme: string, figures: string): string {
  const from = readme.indexOf(START)
  const to = readme.indexOf(END)
  if (from < 0 || to < from) throw new Error('tests/README.md has no place marked for the figures')
  return `${readme.slice(0, from + START.length)}\n${figures}\n${readme.slice(to)}`
}
