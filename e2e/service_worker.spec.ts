import { expect, test } from './fixtures.ts'

test.skip(process.env.E2E_SERVER === 'dev', 'the service worker exists only in a build')

test('the first page is controlled by the service worker, so chunks gone from the server still load', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })
  // A later deployment has replaced the files: what the running page has not loaded yet is gone from the server.
  await context.route('**/assets/**', (route) => route.fulfill({ status: 404 }))
  const statuses = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys()).find((name) => name.includes('precache')) ?? '')
    const later = (await cache.keys()).map((r) => r.url).filter((url) => /\/assets\/zh-TW-.*\.js/.test(url))
    return Promise.all(later.map(async (url) => (await fetch(url)).status))
  })
  expect(statuses).toEqual([200])
})
