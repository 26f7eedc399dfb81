import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { PasswordErrorData, Utility } from '../../utility/Utility.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BText } from '../../view/b_text.tsx'
import { BTEXT_FIELD_TYPE, BTextField, CaptionedInput } from '../../view/b_text_field.tsx'
import { passwordRuleLines } from '../login/password_rules.tsx'

/** A new password under the seven rules; the signed-in token is proof enough, no old password is asked. */
export function SettingEditPasswordPage() {
  return useScreenState(() => new _SettingEditPasswordPageState(), {}).build()
}

export class _SettingEditPasswordPageState extends BaseStatefulState {
  newPassword = ''
  confirmPassword = ''
  passwordErrors = new PasswordErrorData()
  hasSubmitted = false

  private validate(): void {
    this.passwordErrors = Utility.validatePassword(this.newPassword, this.confirmPassword, this.lan)
    this.updateView()
  }

  private composed(key: 'newPassword' | 'confirmPassword', text: string): void {
    this[key] = text
    if (this.hasSubmitted) this.validate()
  }

  getSettingItem(label: string | undefined, key: 'newPassword' | 'confirmPassword', inError: boolean) {
    return (
      <div className="setting-input">
        <CaptionedInput
          caption={<BText text={label} color={inError ? '#E6757B' : '#00000080'} />}
          input={
            <BTextField
              btext_type={BTEXT_FIELD_TYPE.underLine}
              enablePassword
              text={this[key]}
              errorText={inError ? '' : undefined}
              onChanged={(text) => {
                this[key] = text
              }}
              onComposed={(text) => this.composed(key, text)}
            />
          }
        />
      </div>
    )
  }

  confirm = () => this.once(() => this.send())

  private async send(): Promise<void> {
    this.hasSubmitted = true
    this.validate()
    if (this.passwordErrors.isPasswordError || this.passwordErrors.isConfirmError) return
    const result = await this.withLoading(() => new DioAPI().changePassword(this.newPassword))
    if (result.success) this.finish()
    else this.dangerAlert(result.message)
  }

  override build() {
    const lan = this.lan
    const { isPasswordError, isConfirmError } = this.passwordErrors
    return this.MyScaffold(
      <div className="setting-form">
        {this.getSettingItem(lan.pageResetPasswordNew, 'newPassword', isPasswordError)}
        {this.getSettingItem(lan.pageResetPasswordConfirm, 'confirmPassword', isConfirmError)}
        <div className="login-rules">{passwordRuleLines(this, this.passwordErrors)}</div>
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
