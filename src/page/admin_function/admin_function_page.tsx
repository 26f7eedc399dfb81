import type { ReactElement } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'

// Stands in for the administrator's job management until it is built.
export class _AdminFunctionPageState extends BaseStatefulState {
  override build(): ReactElement {
    return this.MyScaffold(<div className="stand-in" data-screen="AdminFunctionPage" />, {
      appBar: this.getAppBar(this.lan.pageAdminFunctionTitle, { isAdmin: true }),
    })
  }
}

export function AdminFunctionPage() {
  return useScreenState(() => new _AdminFunctionPageState(), {}).build()
}
