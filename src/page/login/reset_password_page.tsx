import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { watchKeyboard } from '../../platform/keyboard.ts'
import { PasswordErrorData, Utility } from '../../utility/Utility.ts'
import { BButton } from '../../view/b_button.tsx'
import { BTextField } from '../../view/b_text_field.tsx'
import { HomePage } from '../home_page_lazy.ts'
import { InputBox, isTall, LoginFrame, LoginLink, LoginTitle, lookColour } from './login_look.tsx'
import { passwordRuleLines } from './password_rules.tsx'

/** A sign-in that the server accepted on condition of a new password; nothing of it is stored yet. */
export type PendingSignIn = { token: string; serverUrl: string }
export type ResetPasswordPageProps = { pendingSignIn: PendingSignIn }

/**
 * The new password that the server demands before sign-in completes. The sign-in's token is held only in
 * memory until the change succeeds: leaving without it leaves nothing stored.
 */
export function ResetPasswordPage(props: ResetPasswordPageProps) {
  return useScreenState(() => new _ResetPasswordPageState(), props).build()
}

export class _ResetPasswordPageState extends BaseStatefulState<ResetPasswordPageProps> {
  newPassword = ''
  confirmPassword = ''
  passwordErrors = new PasswordErrorData()
  /** Set by the first tap of the button; from then on every finished edit runs the rules again. */
  hasSubmitted = false
  isTallScreen = true

  private stopWatchingKeyboard: (() => void) | undefined

  override initState(): void {
    this.stopWatchingKeyboard = watchKeyboard(() => this.updateView())
  }

  override dispose(): void {
    this.stopWatchingKeyboard?.()
  }

  private validate(): void {
    this.passwordErrors = Utility.validatePassword(this.newPassword, this.confirmPassword, this.lan)
    this.updateView()
  }

  newPasswordComposed = (text: string): void => {
    this.newPassword = text
    if (this.hasSubmitted) this.validate()
  }

  confirmPasswordComposed = (text: string): void => {
    this.confirmPassword = text
    if (this.hasSubmitted) this.validate()
  }

  changePassword = (): Promise<void> => this.once(() => this.send())

  private async send(): Promise<void> {
    this.hideKeyboard()
    this.hasSubmitted = true
    this.validate()
    if (this.passwordErrors.isPasswordError || this.passwordErrors.isConfirmError) return
    const { token, serverUrl } = this.widget.pendingSignIn
    const result = await this.withLoading(() => new DioAPI().changePassword(this.newPassword, { token }))
    if (!result.success) {
      this.dangerAlert(result.message)
      return
    }
    const store = new LocalData()
    await store.setUserToken(token)
    await store.setServerUrl(serverUrl)
    this.clearAllAndGo(<HomePage />)
  }

  returnBtn() {
    return <LoginLink text={this.lan.pageForgetPasswordReturnToLogin} color="#3395FF" onTap={() => this.finish()} />
  }

  getResetView() {
    const lan = this.lan
    const { isPasswordError, isConfirmError } = this.passwordErrors
    const inError = isPasswordError || isConfirmError
    return (
      <LoginFrame
        isTallScreen={this.isTallScreen}
        keyboardOpen={this.isKeyboardOpen()}
        bottomLink={this.returnBtn()}
        form={
          <>
            <LoginTitle text={lan.pageForgetPasswordResetForSafe} inError={inError} />
            <InputBox inError={inError}>
              {[
                <BTextField
                  key="new"
                  text={this.newPassword}
                  enablePassword
                  hint={lan.pageForgetPasswordNewPassword}
                  hintColor={lookColour(isPasswordError)}
                  errorText={isPasswordError ? '' : undefined}
                  // Kept on every edit as well, so that a redraw while composing never puts an older text back.
                  onChanged={(text) => {
                    this.newPassword = text
                  }}
                  onComposed={this.newPasswordComposed}
                />,
                <BTextField
                  key="confirm"
                  text={this.confirmPassword}
                  enablePassword
                  hint={lan.pageForgetPasswordConfirmPassword}
                  hintColor={lookColour(isConfirmError)}
                  errorText={isConfirmError ? '' : undefined}
                  onChanged={(text) => {
                    this.confirmPassword = text
                  }}
                  onComposed={this.confirmPasswordComposed}
                />,
              ]}
            </InputBox>
            <div className="login-rules">{passwordRuleLines(this, this.passwordErrors)}</div>
            <div className="login-form__actions">
              <BButton
                text={lan.pageForgetPasswordChangePassword}
                minWidth={106}
                enabled
                onPressed={() => void this.changePassword()}
              />
            </div>
          </>
        }
      />
    )
  }

  override build() {
    this.isTallScreen = isTall(710)
    return this.MyScaffold(this.getResetView())
  }
}
