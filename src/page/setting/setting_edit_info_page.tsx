/*
 * Lets the user change five profile fields and sends the whole profile, edited or not, in one
 * request. The fields write straight into the copy, and the save button sends that copy. Nothing
 * here updates the shared profile: the settings home page fetches it again when this page goes
 * back. A refused email is marked at its field; other failures are shown as an alert.
 */
import { DioAPI } from '../../api/DioAPI.ts'
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { ResponseUserInfoData, responseUserInfoDataFromMap } from '../../data/ResponseUserInfoData.ts'
import { BBUTTON_TYPE, BButton } from '../../view/b_button.tsx'
import { BText } from '../../view/b_text.tsx'
import { BTEXT_FIELD_TYPE, BTextField, CaptionedInput } from '../../view/b_text_field.tsx'

/**
 * Read by the loop that fills the copy and by the type below, so a key added here is both filled
 * and accepted by getSettingItem. It still needs a row in build().
 */
const EDITABLE = ['firstName', 'lastName', 'email', 'phone', 'mobile'] as const
type EditableKey = (typeof EDITABLE)[number]

/** The profile editor: edits a copy of the signed-in profile and saves the whole of it. */
export function SettingEditInfoPage() {
  return useScreenState(() => new _SettingEditInfoPageState(), {}).build()
}

export class _SettingEditInfoPageState extends BaseStatefulState {
  /** A deep copy, so that edits never touch the shared profile; its shown fields hold texts, empty at least. */
  editedUserInfo: ResponseUserInfoData = (() => {
    // Without a loaded profile the copy is made from an empty object and ends up with five empty
    // texts.
    const shared = BaseStatefulState.userInfoData
    const copy = responseUserInfoDataFromMap(JSON.stringify(shared ? ResponseUserInfoData.toMap(shared) : {}))
    for (const key of EDITABLE) copy[key] ??= ''
    return copy
  })()
  /**
   * Set when the server refuses the email and cleared by the next edit of that field.
   */
  emailError = false

  /**
   * Typing is stored without a redraw; only the edit that clears the email error asks for one,
   * since the caption and the error text have to change then.
   */
  private set(key: EditableKey, text: string): void {
    this.editedUserInfo[key] = text
    if (key === 'email' && this.emailError) {
      this.emailError = false
      this.updateView()
    }
  }

  /**
   * Undefined means no error, while an empty text still counts as one and colours the caption.
   * build() relies on this when the language has no text for the email error.
   */
  getSettingItem(label: string | undefined, key: EditableKey, errorText?: string) {
    return (
      <div className="setting-input">
        <CaptionedInput
          caption={<BText text={label} color={errorText === undefined ? '#00000080' : '#E6757B'} />}
          input={
            <BTextField
              btext_type={BTEXT_FIELD_TYPE.underLine}
              text={this.editedUserInfo[key] ?? ''}
              errorText={errorText}
              onChanged={(text) => this.set(key, text)}
              onComposed={(text) => this.set(key, text)}
            />
          }
        />
      </div>
    )
  }

  save = () => this.once(() => this.send())

  /**
   * Only a client error that names the email goes to the field. The check for errors comes before
   * the "in" test, which throws on null or undefined.
   */
  private async send(): Promise<void> {
    const result = await this.withLoading(() => new DioAPI().updateUserInfo(this.editedUserInfo))
    if (result.success) this.finish()
    else if (result.clientError && result.errors && 'email' in result.errors) {
      this.emailError = true
      this.updateView()
    } else this.alert(result.message)
  }

  override build() {
    const lan = this.lan
    return this.MyScaffold(
      <div className="setting-form">
        {this.getSettingItem(lan.pageSettingFirstName, 'firstName')}
        {this.getSettingItem(lan.pageSettingLastName, 'lastName')}
        {this.getSettingItem(lan.pageSettingMail, 'email', this.emailError ? (lan.errorsEmail ?? '') : undefined)}
        {this.getSettingItem(lan.pageSettingPhone, 'phone')}
        {this.getSettingItem(lan.pageSettingMobile, 'mobile')}
        <BButton
          type={BBUTTON_TYPE.BLUE_TRANSPARENT}
          text={lan.pageEditAccountEditComplete}
          minWidth={Number.POSITIVE_INFINITY}
          margin="24px 0"
          enabled
          onPressed={() => void this.save()}
        />
      </div>,
      { appBar: this.getAppBar(lan.pageEditAccountEditTitle), isScrollable: true },
    )
  }
}
