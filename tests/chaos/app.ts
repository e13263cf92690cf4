// The harness's app for the chaos suites: it also adds the uncaught page errors and policy
// violations the file's tests met to the run's figures.
import { afterAll, inject } from 'vitest'
import { metSoFar, useApp, type AppHarness, type AppOptions } from '../e2e/harness'
import { addFigures } from './figures'

export function useChaosApp(options?: AppOptions): AppHarness {
  const app = useApp(options)
  afterAll(() => {
    addFigures(inject('figuresDir'), {
      pageErrors: metSoFar.pageErrors,
      cspViolations: metSoFar.violations,
    })
  })
  return app
}
