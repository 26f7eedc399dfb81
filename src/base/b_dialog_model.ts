import type { ReactNode } from 'react'
import { R } from '../r.ts'
import { BBUTTON_TYPE } from '../view/b_button.tsx'
import type { BaseStatefulState } from './base_state.ts'

export type BDialogOptions = {
  image?: string
  message?: string
  customMsg?: ReactNode
  isMustFill?: boolean
  onTextChange?: (text: string) => void
  grayText?: string
  onGrayPressed?: () => void
  blueText?: string
  onBluePressed?: () => void
  isBlueCheckClickable?: boolean
  isCheckTextFieldEmpty?: boolean
  isBlueToRed?: boolean
  isBlueToYello?: boolean
}

type Owner = Pick<BaseStatefulState<unknown>, 'finish' | 'isDialogInputFilled' | 'dialogSetState' | 'lan'>

/** What one open dialog knows and decides; the view only draws it. */
export class BDialogModel {
  remark = ''

  constructor(
    readonly owner: Owner,
    readonly title: string,
    readonly options: BDialogOptions,
  ) {}

  get colour(): { band: string; button: BBUTTON_TYPE } {
    if (this.options.isBlueToYello) return { band: '#FFB800', button: BBUTTON_TYPE.YELLOW }
    if (this.options.isBlueToRed) return { band: '#E6757B', button: BBUTTON_TYPE.Red }
    return { band: '#3395FF', button: BBUTTON_TYPE.Blue }
  }

  get image(): string {
    return this.options.image || R.assetsImagesGroupMwssage
  }

  get isBlueEnabled(): boolean {
    return !this.options.isBlueCheckClickable || this.owner.isDialogInputFilled
  }

  /** The remark field reports a finished text. */
  report(text: string): void {
    this.remark = text
    this.options.onTextChange?.(text)
    this.owner.isDialogInputFilled = text !== ''
    this.owner.dialogSetState?.()
  }

  // The callbacks run after the dialog has closed, so they may open a new dialog or close the screen.
  pressBlue(): void {
    if (!this.isBlueEnabled) return
    if (this.remark === '' && this.options.isCheckTextFieldEmpty) return
    this.owner.finish()
    this.options.onBluePressed?.()
  }

  pressGray(): void {
    this.owner.finish()
    this.options.onGrayPressed?.()
  }
}
