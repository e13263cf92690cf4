/**
 * Holds the floors of src/ (.dependency-cruiser.cjs). It calls the checker's library rather than
 * its command, which refuses to start on Node 20 although the library runs there.
 */
import { createRequire } from 'node:module'
import { cruise } from 'dependency-cruiser'
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config'

const rules = createRequire(import.meta.url)('../.dependency-cruiser.cjs')
const result = await cruise(
  ['src'],
  { ...rules.options, ruleSet: { forbidden: rules.forbidden }, validate: true, outputType: 'err' },
  undefined,
  { tsConfig: extractTSConfig('tsconfig.json') },
)
process.stdout.write(String(result.output))
process.exitCode = result.exitCode
