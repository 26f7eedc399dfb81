import type { ResponseDashboardInfoData } from '../data/ResponseDashboardInfoData.ts'
import type { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'

/**
 * What the whole process shares of the signed-in user: the profile and dashboard counts, and the home shell's
 * once-per-run upload check. Screens see these as the static fields of BaseStatefulState; the data layer, which
 * sign-out clears them from, reaches them here without the screen code. The texts in use live in lan/.
 */
export const processFields: {
  userInfoData: ResponseUserInfoData | null
  dashboardInfoData: ResponseDashboardInfoData | null
  isCheckUpload: boolean
} = {
  userInfoData: null,
  dashboardInfoData: null,
  isCheckUpload: false,
}
