import { processFields } from '../model/process_fields.ts'
import { isHttpAddress } from '../platform/http_address.ts'
import { type PreferenceStore, platform, type SecretStore } from '../platform/platform.ts'

const KEYS = {
  keyUserToken: 'keyUserToken',
  keyServerUrl: 'keyServerUrl',
  keyUserInfo: 'keyUserInfo',
  keyDashboardInfo: 'keyDashboardInfo',
  keyHomeSchedule: 'keyHomeSchedule',
  keyPersonalField: 'keyPersonalField',
  keyPersonalTimeSchedule: 'keyPersonalTimeSchedule',
} as const

/**
 * When each stored schedule answer was asked for, on the device's clock (milliseconds as text): a screen that
 * shows the stored copy says how old it is. Under keys of their own, cleared with the answers.
 */
const ASKED_AT = {
  keyHomeSchedule: 'keyHomeScheduleAskedAt',
  keyPersonalTimeSchedule: 'keyPersonalTimeScheduleAskedAt',
} as const
export type ScheduleKey = keyof typeof ASKED_AT

let secrets: SecretStore | undefined
// The token's in-memory copy: its readers answer from here, its setter replaces it at once.
let token = ''
let opening: Promise<{ preferences: PreferenceStore; stored: string }> | undefined

const logTokenWrite = (error: unknown) =>
  console.log('token write failed:', error instanceof Error ? error.name : 'error')

async function readStores() {
  const { keyUserToken: _, ...plain } = KEYS
  const device = platform()
  const preferences = device.openPreferences([...Object.values(plain), ...Object.values(ASKED_AT)])
  return { preferences, stored: await device.secrets.read(KEYS.keyUserToken) }
}

const isSignedIn = (preferences: PreferenceStore, stored: string) =>
  stored !== '' && isHttpAddress(preferences.getString(KEYS.keyServerUrl) ?? '')

/**
 * The sign-in state and the server's last answers, as texts under seven fixed keys: the token in protected
 * storage, the rest in the preference store. Made anew wherever it is needed; every value lives in the stores.
 */
export class LocalData {
  static sharedPreferences: PreferenceStore | undefined

  readonly keyUserToken = KEYS.keyUserToken
  readonly keyServerUrl = KEYS.keyServerUrl
  readonly keyUserInfo = KEYS.keyUserInfo
  readonly keyDashboardInfo = KEYS.keyDashboardInfo
  readonly keyHomeSchedule = KEYS.keyHomeSchedule
  readonly keyPersonalField = KEYS.keyPersonalField
  readonly keyPersonalTimeSchedule = KEYS.keyPersonalTimeSchedule

  /**
   * Begins opening the device's stores, which `initSp` then finishes: start-up calls it before the rest of the
   * code runs, the reads being round trips to the browser. Tells whether a sign-in is stored.
   */
  static beginInitSp(): Promise<boolean> {
    opening ??= readStores()
    return opening.then(
      ({ preferences, stored }) => isSignedIn(preferences, stored),
      () => false,
    )
  }

  /**
   * Opens the device's stores once at start-up and loads the token into memory. A token without the address of the
   * server that gave it counts as signed out (a sign-out that could not remove it leaves one so), and goes.
   */
  static async initSp(): Promise<void> {
    const started = opening ?? readStores()
    opening = undefined
    const { preferences, stored } = await started
    const device = platform()
    const signedIn = isSignedIn(preferences, stored)
    token = signedIn ? stored : ''
    if (stored !== '' && !signedIn) void device.secrets.write(KEYS.keyUserToken, '').catch(logTokenWrite)
    secrets = device.secrets
    LocalData.sharedPreferences = preferences
  }

  private static secrets(): SecretStore {
    if (!secrets) throw new Error('LocalData used before LocalData.initSp completed')
    return secrets
  }

  private static prefs(): PreferenceStore {
    const prefs = LocalData.sharedPreferences
    if (!prefs) throw new Error('LocalData used before LocalData.initSp completed')
    return prefs
  }

