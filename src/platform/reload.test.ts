/*
 * Checks that failed loads reload the page once, and again only after a load has succeeded. A mock
 * stands in for the reload, and the mark in sessionStorage carries over between the calls of the
 * first test, so their order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadOrReloadOnce } from './reload.ts'

const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
/**
 * Tells a pending promise from a settled one. After asking for a reload, loadOrReloadOnce returns
 * a promise that never settles, and awaiting that would hang the test.
 */
async function settled(promise: Promise<unknown>): Promise<string> {
  let outcome = 'pending'
  promise.then(
    () => {
      outcome = 'loaded'
    },
    () => {
      outcome = 'failed'
    },
  )
  // The timer fires after the promise callbacks already queued, so a settled load has set outcome
  // by then.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return outcome
}

beforeEach(() => sessionStorage.clear())

describe('loadOrReloadOnce', () => {
  it('reloads once for code that cannot be fetched, then lets the failure through, until a load succeeds', async () => {
    const reload = vi.fn()
    expect(await settled(loadOrReloadOnce(gone, { reload }))).toBe('pending')
    expect(reload).toHaveBeenCalledTimes(1)
    // The page after that reload: the same failure is shown, not reloaded again.
    await expect(loadOrReloadOnce(gone, { reload })).rejects.toThrow('Failed to fetch')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(await loadOrReloadOnce(async () => 'screen', { reload })).toBe('screen')
    expect(await settled(loadOrReloadOnce(gone, { reload }))).toBe('pending')
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('shows the failure at once where the reload cannot be recorded', async () => {
    const reload = vi.fn()
    const flags = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
      removeItem: () => {},
    }
    await expect(loadOrReloadOnce(gone, { reload, flags })).rejects.toThrow('Failed to fetch')
    expect(reload).not.toHaveBeenCalled()
  })
})
