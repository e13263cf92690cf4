/*
 * Runs the engine suite from the repository root in Node, with timeouts long enough to start and
 * drive real browsers.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['tests/engines/**/*.test.ts'],
    globalSetup: ['tests/engines/setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // One file per engine, side by side.
    maxWorkers: 2,
  },
})
