import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'

// Stands in for the administrator's issue list until it is built.
export class _ErrorEventPageState extends BaseStatefulState {
  override build(): ReactElement {
    return this.MyScaffold(<div className="stand-in" data-screen="ErrorEventPage" />, {
      appBar: this.getAppBar(this.lan.paveErrorEventTitle, { isAdmin: true }),
    })
  }
}

export function ErrorEventPage() {
  return useScreenState(() => new _ErrorEventPageState(), {}).build()
}
