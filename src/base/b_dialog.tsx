/*
 * Draws one open dialog from its `BDialogModel` and sends remarks and button presses back to it.
 * The model is changed in place, which React does not notice, so the component lends its redraw to
 * the dialog's owner. `report` stores the text, updates the owner's filled flag and calls that
 * redraw, and the blue button is then drawn enabled or disabled anew.
 */
import { useReducer } from 'react'
import { assetUrl } from '../r.ts'
import { BBUTTON_TYPE, BButton } from '../view/b_button.tsx'
import { BText } from '../view/b_text.tsx'
import { BTextField } from '../view/b_text_field.tsx'
import type { BDialogModel } from './b_dialog_model.ts'
import './b_dialog.css'

export { BDialogModel, type BDialogOptions } from './b_dialog_model.ts'

/** The modal card: coloured band, picture, title, message or the caller's view, remark field and buttons. */
export function BDialog({ dialog }: { dialog: BDialogModel }) {
  // Counting up gives React a new state value at each call, so the dialog renders again although
  // its `dialog` prop is the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Must be set before the user can type: without it `report` would change the flag, but the blue
  // button would keep its old look.
  dialog.owner.dialogSetState = redraw
  // One colour choice serves both the band and the blue button. Yellow is tested before red, so it
  // wins when both options are set.
  const { options, colour } = dialog
  const lan = dialog.owner.lan
  // A button exists only if its handler was given, so `warningAlert` without a cancel callback
  // shows no gray one. The blue button's left margin is then 30px instead of 20px.
  const hasGray = options.onGrayPressed !== undefined
  const hasBlue = options.onBluePressed !== undefined
  // `customMsg` replaces the message whenever it is not undefined, so even null hides the message.
  // `isMustFill` draws just the required label; what holds back an empty remark is
  // `isCheckTextFieldEmpty` in the model's `pressBlue`.
  return (
    <div className="b-dialog" role="dialog" aria-modal="true" aria-label={dialog.title}>
      <div className="b-dialog__card">
        <div className="b-dialog__band" style={{ background: colour.band }} />
        <img className="b-dialog__picture" src={assetUrl(dialog.image)} width={144} height={144} alt="" />
        <div className="b-dialog__column">
          <div style={{ height: 144 }} />
          <BText text={dialog.title} fontSize={24} color="#332C2B" textAlign="center" />
          <div style={{ height: 27 }} />
          {options.customMsg === undefined && (
            <div className="b-dialog__message">
              <BText text={options.message ?? ''} fontSize={16} color="#00000080" />
            </div>
          )}
          {options.isMustFill && (
            <div className="b-dialog__must-fill">
              <BText text={`${lan.entityItemRemark ?? ''}:`} fontSize={16} color="#00000080" />
              <BText text={`*${lan.itemRequire ?? ''}`} fontSize={16} color="#F1344C" />
            </div>
          )}
          {options.customMsg}
          {options.onTextChange && (
            <div className="b-dialog__remark">
              <BTextField
                isMutiLineStyle
                label={lan.entityItemRemark}
                text={dialog.remark}
                onComposed={(text) => dialog.report(text)}
              />
            </div>
          )}
          <div style={{ height: 33 }} />
          {(hasGray || hasBlue) && (
            <div className="b-dialog__buttons">
              {hasGray && (
                <div className="b-dialog__button" style={{ margin: '0 20px 0 30px' }}>
                  <BButton
                    type={BBUTTON_TYPE.Gray}
                    text={options.grayText}
                    height={41}
                    minWidth={106}
                    radius={20}
                    enabled
                    onPressed={() => dialog.pressGray()}
                  />
                </div>
              )}
              {hasBlue && (
                <div className="b-dialog__button" style={{ margin: `0 30px 0 ${hasGray ? 20 : 30}px` }}>
                  <BButton
                    type={colour.button}
                    text={options.blueText}
                    height={41}
                    minWidth={106}
                    radius={20}
                    enabled={dialog.isBlueEnabled}
                    onPressed={() => dialog.pressBlue()}
                  />
                </div>
              )}
            </div>
          )}
          <div style={{ height: 38 }} />
        </div>
      </div>
    </div>
  )
}
