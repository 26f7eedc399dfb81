/*
 * Draws the sign-in form from the state object the page passes in and keeps nothing of its own:
 * texts and flags are read from it, and taps go back to its methods. The page's state class is
 * imported as a type only, which is erased at build time, so this code does not load the page in
 * return.
 */
import { AppLifecycleReactor } from '../../observer/AppLifecycleReactor.tsx'
import { assetUrl, R } from '../../r.ts'
import { BButton } from '../../view/b_button.tsx'
import type { _LandingLoginPageState } from './landing_login_page.tsx'
import { InputBox, isTall, LoginFrame, LoginLink, LoginTitle, loginInput, lookColour } from './login_look.tsx'

// The sign-in screen's form: address, account and password with their links and buttons. It is drawn from the
// screen's state, which keeps every field and operation; only the markup waits here until after the first frame.

function ScanQRCodeBtn({ state }: { state: _LandingLoginPageState }) {
  // The image has an empty alt because the button's aria-label already names the action; a second
  // text would be read out twice.
  return (
    <button
      type="button"
      className="login-box__qr tap-target"
      onClick={state.scan}
      aria-label={state.lan.pageScanQrcodeTitle}
    >
      <img src={assetUrl(R.btnTextFieldQrCodeN)} width={24} height={24} alt="" />
    </button>
  )
}

export function LandingLoginForm({ state }: { state: _LandingLoginPageState }) {
  // Worked out anew on each draw and stored before LoginFrame reads it below. It is a plain
  // assignment that asks for no redraw, which matters because it runs during rendering.
  state.isTallScreen = isTall(610)
  // One colour serves all three inputs, since the state has a single error flag: an empty password
  // alone marks the address and account too.
  const hint = lookColour(state.inputError)
  const lan = state.lan
  // The button stays enabled with empty fields, because signIn does the checking.
  // AppLifecycleReactor is mounted with the form, so a link received earlier fills the fields on a
  // resume only while the form is drawn.
  return (
    <>
      <LoginFrame
        isTallScreen={state.isTallScreen}
        keyboardOpen={state.isKeyboardOpen()}
        bottomLink={<LoginLink text={lan.pageLoginAccountList} color="#332C2B" onTap={state.pickAccount} />}
        form={
          <>
            <LoginTitle text={lan.pageLoginTitle} inError={state.inputError} />
            <InputBox inError={state.inputError}>
              {[
                <div key="domain" className="login-box__with-qr">
                  {loginInput(state, 'domainUrl', lan.pageLoginHintDomain, hint)}
                  <ScanQRCodeBtn state={state} />
                </div>,
                loginInput(state, 'accountName', lan.pageLoginHintAccount, hint),
                loginInput(state, 'password', lan.pageLoginHintPassword, hint, { enablePassword: true }),
              ]}
            </InputBox>
            <div className="login-form__actions">
              <LoginLink text={lan.pageLoginForgetPassword} color="#3395FF" onTap={state.forgotPassword} />
              <BButton text={lan.pageLoginSignin} minWidth={106} enabled onPressed={() => void state.signIn()} />
            </div>
          </>
        }
      />
      <AppLifecycleReactor onResumed={state.resumeCallBack} />
    </>
  )
}
