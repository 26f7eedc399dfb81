import { render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { ScreenHostContext } from '../base/screen_host.ts'
import { TestHost } from './test_host.ts'

/** Renders views whose states reach the app through a host, as they would on a screen of the stack. */
export function renderInHost(ui: ReactElement, host = new TestHost()) {
  const hosted = (element: ReactElement) => (
    <ScreenHostContext.Provider value={host}>{element}</ScreenHostContext.Provider>
  )
  const result = render(hosted(ui))
  return { ...result, host, rerender: (next: ReactElement) => result.rerender(hosted(next)) }
}
