/*
 * Takes a new password twice and sends it once the form accepts it. The form object holds the
 * input and the rules, while this page supplies the layout, the request and the outcome. A failure
 * is shown as a danger alert and the page stays open; success closes it.
 */
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BText } from '../../view/b_text.tsx'
import { BTEXT_FIELD_TYPE, BTextField, CaptionedInput } from '../../view/b_text_field.tsx'
import { type PasswordField, PasswordForm } from '../login/password_form.tsx'

/** A new password under the seven rules; the signed-in token is proof enough, no old password is asked. */
export function SettingEditPasswordPage() {
  return useScreenState(() => new _SettingEditPasswordPageState(), {}).build()
}

export class _SettingEditPasswordPageState extends BaseStatefulState {
  /**
   * Made once per page state, so both fields, the rule lines and the request work on the same
   * input.
   */
  readonly form = new PasswordForm(this)

  /**
   * The form supplies the field's props. They are spread last, so a btext_type among them would
   * win over the one given here.
   */
  getSettingItem(label: string | undefined, field: PasswordField) {
    return (
      <div className="setting-input">
        <CaptionedInput
          caption={<BText text={label} color={this.form.inError(field) ? '#E6757B' : '#00000080'} />}
          input={<BTextField btext_type={BTEXT_FIELD_TYPE.underLine} {...this.form.input(field)} />}
        />
      </div>
    )
  }

  /**
   * The guard covers the form check as well as the request, so a second tap during a request does
   * nothing new.
   */
  confirm = () => this.once(() => this.send())

  private async send(): Promise<void> {
    // A refusal by the form ends the attempt before any request or loading display.
    if (!this.form.submit()) return
    // Only the new password is sent; the confirmation has done its work in the form by now.
    const result = await this.withLoading(() => new DioAPI().changePassword(this.form.newPassword))
    if (result.success) this.finish()
    else this.dangerAlert(result.message)
  }

  override build() {
    const lan = this.lan
    return this.MyScaffold(
      <div className="setting-form">
        {this.getSettingItem(lan.pageResetPasswordNew, 'newPassword')}
        {this.getSettingItem(lan.pageResetPasswordConfirm, 'confirmPassword')}
        <div className="login-rules">{this.form.ruleLines()}</div>
        <BButton
          type={BBUTTON_TYPE.BLUE_TRANSPARENT}
          text={lan.pageResetPasswordConfirmEdit}
          minWidth={Number.POSITIVE_INFINITY}
          margin="24px 0"
          enabled
          onPressed={() => void this.confirm()}
        />
      </div>,
      { appBar: this.getAppBar(lan.pageSettingModifyPassword), isScrollable: true },
    )
  }
}
