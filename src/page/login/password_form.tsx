import { Fragment, type ReactNode } from 'react'
import type { BaseStatefulState } from '../../base/base_state.ts'
import type { LanTexts } from '../../lan/lan.ts'
import { PasswordErrorData, Utility } from '../../utility/Utility.ts'
import { type BTextFieldProps, bindText } from '../../view/b_text_field.tsx'

const BROKEN_RULE = '#F1344C'

// Each rule line with the result field that turns it red.
const RULES = [
  ['rulesOfPasswordLength', 'lengthError'],
  ['rulesOfPasswordNumber', 'numberError'],
  ['rulesOfPasswordLowercase', 'lowercaseError'],
  ['rulesOfPasswordUppercase', 'uppercaseError'],
  ['rulesOfPasswordSpecialChar', 'specialCharError'],
  ['rulesOfPasswordExclude', 'excludeError'],
  ['rulesOfPasswordConfirm', 'confirmedError'],
] as const satisfies readonly (readonly [keyof LanTexts, keyof PasswordErrorData])[]

export type PasswordField = 'newPassword' | 'confirmPassword'

type Owner = Pick<BaseStatefulState<unknown>, 'lan' | 'updateView' | 'dotListItem'>

/**
 * A new password and its confirmation under the seven rules: what the forced reset and the settings editor
 * share, each drawing it in its own look. The rules are run at the first submit and, from then on, at every
 * finished edit; before it, typing shows no rule broken.
 */
export class PasswordForm {
  newPassword = ''
  confirmPassword = ''
  errors = new PasswordErrorData()
  hasSubmitted = false

  constructor(private readonly owner: Owner) {}

  get isPasswordError(): boolean {
    return this.errors.isPasswordError
  }

  get isConfirmError(): boolean {
    return this.errors.isConfirmError
  }

  /** Whether the last check found the text of this input wrong. */
  inError(field: PasswordField): boolean {
    return field === 'newPassword' ? this.isPasswordError : this.isConfirmError
  }

  /**
   * What binds a password input to one of the two texts: every edit is kept, so that a redraw while an input
   * method composes never puts an older text back, and a finished edit is checked once the rules are on.
   */
  input(field: PasswordField): BTextFieldProps {
    return {
      ...bindText(this, field),
      enablePassword: true,
      errorText: this.inError(field) ? '' : undefined,
      onComposed: (text) => this.compose(field, text),
    }
  }

  /** A finished edit of one of the two inputs. */
  compose(field: PasswordField, text: string): void {
    this[field] = text
    if (this.hasSubmitted) this.validate()
  }

  /** The form's button: turns the rules on and gives whether the password may be sent. */
  submit(): boolean {
    this.hasSubmitted = true
    this.validate()
    return !this.isPasswordError && !this.isConfirmError
  }

  /** The seven rules as bulleted lines, each red while the last check found it broken. */
  ruleLines(): ReactNode {
    const lan = this.owner.lan
    return RULES.map(([text, error]) => (
      <Fragment key={text}>
        {this.owner.dotListItem(this.errors[error] === null ? undefined : BROKEN_RULE, lan[text] ?? '')}
      </Fragment>
    ))
  }

  private validate(): void {
    this.errors = Utility.validatePassword(this.newPassword, this.confirmPassword, this.owner.lan)
    this.owner.updateView()
  }
}
