import { createElement, type ReactElement } from 'react'
import type { BDialogModel } from '../base/b_dialog.tsx'
import type { BaseStatefulState } from '../base/base_state.ts'
import type { ScreenHost } from '../base/screen_host.ts'
import { ScreenStack } from '../base/screen_stack.ts'
import { RootModel } from '../model/RootModel.ts'
import { ManualFrameScheduler } from './manual_frames.ts'

/** A host for driving screen states without a DOM: a real stack, frames drawn by hand, closeApp counted. */
export class TestHost implements ScreenHost {
  readonly stack = new ScreenStack(createElement('main', { id: 'root' }))
  readonly scheduler = new ManualFrameScheduler()
  readonly model = new RootModel(this.scheduler)
  closeAppCalls = 0

  rootModel(): RootModel {
    return this.model
  }

  closeApp(): void {
    this.closeAppCalls++
  }
}

/** The dialog of the alert family at the top of the host's stack, or null when the top is no such dialog. */
export function topDialog(host: ScreenHost): BDialogModel | null {
  const top = host.stack.top
  if (top.kind !== 'dialog') return null
  return (top.element as ReactElement<{ dialog?: BDialogModel }>).props.dialog ?? null
}

/** Binds a state as its view would, in the top entry of the host's stack; counts its redraws. */
export function mountState<W, S extends BaseStatefulState<W>>(state: S, widget: W, host = new TestHost()) {
  let redraws = 0
  state.attach(host, host.stack.top.id, widget)
  state.bind(() => redraws++)
  return { state, host, redraws: () => redraws }
}
