/*
 * Checks that overlapping callers share one load and one failure.
 */
import { expect, it } from 'vitest'
import { loadOnce } from './load_once.ts'

it('loads once for every caller, and after a failure loads again', async () => {
  const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')]
  answers[0].catch(() => {})
  let calls = 0
  const load = loadOnce(() => answers[calls++])
  // The second call comes before the rejection is handled, so it joins the first.
  await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
  expect(calls).toBe(1)
  expect(await Promise.all([load(), load()])).toEqual(['code', 'code'])
  expect(calls).toBe(2)
})
