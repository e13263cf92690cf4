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
}

/** Killed and timed-out mutants over every judged one; null when none was judged. */
export function scoreOf(f: FileFigures): number | null {
  const judged = f.killed + f.timedOut + f.survived + f.noCoverage
  return judged === 0 ? null : ((f.killed + f.timedOut) / judged) * 100
}

const COUNTED: Record<string, keyof Omit<FileFigures, 'file' | 'mutants'>> = {
  Killed: 'killed',
  Timeout: 'timedOut',
  Survived: 'survived',
  NoCoverage: 'noCoverage',
  CompileError: 'errors',
  RuntimeError: 'errors',
}

export function figuresOf(report: MutationReport): FileFigures[] {
  return Object.entries(report.files)
    .map(([file, { mutants }]) => {
      const f: FileFigures = {
        file,
        mutants: 0,
        killed: 0,
        timedOut: 0,
        survived: 0,
        noCoverage: 0,
        errors: 0,
      }
      for (const m of mutants) {
        const key = COUNTED[m.status]
        if (!key) continue // ignored mutants are not run
        f.mutants += 1
        f[key] += 1
      }
      return f
    })
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
}

export function totalOf(files: FileFigures[]): FileFigures {
  const total: FileFigures = {
    file: 'all',
    mutants: 0,
    killed: 0,
    timedOut: 0,
    survived: 0,
    noCoverage: 0,
    errors: 0,
  }
  for (const f of files)
    for (const key of [
      'mutants',
      'killed',
      'timedOut',
      'survived',
      'noCoverage',
      'errors',
    ] as const)
      total[key] += f[key]
  return total
}

const score = (f: FileFigures) => scoreOf(f)?.toFixed(1) ?? '–'

export function figuresTable(files: FileFigures[]): string {
  const row = (f: FileFigures, name: string) =>
    `| ${name} | ${f.mutants} | ${f.killed} | ${f.timedOut} | ${f.survived} | ${f.noCoverage} | ${f.errors} | ${score(f)} |`
  return [
    '| File | Mutants | Killed | Timed out | Survived | No coverage | Errors | Score % |',
    '|---|---|---|---|---|---|---|---|',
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
