/*
 * Tests that the scanner hands on at most one code and closes no screen but its own. Each case
 * calls the code handler directly on a state bound to a test host, then looks at the callback's
 * calls and at what is left on the stack.
 */
import { createElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { mountState, TestHost } from '../../test/test_host.ts'
import { _ScanPageState } from './scan_page.tsx'

/** The opener's screen at the root, the scanner pushed over it as `navi` would, and the scanner's state. */
function scanner() {
  const host = new TestHost()
  const onScanned = vi.fn<(text: string) => void>()
  void host.stack.push(createElement('section', { id: 'scan' }))
  const { state } = mountState(new _ScanPageState(), { onScanned: (text: string) => onScanned(text) }, host)
  return { host, state, onScanned }
}

describe('ScanPage', () => {
  it('closes itself on the first code, then hands its text on; a further code closes nothing more', () => {
    const { host, state, onScanned } = scanner()
    state._onQRViewCreated('STATION-001')
    state._onQRViewCreated('STATION-002')
    expect(onScanned.mock.calls).toEqual([['STATION-001']])
    // Root and scanner make two entries, so one left means exactly one close.
    expect(host.stack.live).toHaveLength(1)
    expect(host.closeAppCalls).toBe(0)
  })

  // The last value is the stack depth expected afterwards: 1 when only the root remains, 3 for
  // root, scanner and dialog.
  it.each([
    ['after the back action, while the screen slides out', (host: TestHost) => host.stack.pop(), 1],
    ['under a dialog', (host: TestHost) => void host.stack.push(createElement('aside'), 'dialog'), 3],
  ])('reads no code %s and closes no other screen', (_, change, depth) => {
    const { host, state, onScanned } = scanner()
    change(host)
    state._onQRViewCreated('LATE')
    expect(onScanned).not.toHaveBeenCalled()
    expect(host.stack.live).toHaveLength(depth)
    expect(host.closeAppCalls).toBe(0)
  })
})
