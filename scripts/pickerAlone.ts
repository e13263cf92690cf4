// Vant's picker imports its group component only for the key a group provides, and so every
// page with a picker (date, area, one column) fetched tabs, sticky and swipe it never draws,
// with their styles. The key moves to a module of its own that both import, so the same
// symbol joins a picker to a group, and a picker's styles stop naming the group's parts.
import type { Plugin } from 'vite'

export const GROUP_KEY_MODULE = '\0tarvo-picker-group-key'

const GROUP_KEY_DECLARED = 'const PICKER_GROUP_KEY = Symbol(name);'
const GROUP_KEY_IMPORTED = 'import { PICKER_GROUP_KEY } from "../picker-group/PickerGroup.mjs";'
/** Styles of the group's own parts, which a picker without a group does not draw. */
const GROUP_STYLE =
  /^import "\.\.\/\.\.\/(sticky|swipe|swipe-item|tabs|tab|picker-group)\/index\.css";\n?/gm

const vantFile = (id: string, path: RegExp) =>
  new RegExp(`[\\\\/]vant[\\\\/]es[\\\\/]${path.source}$`).test(id.split('?')[0])

/** `code` with `from` replaced by `to`; fails the build when Vant no longer reads so. */
function swap(code: string, from: string, to: string, id: string): string {
  if (!code.includes(from)) throw new Error(`${id}: expected ${from}`)
  return code.replace(from, to)
}

export function rewritePickerModule(id: string, code: string): string | null {
  const key = `import { PICKER_GROUP_KEY } from ${JSON.stringify(GROUP_KEY_MODULE)};`
  if (vantFile(id, /picker-group[\\/]PickerGroup\.mjs/))
    return swap(code, GROUP_KEY_DECLARED, key, id)
  if (vantFile(id, /picker[\\/]Picker\.mjs/)) return swap(code, GROUP_KEY_IMPORTED, key, id)
  if (vantFile(id, /(picker|date-picker|time-picker|area)[\\/]style[\\/]index\.mjs/))
    return code.replace(GROUP_STYLE, '')
  return null
}

export function pickerAlone(): Plugin {
  return {
    name: 'tarvo-picker-alone',
    enforce: 'pre',
    resolveId: (id) => (id === GROUP_KEY_MODULE ? id : null),
    load: (id) =>
      id === GROUP_KEY_MODULE ? 'export const PICKER_GROUP_KEY = Symbol("van-picker-group")' : null,
    transform(code, id) {
      const out = rewritePickerModule(id, code)
      return out === null ? null : { code: out, map: null }
    },
  }
}
