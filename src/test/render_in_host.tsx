import { render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { ScreenHostContext } from '../base/screen_host.ts'
import { StackEntryScope } from '../base/screen_stack_view.tsx'
import { TestHost } from './test_host.ts'

/** Renders views whose states reach the app through a host, as they would in the top entry of the stack. */
export function renderInHost(ui: ReactElement, host = new TestHost()) {
  const entry = host.stack.top
  const hosted = (element: ReactElement) => (
    <ScreenHostContext.Provider value={host}>
      <StackEntryScope entry={entry}>{element}</StackEntryScope>
    </ScreenHostContext.Provider>
  )
  const result = render(hosted(ui))
  return { ...result, host, rerender: (next: ReactElement) => result.rerender(hosted(next)) }
}
