/*
 * Writes a small project of two entry documents and some lazy pages into a temporary folder,
 * builds it with Vite through `sharedChunks`, and checks which modules end up in the same output
 * file. The build stays in memory, and each test runs its own, so the only state they share is the
 * source folder. Chunks are looked up by the modules they contain, because output file names are
 * chosen by the build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { sharedChunks } from './sharedChunks'

// Two documents: the app's, which also opens a page lazily, and a small one that shares a helper.
const dir = mkdtempSync(join(tmpdir(), 'shared-chunks-'))
/**
 * The paths under `src/kit` matter: the group patterns match on that folder and the file's name,
 * so `useAction.js` falls into the `kit` group and `PagedBlock.js` into `lists`. Renaming one
 * takes it out of its group.
 */
const files: Record<string, string> = {
  'main.js': `import { decode } from './guards.js'; import { start } from './frame.js'
    start(decode('%41')); import('./page.js'); import('./list.js')
    import('./steps.js'); import('./feed.js'); import('./feed2.js')`,
  'frame.js': `globalThis.framed = true; export const start = (s) => s`,
  'guards.js': `export const decode = (s) => decodeURIComponent(s)`,
  'other.js': `import { decode } from './guards.js'; globalThis.other = decode('%42')`,
  'page.js': `import { start } from './frame.js'; import { act } from './src/kit/useAction.js'
    import { dispose } from './src/kit/onDispose.js'; export default start(act(dispose))`,
  'list.js': `import { act } from './src/kit/useAction.js'; import { dispose } from './src/kit/onDispose.js'
    export default act(dispose)`,
  'src/kit/useAction.js': `import { start } from '../../frame.js'; export const act = (f) => start(f)`,
  'src/kit/onDispose.js': `export const dispose = () => {}`,
  'src/kit/useChunks.js': `export const chunks = (n) => Math.min(n, 3)`,
  'src/kit/PagedBlock.js': `import { chunks } from './useChunks.js'; export const block = (n) => chunks(n)`,
  // a page that draws in steps, and two that draw a paged list
  'steps.js': `import { chunks } from './src/kit/useChunks.js'; import { act } from './src/kit/useAction.js'
    export default act(chunks)`,
  'feed.js': `import { block } from './src/kit/PagedBlock.js'; export default block(1)`,
  'feed2.js': `import { block } from './src/kit/PagedBlock.js'; export default block(2)`,
}
// `writeFileSync` creates no folders, so `src/kit` has to exist before the loop writes into it.
mkdirSync(join(dir, 'src/kit'), { recursive: true })
for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

type OutputChunk = Rolldown.OutputChunk

/**
 * `configFile: false` keeps the repository's own Vite config out of the build, and `write: false`
 * returns the result instead of putting it on disk.
 */
async function chunks(): Promise<OutputChunk[]> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: { main: join(dir, 'main.js'), other: join(dir, 'other.js') },
        output: { codeSplitting: sharedChunks(join(dir, 'main.js'), [join(dir, 'other.js')]) },
      },
    },
  })
  // Vite's return type also covers a list of outputs and a watcher; one output without watch mode
  // gives the single form.
  const { output } = out as Rolldown.RolldownOutput
  return output.filter((o): o is OutputChunk => o.type === 'chunk')
}

/**
 * Module ids are full paths, hence the match on the ending. A file that no chunk holds gives
 * undefined despite the `!`, and the test then fails when it reads a property.
 */
const holding = (all: OutputChunk[], file: string) =>
  all.find((c) => c.moduleIds.some((id) => id.endsWith(file)))!

describe('the start of the app', () => {
  it('keeps what the other document imports apart, so that document does not run the app', async () => {
    const all = await chunks()
    const other = all.find((c) => c.isEntry && c.name === 'other')!
    const frame = holding(all, 'frame.js')
    // `main.js` reaches both helpers but `other.js` only `guards.js`, so `guards.js` is named
    // `start` and `frame.js` is named `app`.
    expect(other.imports).not.toContain(frame.fileName)
    expect(holding(all, 'guards.js').fileName).not.toBe(frame.fileName)
  })

  it("loads in the main document's entry and two files, whatever a lazy page shares", async () => {
    const all = await chunks()
    const main = all.find((c) => c.isEntry && c.name === 'main')!
    const closure = new Set<string>()
    // Follows static imports only, so chunks that load lazily are not counted; the `has` check
    // also ends the walk on circular imports.
    const walk = (name: string) => {
      if (closure.has(name)) return
      closure.add(name)
      all.find((c) => c.fileName === name)!.imports.forEach(walk)
    }
    walk(main.fileName)
    // Three at most: the entry itself, `app` and `start`.
    expect(closure.size).toBeLessThanOrEqual(3)
    expect(closure).toContain(holding(all, 'frame.js').fileName)
    expect(holding(all, 'page.js').fileName).not.toBe(holding(all, 'frame.js').fileName)
  })

  it("puts the pages' small shared pieces in one file, leaving the start's modules in it", async () => {
    const all = await chunks()
    const kit = holding(all, 'useAction.js')
    expect(holding(all, 'onDispose.js').fileName).toBe(kit.fileName)
    // `useAction.js` imports `frame.js`, which could draw it into the kit file; the start group's
    // higher priority claims it first.
    expect(kit.moduleIds.some((id) => id.endsWith('frame.js'))).toBe(false)
  })

  it('gives a page that draws in steps the step helper without the paged list', async () => {
    const all = await chunks()
    expect(holding(all, 'useChunks.js').fileName).toBe(holding(all, 'useAction.js').fileName)
    // `useChunks.js` is also reached through `PagedBlock.js`, but `kit` comes before `lists` and
    // takes it, so `steps.js` needs no list code.
    expect(holding(all, 'PagedBlock.js').fileName).not.toBe(holding(all, 'useChunks.js').fileName)
  })
})
