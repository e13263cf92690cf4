// Files a road hands to a file input: written once per run under the system's temporary folder.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Canvas, hex } from '../../mall/png'

let folder: string | undefined

/** A 300 × 200 PNG picture, as an album would give one. */
export async function picture(name = 'album.png'): Promise<string> {
  folder ??= mkdtempSync(join(tmpdir(), 'tarvo-files-'))
  const path = join(folder, name)
  writeFileSync(path, new Canvas(300, 200, hex('#88aaff')).toPng())
  return path
}
