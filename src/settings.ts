import { readContentOrigin, resolveSettings } from './settingsRule'

/**
 * Hosts and other settings. Each can be set at build time with a VITE_* variable. By default
 * the service is the app's own origin (test environment under /test) and the H5 pages, static
 * files and chat are on the content origin that the serving mall names in the page's <meta>;
 * without one, the app's origin.
 */
const here = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
const content = readContentOrigin(typeof document !== 'undefined' ? document : undefined) ?? here

export const settings = resolveSettings(import.meta.env, here, content)