  private read(key: string): string {
    return LocalData.prefs().getString(key) ?? ''
  }

  private async readLater(key: string): Promise<string> {
    return this.read(key)
  }

  private async write(key: string, value: string): Promise<void> {
    LocalData.prefs().setString(key, value)
  }

  async getUserToken(): Promise<string> {
    return this.getUserTokenNowWait()
  }

  getUserTokenNowWait(): string {
    LocalData.prefs()
    return token
  }

  /**
   * The token is in memory at once; the promise settles once it is stored, and never fails: a failed write keeps
   * it in memory for this run. A sign-in waits for it, since a reload before then would lose the sign-in.
   */
  setUserToken(value: string): Promise<void> {
    const store = LocalData.secrets()
    token = value
    return store.write(KEYS.keyUserToken, value).catch(logTokenWrite)
  }

  /** With `isRemoveLastSlash`, one trailing "/" goes, unless the address is 2 characters or fewer. */
  getServerUrlNoWait({ isRemoveLastSlash = false }: { isRemoveLastSlash?: boolean } = {}): string {
    const url = this.read(KEYS.keyServerUrl)
    if (!isRemoveLastSlash || url.length <= 2 || !url.endsWith('/')) return url
    return url.slice(0, -1)
  }

  setServerUrl = (value: string) => this.write(KEYS.keyServerUrl, value)
  getUserInfo = () => this.readLater(KEYS.keyUserInfo)
  setUserInfo = (value: string) => this.write(KEYS.keyUserInfo, value)
  getDashboardInfo = () => this.readLater(KEYS.keyDashboardInfo)
  setDashboardInfo = (value: string) => this.write(KEYS.keyDashboardInfo, value)
  getHomeSchedule = () => this.readLater(KEYS.keyHomeSchedule)
  setHomeSchedule = (value: string) => this.write(KEYS.keyHomeSchedule, value)
  getPersonalField = () => this.readLater(KEYS.keyPersonalField)
  setPersonalField = (value: string) => this.write(KEYS.keyPersonalField, value)
  getPersonalTimeSchedule = () => this.readLater(KEYS.keyPersonalTimeSchedule)
  setPersonalTimeSchedule = (value: string) => this.write(KEYS.keyPersonalTimeSchedule, value)

  /** When the answer stored under `key` was asked for, in milliseconds since the epoch; null when not known. */
  async getAskedAt(key: ScheduleKey): Promise<number | null> {
    const text = this.read(ASKED_AT[key])
    return text === '' || !Number.isFinite(Number(text)) ? null : Number(text)
  }

  setAskedAt = (key: ScheduleKey, at: number) => this.write(ASKED_AT[key], String(at))

  /**
   * A completed sign-in: its token and server, and none of the answers stored for an earlier one. Sign-out empties
   * them, but a sign-in whose token was lost without a sign-out (unreadable protected storage) leaves them, and a
   * second account must never be handed the first's schedule.
   */
  async signedIn(token: string, serverUrl: string): Promise<void> {
    this.forgetAnswers()
    await this.setUserToken(token)
    await this.setServerUrl(serverUrl)
  }

  /** The server's last answers of the signed-in user, but the areas, which outlive a sign-in. */
  private forgetAnswers(): void {
    void this.setUserInfo('')
    void this.setDashboardInfo('')
    void this.setHomeSchedule('')
    void this.setPersonalTimeSchedule('')
    for (const key of Object.values(ASKED_AT)) void this.write(key, '')
  }

  /**
   * Sign-out: empties every key but the cached areas, and forgets the signed-in profile and counts. The token's
   * removal from storage comes first and is waited for; when it fails, this throws with nothing changed, so
   * that the caller can say so rather than leave a sign-in that the next start would take up again.
   */
  async clearAll(): Promise<void> {
    LocalData.prefs()
    await LocalData.secrets().write(KEYS.keyUserToken, '')
    token = ''
    void this.setServerUrl('')
    this.forgetAnswers()
    processFields.userInfoData = null
    processFields.dashboardInfoData = null
  }
}
