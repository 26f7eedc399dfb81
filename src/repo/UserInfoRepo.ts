import { DioAPI } from '../api/DioAPI.ts'
import type { ResponseData } from '../api/ResponseData.ts'
import { type ResponseDashboardInfoData, responseDashboardInfoDataFromMap } from '../data/ResponseDashboardInfoData.ts'
import { type ResponseUserInfoData, responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { type InFlight, requestOnce } from './request_once.ts'

/**
 * The stored copy first, then the server's answer, at most one request in flight: the request is shared, and
 * its answer goes only to the caller that started it, while every caller gets the stored copy.
 */
function storedThenFresh<T>(
  slot: InFlight,
  read: () => Promise<string>,
  fresh: { request: () => Promise<ResponseData>; store: (text: string) => Promise<void> },
  decode: (text: string) => T,
  callback: (value: T) => void,
): Promise<void> {
  void read().then((stored) => {
    if (stored === '') return
    let value: T
    try {
      value = decode(stored)
    } catch {
      return // a stored copy that no longer decodes is skipped; the server's answer follows
    }
    callback(value)
  })
  return requestOnce({ slot, ...fresh, decode, callback })
}

/** The signed-in user's profile and the dashboard counts. */
export class UserInfoRepo {
  private static instance: UserInfoRepo | undefined
  static get userInfoRepo(): UserInfoRepo {
    UserInfoRepo.instance ??= new UserInfoRepo()
    return UserInfoRepo.instance
  }

  readonly userInfoFuture: InFlight = { current: undefined }
  readonly dashboardInfoFuture: InFlight = { current: undefined }

  getUserInfo(callback: (profile: ResponseUserInfoData) => void): Promise<void> {
    const store = new LocalData()
    const fresh = { request: () => new DioAPI().getUserInfo(), store: store.setUserInfo }
    return storedThenFresh(this.userInfoFuture, store.getUserInfo, fresh, responseUserInfoDataFromMap, callback)
  }

  getDashboardInfo(callback: (counts: ResponseDashboardInfoData) => void): Promise<void> {
    const store = new LocalData()
    const fresh = { request: () => new DioAPI().getDashboardInfo(), store: store.setDashboardInfo }
    return storedThenFresh(
      this.dashboardInfoFuture,
      store.getDashboardInfo,
      fresh,
      responseDashboardInfoDataFromMap,
      callback,
    )
  }
}
