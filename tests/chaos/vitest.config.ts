import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // The suites read the page table and the bridge's own lists from the sources.
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['tests/chaos/**/*.test.ts'],
    globalSetup: ['tests/e2e/setup.ts', 'tests/chaos/figures.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
})
