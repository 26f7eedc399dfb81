import { createContext } from 'react'
import type { RootModel } from '../model/RootModel.ts'
import type { FrameScheduler } from '../platform/platform.ts'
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

/** The stack entry a view is drawn in, so its state knows where it stands; 0 off stage, where it acts on nothing. */
export const StackEntryContext = createContext<number>(0)

/**
 * Given by a tab bar to the views of one page: a state that keeps its page built while another tab shows
 * calls it once it is shown, and calls what it returns when it goes.
 */
export const KeepAliveContext = createContext<(() => () => void) | null>(null)
