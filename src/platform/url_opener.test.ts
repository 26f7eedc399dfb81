/*
 * Puts a table of addresses through canLaunch and launch, which must agree on each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserUrlOpener } from './url_opener.ts'

afterEach(() => vi.restoreAllMocks())

describe('browserUrlOpener', () => {
  it.each([
    ['an https link', 'https://docs.example.test/boiler-house', true],
    ['an http link with a query', 'http://10.0.0.5:8080/manual?id=7', true],
    ['a scheme in capitals', 'HTTPS://docs.example.test/', true],
    ['a script link', 'javascript:alert(document.cookie)', false],
    ['a script link behind blanks', '  javascript:alert(1)', false],
    ['a data link', 'data:text/html,<script>alert(1)</script>', false],
    ['a file link', 'file:///etc/passwd', false],
    ['a path without a scheme', '/manual.pdf', false],
    ['an empty text', '', false],
  ])('opens %s only when it is a web link', async (_, url, opens) => {
    // Keeps real windows from opening. The null it returns does not matter, as launch ignores the
    // result.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(await browserUrlOpener.canLaunch(url)).toBe(opens)
    expect(await browserUrlOpener.launch(url)).toBe(opens)
    // Comparing the whole call list proves one call with the address unchanged, capitals included,
    // or no call at all.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})
