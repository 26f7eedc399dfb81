import type { ReactNode } from 'react'
import type { BDialogModel } from './b_dialog_model.ts'
import { LazyCode, useLazyCode } from './lazy_view.ts'
import './b_dialog.css'

/**
 * The dialog card of the family, with the text field it holds: its code comes after the first frame (main), or
 * with the first dialog shown before that.
 */
export const dialogCard = new LazyCode(() => import('./b_dialog.tsx').then((module) => module.BDialog))

/** The entry of a dialog of the family: its card, as soon as the card's code is there. */
export function BDialogEntry({ dialog }: { dialog: BDialogModel }) {
  const BDialog = useLazyCode(dialogCard)
  return BDialog ? <BDialog dialog={dialog} /> : null
}

/** The page of a content dialog: it fills the screen in its barrier colour, and a tap on it closes nothing. */
export function ContentDialog({ barrierColor, children }: { barrierColor: string; children?: ReactNode }) {
  return (
    <div className="content-dialog" style={{ background: barrierColor }}>
      {children}
    </div>
  )
}
