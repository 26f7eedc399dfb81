import type { ReactNode } from 'react'
import { assetUrl, R } from '../../r.ts'
import { BText } from '../../view/b_text.tsx'
import { BTextField, type BTextFieldProps, bindText } from '../../view/b_text_field.tsx'
import { ScrollBoxWidget } from '../../view/scroll_box_widget.tsx'
import './login_look.css'

/** The colour of the sign-in forms' title, box, lines and hints, and the same in the error state. */
export const LOOK_NORMAL = '#C2C2C2'
export const LOOK_ERROR = '#E6757B'
export const lookColour = (inError: boolean) => (inError ? LOOK_ERROR : LOOK_NORMAL)

/**
 * The shared look of the sign-in, forgotten-password and reset screens: no title bar, the two logos above the
 * form, and the bottom link, which stands at the screen's bottom edge on a tall screen, ends the scrolling
 * content on a short one, and hides while the keyboard is open.
 */
export function LoginFrame({
  form,
  bottomLink,
  isTallScreen,
  keyboardOpen,
}: {
  form: ReactNode
  bottomLink: ReactNode
  isTallScreen: boolean
  keyboardOpen: boolean
}) {
  const showLink = !keyboardOpen
  return (
    <div className="login-frame">
      <div className="login-frame__scroll">
        <ScrollBoxWidget
          thickness={4}
          child={
            <div className="login-form">
              <img className="login-form__platform" src={assetUrl(R.assetsImagesLogoLumerisSloganSmall)} alt="" />
              <img className="login-form__product" src={assetUrl(R.assetsImagesLogoTessalyInspection)} alt="" />
              {form}
              {showLink && !isTallScreen && <div className="login-form__bottom">{bottomLink}</div>}
            </div>
          }
        />
      </div>
      {showLink && isTallScreen && <div className="login-frame__bottom">{bottomLink}</div>}
    </div>
  )
}

export function LoginTitle({ text, inError }: { text: string | undefined; inError: boolean }) {
  return (
    <div className="login-form__title">
      <BText text={text} fontSize={16} color={lookColour(inError)} />
    </div>
  )
}

/** An input of the box, bound to one text of its screen's state: drawn from it, every edit kept in it at once. */
export function loginInput<K extends string>(
  owner: Record<K, string>,
  key: K,
  hint: string | undefined,
  hintColor: string,
  more: Omit<BTextFieldProps, 'text' | 'onChanged' | 'hint' | 'hintColor'> = {},
) {
  return <BTextField key={key} {...bindText(owner, key)} hint={hint} hintColor={hintColor} {...more} />
}

/** The bordered box of inputs, with a line between each two. */
export function InputBox({ inError, children }: { inError: boolean; children: ReactNode[] }) {
  const colour = lookColour(inError)
  return (
    <div className="login-box" style={{ borderColor: colour }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the inputs of a box are fixed and never reorder
        <div key={i} className="login-box__row" style={i > 0 ? { borderTop: `1px solid ${colour}` } : undefined}>
          {child}
        </div>
      ))}
    </div>
  )
}

/** An underlined link of the sign-in screens. */
export function LoginLink({ text, color, onTap }: { text: string | undefined; color: string; onTap: () => void }) {
  return <BText text={text} fontSize={14} color={color} underline onTap={onTap} />
}

export const isTall = (threshold: number) => window.innerHeight > threshold
