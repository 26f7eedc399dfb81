/*
 * Fakes the page's visibility to check when mounted reactors report a return to the foreground.
 */
import { render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycleReactor } from './AppLifecycleReactor.tsx'

function setVisibility(state: DocumentVisibilityState) {
  // Listeners run inside dispatchEvent, so the getter is replaced first and they read the new
  // state.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => vi.restoreAllMocks())

describe('AppLifecycleReactor', () => {
  it('calls onResumed once per return to the foreground while shown, and nothing on leaving', () => {
    const first = vi.fn()
    const second = vi.fn()
    const view = render(
      <>
        <AppLifecycleReactor onResumed={first} />
        <AppLifecycleReactor onResumed={second} />
      </>,
    )
    setVisibility('hidden')
    expect(first).not.toHaveBeenCalled()
    setVisibility('visible')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    // A further hide and show after unmounting must leave the count at 1, so the subscription has
    // ended.
    view.unmount()
    setVisibility('hidden')
    setVisibility('visible')
    expect(first).toHaveBeenCalledTimes(1)
  })
})
