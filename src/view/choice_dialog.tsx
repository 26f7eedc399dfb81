import type { ReactNode } from 'react'
import { BBUTTON_TYPE, BButton } from './b_button.tsx'
import { BCheckBox } from './b_check_box.tsx'
import { DialogWidget } from './dialog_widget.tsx'
import './controls.css'

/**
 * A dialog in which one value of a list is chosen: its title in the frame's header, the choices under their
 * headings, then cancel and confirm. Whoever shows it decides what each button does; the title names the list
 * for assistive technology too.
 */
export function ChoiceDialog({
  title,
  titleSize,
  children,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: {
  title: string | undefined
  /** The title's size where it is not the frame's own. */
  titleSize?: number
  children: ReactNode
  cancelText: string | undefined
  confirmText: string | undefined
  onCancel: () => void
  onConfirm: () => void
}) {
  const button = (text: string | undefined, type: BBUTTON_TYPE, onPressed: () => void) => (
    <BButton text={text} type={type} enabled={true} minWidth={Number.POSITIVE_INFINITY} onPressed={onPressed} />
  )
  return (
    <DialogWidget
      title={
        <div className="dialog-widget__title">
          <span style={{ fontSize: titleSize }}>{title}</span>
        </div>
      }
      content={
        <div className="choice-dialog__body">
          <fieldset className="choice-dialog__choices" aria-label={title}>
            {children}
          </fieldset>
          <div className="choice-dialog__buttons">
            {button(cancelText, BBUTTON_TYPE.Gray, onCancel)}
            {button(confirmText, BBUTTON_TYPE.Blue, onConfirm)}
          </div>
        </div>
      }
    />
  )
}

/** The heading of a group of choices, after a dash. */
export function ChoiceHeading({ text }: { text: string | undefined }) {
  return <p className="choice-dialog__heading">{`- ${text ?? ''}`}</p>
}

/**
 * One choice: the round mark and its label. The radio input beside the mark is what takes the focus, the keys
 * and the taps of the row; `group` names the list it belongs to.
 */
export function RadioRow({
  group,
  checked,
  onSelect,
  children,
}: {
  group: string
  checked: boolean
  onSelect: () => void
  children: ReactNode
}) {
  return (
    <label className="radio-row">
      <input type="radio" name={group} className="radio-row__input" checked={checked} onChange={onSelect} />
      <BCheckBox checked={checked} isRect={false} />
      <span className="radio-row__label">{children}</span>
    </label>
  )
}
