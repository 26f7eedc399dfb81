/*
 * Holds a form for server address, e-mail and account and sends the three off as one request. The
 * props fill the address and account once in initState; after that the inputs write into the
 * state, and the button leads through resetPassword to send(). An attempt ends in a marked form,
 * an alert, or a success dialog that closes the screen. send() records form errors in inputError
 * and emailError, from which getForgetView derives title and colours.
 */
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { platform } from '../../platform/platform.ts'
import { Utility } from '../../utility/Utility.ts'
import { BButton } from '../../view/b_button.tsx'
import { InputBox, isTall, LoginFrame, LoginLink, LoginTitle, loginInput, lookColour } from './login_look.tsx'

export type ForgetPasswordPageProps = { domainUrl: string; accountName: string }

/** Asks the server at a typed address to mail a new password for an account. */
export function ForgetPasswordPage(props: ForgetPasswordPageProps) {
  return useScreenState(() => new _ForgetPasswordPageState(), props).build()
}

export class _ForgetPasswordPageState extends BaseStatefulState<ForgetPasswordPageProps> {
  domainUrl = ''
  email = ''
  accountName = ''
  /** The last attempt found an empty input. */
  inputError = false
  /** The server rejected the e-mail address. */
  emailError = false
  isTallScreen = true

  private stopWatchingKeyboard: (() => void) | undefined

  override initState(): void {
    this.domainUrl = this.widget.domainUrl
    this.accountName = this.widget.accountName
    // The layout depends on isKeyboardOpen(), so a change of the keyboard has to redraw the form.
    // dispose() ends the watch.
    this.stopWatchingKeyboard = platform().keyboard.watch(() => this.updateView())
    this.updateView()
  }

  override dispose(): void {
    this.stopWatchingKeyboard?.()
  }

  /** A finished e-mail text: any rejection of the last one no longer applies. */
  emailComposed = (text: string): void => {
    // inputError stays as it is here and is cleared at the start of the next attempt.
    this.email = text
    this.emailError = false
    this.updateView()
  }

  /**
   * once() drops a second tap while an attempt is running, so a double tap sends one request.
   */
  resetPassword = (): Promise<void> => this.once(() => this.send())

  private async send(): Promise<void> {
    this.inputError = false
    // Trimming comes before the empty check, so an address of blanks counts as empty. The e-mail
    // is taken as typed.
    this.domainUrl = this.domainUrl.trim()
    this.accountName = this.accountName.trim()
    this.updateView()
    // Local copies keep the request and the success message on the same e-mail, even if the field
    // changes while the answer is awaited.
    const { domainUrl, accountName, email } = this
    if (domainUrl === '' || email === '' || accountName === '') {
      this.inputError = true
      this.updateView()
      return
    }
    this.hideKeyboard()
    const address = Utility.serverBaseAddress(domainUrl)
    if (address === null) {
      this.alert(this.lan.rulesOfHttpHttps)
      return
    }
    // A typed address, not the signed-in server: the request carries no token and changes no sign-in state.
    const result = await this.withLoading(() => new DioAPI().forgetPassword(address, accountName, email))
    if (result.success) {
      this.alert(LanUtility.replace(this.lan.alertMessageMailNewPassword, [email]), {
        okCallBack: () => this.finish(),
      })
    } else if (result.clientError && result.errors !== null && Object.hasOwn(result.errors, 'email')) {
      // Reached only when errors has an email key; the null check must come first because
      // Object.hasOwn throws on null.
      this.emailError = true
      this.updateView()
    } else {
      this.alert(result.message)
    }
  }

  bottomBtn() {
    return <LoginLink text={this.lan.pageForgetPasswordReturnToLogin} color="#3395FF" onTap={() => this.finish()} />
  }

  getForgetView() {
    const lan = this.lan
    // Either flag turns the form to its error colours, but only emailError replaces the title's
    // text.
    const inError = this.inputError || this.emailError
    const hint = lookColour(inError)
    return (
      <LoginFrame
        isTallScreen={this.isTallScreen}
        keyboardOpen={this.isKeyboardOpen()}
        bottomLink={this.bottomBtn()}
        form={
          <>
            <LoginTitle
              text={this.emailError ? lan.errorsEmail : lan.pageForgetPasswordEnterEmailHint}
              inError={inError}
            />
            <InputBox inError={inError}>
              {[
                loginInput(this, 'domainUrl', lan.pageLoginHintDomain, hint),
                // Every edit is kept as well, so that a redraw while composing never puts an older text back.
                loginInput(this, 'email', lan.pageForgetPasswordEnterEmail, hint, { onComposed: this.emailComposed }),
                loginInput(this, 'accountName', lan.pageForgetPasswordEnterAccount, hint),
              ]}
            </InputBox>
            <div className="login-form__actions">
              <BButton
                text={lan.pageForgetPasswordResetPassword}
                minWidth={106}
                enabled
                onPressed={() => void this.resetPassword()}
              />
            </div>
          </>
        }
      />
    )
  }

  override build() {
    this.isTallScreen = isTall(610)
    return this.MyScaffold(this.getForgetView())
  }
}
