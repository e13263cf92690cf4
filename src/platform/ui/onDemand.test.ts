/*
 * Tests both outcomes of onDemand: a failed load shows the toast and rejects with the very same
 * error, a successful one resolves without a toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onDemand, PART_FAILED } from './onDemand'
import { hideToast, toastText } from './toast'

// A toast left showing would make the toBeNull check fail.
afterEach(() => hideToast())

describe('parts fetched on demand', () => {
  it('tells the user when the part does not arrive and passes the failure on', async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module')
    await expect(onDemand(() => Promise.reject(lost))).rejects.toBe(lost)
    expect(toastText()).toBe(PART_FAILED)
  })

  it('says nothing when it arrives', async () => {
    await expect(onDemand(() => Promise.resolve('part'))).resolves.toBe('part')
    expect(toastText()).toBeNull()
  })
})
