import { createContext } from 'react'
import type { RootModel } from '../model/RootModel.ts'
import type { FrameScheduler } from '../platform/frame.ts'
import type { ScreenStack } from './screen_stack.ts'

/** What a screen state needs of the app: the stack, the app-wide model, the after-frame scheduler. */
export interface ScreenHost {
  readonly stack: ScreenStack
  readonly scheduler: FrameScheduler
  rootModel(): RootModel
  /** Asked when the last screen is closed; a web page cannot close itself, so the app's host does nothing. */
  closeApp(): void
}

export const ScreenHostContext = createContext<ScreenHost | null>(null)

/** The stack entry a view is drawn in, so its state knows whether it can be closed. */
export const StackEntryContext = createContext<number>(0)
