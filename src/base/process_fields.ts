import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import type { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'
import type { Lan } from '../lan/lan.ts'

/**
 * What the whole process shares: the texts in use, the last locale acted on, the signed-in profile and
 * dashboard counts, and the home shell's once-per-run upload check. Screens see these as the static fields
 * of BaseStatefulState; the data layer reaches them here, without the screen code.
 */
export const processFields: {
  singleLan: Lan | undefined
  lastLocaleCode: string
  userInfoData: ResponseUserInfoData | null
  dashboardInfoData: ResponseDashboardInfoData | null
  isCheckUpload: boolean
} = {
  singleLan: undefined,
  lastLocaleCode: '',
  userInfoData: null,
  dashboardInfoData: null,
  isCheckUpload: false,
}
