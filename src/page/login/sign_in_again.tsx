import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { LocalData } from '../../local_data/LocalData.ts'
import { R } from '../../r.ts'
import { LandingLoginPage } from './landing_login_page.tsx'

const NO_LONGER_VALID = {
  en: 'Your sign-in is no longer valid, so the upload stopped. Sign in again with the same account to go on with it: what is not yet uploaded stays on this phone.',
  'zh-CN': '您的登录已失效，上传已停止。请用同一账号重新登录后继续上传：尚未上传的内容仍保存在本机。',
  'zh-TW': '您的登入已失效，上傳已停止。請用同一帳號重新登入後繼續上傳：尚未上傳的內容仍保存在本機。',
} as const

/**
 * Says on `screen` that the server no longer takes the sign-in, and offers to sign in again. Unlike a sign-out
 * it deletes nothing: the stored inspections and what their runs confirmed stay, and the home shell offers
 * the queue again once the same account is signed in.
 */
export function offerSignInAgain<W extends object>(screen: BaseStatefulState<W>): void {
  const lan = screen.lan
  screen.showBDialog(lan.alertTitleNotify, {
    image: R.assetsImagesGroupWarning,
    message: textInUse(NO_LONGER_VALID),
    grayText: lan.alertActionClose,
    onGrayPressed: () => {},
    blueText: lan.pageLoginSignin,
    onBluePressed: () => void signInAgain(screen),
  })
}

async function signInAgain<W extends object>(screen: BaseStatefulState<W>): Promise<void> {
  const account = BaseStatefulState.userInfoData?.account ?? ''
  const domainUrl = DioAPI.apiServer || new LocalData().getServerUrlNoWait()
  // The refused token is no sign-in: a reload shows the sign-in screen too.
  await new LocalData().setUserToken('')
  BaseStatefulState.isCheckUpload = false
  screen.clearAllAndGo(
    <LandingLoginPage showSplash={false} ignoreInitialLink={true} signInAgain={{ domainUrl, account }} />,
  )
}
