// Vant's icon font holds some 260 glyphs; the app draws a few dozen. The build keeps the glyphs
// whose names its own scripts mention (a superset: any string equal to an icon's name counts)
// and drops the rest from the font file.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** Icon name → its character, from Vant's icon stylesheet. */
export function iconCodes(css: string): Map<string, string> {
  const codes = new Map<string, string>()
  for (const [, name, code] of css.matchAll(
    /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g,
  ))
    codes.set(name, String.fromCodePoint(parseInt(code, 16)))
  return codes
}

/**
 * The icons that the scripts may draw: every quoted text that is an icon's name, every
 * `van-icon-…` class, and for a text built as `arrow-${…}` every icon whose name begins so.
 */
export function usedIcons(scripts: readonly string[], names: Iterable<string>): Set<string> {
  const known = [...names]
  const used = new Set<string>()
  for (const code of scripts) {
    for (const [, text] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) used.add(text)
    for (const [, text] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) used.add(text)
    for (const [, prefix] of code.matchAll(/[`"']([a-z0-9]+-)(?:\$\{|["'`]\s*\+)/g))
      for (const name of known) if (name.startsWith(prefix)) used.add(name)
  }
  return new Set(known.filter((name) => used.has(name)))
}

export function subsetIconFont(vantIconCss: string): Plugin {
  return {
    name: 'tarvo-icon-font-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_, bundle) {
      const font = Object.values(bundle).find(
        (file) => file.type === 'asset' && /vant-icon[^/]*\.woff2$/.test(file.fileName),
      )
      if (!font || font.type !== 'asset') return
      const codes = iconCodes(readFileSync(vantIconCss, 'utf8'))
      const scripts = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk' ? [file.code] : [],
      )
      const chars = [...usedIcons(scripts, codes.keys())].map((name) => codes.get(name)).join('')
      font.source = await subsetFont(Buffer.from(font.source), chars, { targetFormat: 'woff2' })
    },
  }
}
