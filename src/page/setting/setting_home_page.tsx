/*
 * Shows the signed-in user's profile and leads to the profile editor, the password editor and
 * sign-out. The profile is read from the static `BaseStatefulState.userInfoData` at each draw, so
 * this screen holds no copy of it. Sign-out first counts the inspection results still waiting on
 * the device, asks if there are any, and then removes the signed-in user before it replaces the
 * screens with the login page.
 */
import type { ReactNode } from 'react'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { R } from '../../r.ts'
import { Repo } from '../../repo/repo.ts'
import { removeSignedInUser } from '../../repo/sign_out.ts'
import { messageOf } from '../../utility/message_of.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BText } from '../../view/b_text.tsx'
import { ForwardIcon } from '../../view/shared_icons.tsx'
import { LandingLoginPage } from '../login/landing_login_page.tsx'
import { SettingEditInfoPage } from './setting_edit_info_page.tsx'
import { SettingEditPasswordPage } from './setting_edit_password_page.tsx'
import './setting.css'

// No language file has a text for this; it stands here in the three languages.
const TOKEN_NOT_REMOVED = {
  en: 'Signing out failed: the sign-in could not be removed from this device. Please try again.',
  'zh-CN': '退出登录失败：无法从本设备删除登录信息，请重试。',
  'zh-TW': '登出失敗：無法從本裝置刪除登入資訊，請重試。',
} as const

/**
 * `$1` takes the count, so all three texts must keep it: with 3 waiting inspections the English
 * text begins "Inspections with results not uploaded yet: 3."
 */
const RESULTS_WILL_BE_LOST = {
  en: 'Inspections with results not uploaded yet: $1. Signing out deletes them from this phone, and they cannot be uploaded later. Sign out anyway?',
  'zh-CN': '尚未上传结果的巡检：$1个。退出登录会将其从本机删除，之后无法再上传。仍要退出登录吗？',
  'zh-TW': '尚未上傳結果的巡檢：$1個。登出會將其從本機刪除，之後無法再上傳。仍要登出嗎？',
} as const

/**
 * Used where a failed profile load must not interrupt the user: the error ends in the console
 * instead of becoming an unhandled rejection.
 */
const logProfile = (error: unknown) => console.log('profile:', messageOf(error))

/** The settings tab: the signed-in profile, the editors, and sign-out. */
export function SettingHomePage() {
  return useScreenState(() => new _SettingHomePageState(), {}).build()
}

export class _SettingHomePageState extends BaseStatefulState {
  getSettingItem(title: string | undefined, value: ReactNode, onTap?: () => void, { isRightBlue = false } = {}) {
    const content = (
      <>
        <BText text={title} color="#332C2B" />
        <span className="setting-row__value" style={{ color: isRightBlue ? '#3395FF' : '#332C2B' }}>
          {value}
          {onTap && <ForwardIcon size={15} color="#3395FF" />}
        </span>
      </>
    )
    // Only a row with something to do becomes a button, and the same condition adds the arrow
    // above. The profile rows pass no `onTap` and stay plain, without a stop for the keyboard.
    return onTap ? (
      <button type="button" className="setting-row" onClick={onTap}>
        {content}
      </button>
    ) : (
      <div className="setting-row">{content}</div>
    )
  }

  /** Waits for a loaded profile: the editor edits a copy of it, and there is nothing to copy before. */
  openEditor = async () => {
    if (!BaseStatefulState.userInfoData) {
      await this.withRootLoading(() => this.fetchUserInfo()).catch(logProfile) // said below as the missing profile
      // Checked again because the caught failure above lets the code continue here; a profile
      // still missing is reported and the editor stays closed.
      if (!BaseStatefulState.userInfoData) {
        this.alert(this.lan.requestFailed)
        return
      }
    }
    // Fetches the profile anew on return, so the rows can show what was edited. A failure at this
    // point is only logged.
    await this.navi(<SettingEditInfoPage />, {
      onPageBack: () => void this.withRootLoading(() => this.fetchUserInfo()).catch(logProfile),
    })
  }

  /**
   * Sign-out, at one tap while no stored inspection holds a result that the server has not got; else a danger
   * dialog says how many would be lost and signs out only when confirmed.
   */
  signOut = () =>
    this.once(async () => {
      // The count must be known before anything is removed, as leaving cannot be undone. It runs
      // inside `once`, so repeated taps do not start a second count.
      const notUploaded = await this.withRootLoading(() => new Repo().countResultsNotUploaded())
      if (notUploaded === 0) {
        await this.leave()
        return
      }
      this.showBDialog(this.lan.alertTitleInspectionNotUpload, {
        image: R.assetsImagesGroup474,
        message: LanUtility.replace(textInUse(RESULTS_WILL_BE_LOST), [String(notUploaded)]),
        isBlueToRed: true,
        grayText: this.lan.alertActionCancel,
        onGrayPressed: () => {},
        blueText: this.lan.pageSettingLogout,
        // The dialog is not awaited, so the guard around `signOut` has already ended when this
        // button is pressed. Leaving takes a `once` of its own to keep a double press from running
        // it twice.
        onBluePressed: () => void this.once(() => this.leave()),
      })
    })

  /** A token that cannot be removed stops it, said in a dialog, with the user still signed in. */
  private async leave(): Promise<void> {
    // Removal comes before navigation: going to the login page first would show a signed-out app
    // while the sign-in was still on the device.
    if (!(await removeSignedInUser())) {
      this.dangerAlert(textInUse(TOKEN_NOT_REMOVED))
      return
    }
    // Clears the whole stack instead of opening one more screen, so going back cannot return to
    // pages of the user who just left.
    this.clearAllAndGo(<LandingLoginPage showSplash={false} ignoreInitialLink={true} />)
  }

  override build() {
    const lan = this.lan
    const profile = BaseStatefulState.userInfoData
    // With no profile loaded, the titles still appear, with blank values. The titles also serve as
    // React keys below, so they need to differ from one another.
    const rows: [string | undefined, string | null | undefined][] = [
      [lan.pageSettingUserId, profile?.account],
      [lan.pageSettingFirstName, profile?.firstName],
      [lan.pageSettingLastName, profile?.lastName],
      [lan.pageSettingMail, profile?.email],
      [lan.pageSettingPhone, profile?.phone],
      [lan.pageSettingMobile, profile?.mobile],
    ]
    return this.MyScaffold(
      <div className="setting">
        <div className="setting-caption">
          <BText text={lan.pageSettingAccountInfo} color="#00000080" />
          <BText text={lan.pageSettingAccountEdit} color="#3395FF" onTap={() => void this.openEditor()} />
        </div>
        <div className="setting-rows">
          {rows.map(([title, value]) => (
            <div key={title}>{this.getSettingItem(title, value ?? '')}</div>
          ))}
        </div>
        <div style={{ height: 16 }} />
        <div className="setting-rows">
          {this.getSettingItem(
            lan.pageSettingPasswordSetting,
            lan.pageSettingModifyPassword,
            () => void this.navi(<SettingEditPasswordPage />),
            { isRightBlue: true },
          )}
        </div>
        <BButton
          type={BBUTTON_TYPE.Blue}
          text={lan.pageSettingLogout}
          minWidth={Number.POSITIVE_INFINITY}
          margin="24px 16px"
          enabled
          onPressed={() => void this.signOut()}
        />
      </div>,
      { isScrollable: true },
    )
  }
}
