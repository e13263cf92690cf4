/// <reference types="vitest/config" />
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { subsetIconFont } from './scripts/iconFont.ts'
import { pickerAlone } from './scripts/pickerAlone.ts'
import { sharedChunks } from './scripts/sharedChunks.ts'
import { contentSecurityPolicy } from './src/contentPolicy.ts'
import { CONTENT_ORIGIN_META, CONTENT_ORIGIN_TOKEN, resolveSettings } from './src/settingsRule.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/**
 * Every built page carries the policy in a <meta> (the shell has no headers) and the <meta>
 * where the serving mall names the content origin. Build only: the dev server injects inline
 * styles and a websocket that the policy would refuse.
 */
function pagePolicy(policy: string): Plugin {
  if (policy.includes('"')) throw new Error('the page policy cannot hold a double quote')
  const tags =
    `<meta name="${CONTENT_ORIGIN_META}" content="${CONTENT_ORIGIN_TOKEN}" />\n    ` +
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  return {
    name: 'tarvo-page-policy',
    apply: 'build',
    transformIndexHtml(html, { filename }) {
      // right after the charset, before anything the policy governs
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html))
        throw new Error(`${filename}: no <meta charset> to put the policy after`)
      return html.replace(charset, (tag) => `${tag}\n    ${tags}`)
    },
  }
}

/**
 * Vant's icon font arrives inlined in its stylesheet as base64 (27 KB gzip in every page that
 * shows a Vant component); as a file of its own it is fetched once, and only by a page that
 * draws an icon. Its woff fallback on a foreign CDN is never needed by a browser that reads
 * woff2, yet the policy would report it on every page that shows an icon.
 */
function iconFontAsFile(): Plugin {
  const fallback = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  const fontFile = here('./node_modules/.cache/tarvo/vant-icon.woff2')
  return {
    name: 'tarvo-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('at.alicdn.com')) return null
      let out = code.replace(fallback, '')
      const font = inlined.exec(out)
      if (font) {
        mkdirSync(dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, Buffer.from(font[1], 'base64'))
        const path = relative(dirname(id), fontFile).split(sep).join('/')
        out = out.replace(inlined, `url("${path}")`)
      }
      return { code: out, map: null }
    },
  }
}

// The source folder is the web root, so a packaged page keeps its path (src/static/popup → static/popup).
export default defineConfig(({ mode }) => {
  const root = here('./src')
  // At build time the app's origin is unknown ('self') and the content origin is left to the server.
  const settings = resolveSettings(loadEnv(mode, root, 'VITE_'), '', CONTENT_ORIGIN_TOKEN)
  return {
    root,
    base: './',
    publicDir: here('./public'),
    plugins: [
      vue(),
      iconFontAsFile(),
      pickerAlone(),
      subsetIconFont(here('./node_modules/vant/es/icon/index.css')),
      pagePolicy(contentSecurityPolicy(settings)),
    ],
    define: {
      __APP_VERSION__: JSON.stringify('1.2.0'),
      __APP_VERSION_CODE__: 17,
    },
    resolve: {
      alias: { '@': here('./src') },
    },
    build: {
      outDir: here('./dist'),
      emptyOutDir: true,
      target: 'es2020',
      // Each lazy page would carry the list of every script its chunk imports into the entry
      // script (about 1.7 KB gzip for the whole table, paid on the sign-in page); the browser
      // finds those imports itself when the page's chunk arrives. Styles are still preloaded.
      modulePreload: { resolveDependencies: () => [] },
      // The tab bar's icons are files, not data in the entry script: the sign-in page shows no
      // tab bar, and the tab bar warms all of them once it is drawn.
      assetsInlineLimit: (file) => (/[\\/]ic_tabbar_[^\\/]*\.png$/.test(file) ? false : undefined),
      rolldownOptions: {
        input: {
          main: here('./src/index.html'),
          popup: here('./src/static/popup/index.html'),
          customerService: here('./src/static/customerService/index.html'),
        },
        output: {
          codeSplitting: sharedChunks(here('./src/index.html'), [
            here('./src/static/popup/index.html'),
            here('./src/static/customerService/index.html'),
          ]),
        },
      },
    },
    server: { host: '127.0.0.1' },
    test: {
      root: here('.'),
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mall/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
    },
  }
})
