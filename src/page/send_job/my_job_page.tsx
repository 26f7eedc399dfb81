import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'

// Stands in for the user's list of dispatched jobs until it is built.
export class _MyJobPageState extends BaseStatefulState {
  override build(): ReactElement {
    return this.MyScaffold(<div className="stand-in" data-screen="MyJobPage" />, {
      appBar: this.getAppBar(this.lan.pageHomeDispatch),
    })
  }
}

export function MyJobPage() {
  return useScreenState(() => new _MyJobPageState(), {}).build()
}
