import { DioAPI } from '../../api/DioAPI.ts'
import type { ResponseData } from '../../api/ResponseData.ts'
import {
  type ResponseDashboardInfoData,
  responseDashboardInfoDataFromMap,
} from '../../data/ResponseDashboardInfoData.ts'
import { type ResponseUserInfoData, responseUserInfoDataFromMap } from '../../data/ResponseUserInfoData.ts'
import { LocalData } from '../../local_data/LocalData.ts'

/**
 * The stored copy first, then the server's answer, at most one request in flight: the request is shared, and
 * its answer goes only to the caller that started it, while every caller gets the stored copy.
 */
async function storedThenFresh<T>(
  inFlight: { current: Promise<void> | undefined },
  read: () => Promise<string>,
  write: (text: string) => Promise<void>,
  request: () => Promise<ResponseData>,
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
  inFlight.current ??= (async () => {
    try {
      const result = await request()
      if (!result.success) return
      void write(result.data)
      callback(decode(result.data))
    } finally {
      inFlight.current = undefined
    }
  })()
  return inFlight.current
}

/** The signed-in user's profile and the dashboard counts. */
export class UserInfoRepo {
  private static instance: UserInfoRepo | undefined
  static get userInfoRepo(): UserInfoRepo {
    UserInfoRepo.instance ??= new UserInfoRepo()
    return UserInfoRepo.instance
  }

  readonly userInfoFuture: { current: Promise<void> | undefined } = { current: undefined }
  readonly dashboardInfoFuture: { current: Promise<void> | undefined } = { current: undefined }

  getUserInfo(callback: (profile: ResponseUserInfoData) => void): Promise<void> {
    const store = new LocalData()
    return storedThenFresh(
      this.userInfoFuture,
      store.getUserInfo,
      store.setUserInfo,
      () => new DioAPI().getUserInfo(),
      responseUserInfoDataFromMap,
      callback,
    )
  }

  getDashboardInfo(callback: (counts: ResponseDashboardInfoData) => void): Promise<void> {
    const store = new LocalData()
    return storedThenFresh(
      this.dashboardInfoFuture,
      store.getDashboardInfo,
      store.setDashboardInfo,
      () => new DioAPI().getDashboardInfo(),
      responseDashboardInfoDataFromMap,
      callback,
    )
  }
}
