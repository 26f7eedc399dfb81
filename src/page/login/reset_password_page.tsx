/*
 * Draws the password change that a sign-in waits on, and completes that sign-in. The state object
 * owns a PasswordForm, which keeps both texts and the rule results and asks this state for each
 * redraw. The button runs the rules, sends the new password under the pending token, then stores
 * token and server address and goes to the home page. A broken rule or an unsuccessful result ends
 * that path early, before anything is stored.
 */
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { platform } from '../../platform/platform.ts'
import { BButton } from '../../view/b_button.tsx'
import { BTextField } from '../../view/b_text_field.tsx'
import { HomePage } from '../home_page_lazy.ts'
import { InputBox, isTall, LoginFrame, LoginLink, LoginTitle, lookColour } from './login_look.tsx'
import { PasswordForm } from './password_form.tsx'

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
  /**
   * Lives as long as the state: a form made anew in build() would lose the typed texts and whether
   * the rules are on.
   */
  readonly form = new PasswordForm(this)
  isTallScreen = true

  private stopWatchingKeyboard: (() => void) | undefined

  override initState(): void {
    // The bottom link depends on the keyboard, which build() reads only when it runs, so a
    // keyboard change has to ask for a redraw.
    this.stopWatchingKeyboard = platform().keyboard.watch(() => this.updateView())
  }

  override dispose(): void {
    this.stopWatchingKeyboard?.()
  }

  changePassword = (): Promise<void> => this.once(() => this.send())

  private async send(): Promise<void> {
    this.hideKeyboard()
    // A refusal here sends nothing, but submit() has turned the rules on, so the red lines now
    // follow each finished edit.
    if (!this.form.submit()) return
    const { token, serverUrl } = this.widget.pendingSignIn
    const result = await this.withLoading(() => new DioAPI().changePassword(this.form.newPassword, { token }))
    if (!result.success) {
      this.dangerAlert(result.message)
      return
    }
    // Awaited before leaving, so that the home page starts with the token and address already
    // stored.
    await new LocalData().signedIn(token, serverUrl)
    this.clearAllAndGo(<HomePage />)
  }

  returnBtn() {
    return <LoginLink text={this.lan.pageForgetPasswordReturnToLogin} color="#3395FF" onTap={() => this.finish()} />
  }

  getResetView() {
    const lan = this.lan
    const { form } = this
    const { isPasswordError, isConfirmError } = form
    // Title and border turn red for either error, each hint only for its own: with just
    // isConfirmError set, the first hint stays grey.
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
                  {...form.input('newPassword')}
                  hint={lan.pageForgetPasswordNewPassword}
                  hintColor={lookColour(isPasswordError)}
                />,
                <BTextField
                  key="confirm"
                  {...form.input('confirmPassword')}
                  hint={lan.pageForgetPasswordConfirmPassword}
                  hintColor={lookColour(isConfirmError)}
                />,
              ]}
            </InputBox>
            <div className="login-rules">{form.ruleLines()}</div>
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
    // Set before getResetView() reads it: a window height of 711 pins the link to the bottom edge,
    // 710 lets it scroll with the form.
    this.isTallScreen = isTall(710)
    return this.MyScaffold(this.getResetView())
  }
}
