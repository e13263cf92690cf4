/*
 * Follows small made-up reports from counted statuses to table rows, and then checks how the
 * finished text is put between the marks of a README.
 */
import { describe, expect, it } from 'vitest'
import { END, figuresOf, figuresTable, START, withFigures } from './mutationFigures'

const mutants = (...statuses: string[]) => statuses.map((status) => ({ status }))

describe('the figures of a mutation report', () => {
  it('counts each status per file and scores the judged ones; ignored mutants stand apart', () => {
    const table = figuresTable(
      figuresOf({
        files: {
          'src/b.ts': {
            mutants: mutants('Killed', 'Survived', 'Timeout', 'NoCoverage', 'Ignored'),
          },
          'src/a.ts': { mutants: mutants('Killed', 'Killed', 'Killed', 'CompileError') },
          'src/c.ts': { mutants: mutants('Ignored') },
        },
      }),
    )
    // The first two lines are the heading and its rule. For b.ts, 1 killed and 1 timed out of 4
    // judged give 50.0; in total 5 of 7 give 71.4, as the compile error is not judged.
    expect(table.split('\n').slice(2)).toEqual([
      '| `src/a.ts` | 4 | 3 | 0 | 0 | 0 | 1 | 100.0 | 0 |',
      '| `src/b.ts` | 4 | 1 | 1 | 1 | 1 | 0 | 50.0 | 1 |',
      '| `src/c.ts` | 0 | 0 | 0 | 0 | 0 | 0 | – | 1 |',
      '| all | 8 | 4 | 1 | 1 | 1 | 1 | 71.4 | 2 |',
    ])
  })

  it('replaces only the marked part of the README, and refuses one without the marks', () => {
    const readme = `# Tests\n${START}\nold figures\n${END}\nafter\n`
    expect(withFigures(readme, 'new')).toBe(`# Tests\n${START}\nnew\n${END}\nafter\n`)
    // The marks survive a replacement, so a second run finds the same place.
    expect(withFigures(withFigures(readme, 'a'), 'b')).toBe(withFigures(readme, 'b'))
    expect(() => withFigures('# Tests\n', 'new')).toThrow(/no place marked/)
  })
})
