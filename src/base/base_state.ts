import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import type { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'
import { checkLocale, GetLan, getENLan, getZhCNLan, getZhTwLan } from '../lan/get_lan.ts'
import type { Lan } from '../lan/lan.ts'
import { processFields } from './process_fields.ts'

/** The base of every screen state. */
export class BaseStatefulState {
  static get singleLan(): Lan | undefined {
    return processFields.singleLan
  }
  static get lastLocaleCode(): string {
    return processFields.lastLocaleCode
  }
  static get userInfoData(): ResponseUserInfoData | null {
    return processFields.userInfoData
  }
  static set userInfoData(value: ResponseUserInfoData | null) {
    processFields.userInfoData = value
  }
  static get dashboardInfoData(): ResponseDashboardInfoData | null {
    return processFields.dashboardInfoData
  }
  static set dashboardInfoData(value: ResponseDashboardInfoData | null) {
    processFields.dashboardInfoData = value
  }
  static get isCheckUpload(): boolean {
    return processFields.isCheckUpload
  }
  static set isCheckUpload(value: boolean) {
    processFields.isCheckUpload = value
  }

  static readonly checkLocale = checkLocale
  static readonly getENLan = getENLan
  static readonly getZhCNLan = getZhCNLan
  static readonly getZhTwLan = getZhTwLan

  /** The texts in use, exactly as GetLan gives them. */
  get lan(): Lan | undefined {
    return GetLan()
  }
}
