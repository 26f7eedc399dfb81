import type { ResponseData } from '../api/ResponseData.ts'
import { type ResponseDashboardInfoData, responseDashboardInfoDataFromMap } from '../data/ResponseDashboardInfoData.ts'
import { type ResponseUserInfoData, responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { type InFlight, requestOnce } from './request_once.ts'

/** A stored copy as its model; none when nothing is stored or it no longer decodes, the server's answer following. */
async function storedCopy<T>(read: () => Promise<string>, decode: (text: string) => T): Promise<T | null> {
  const stored = await read()
  if (stored === '') return null
  try {
    return decode(stored)
  } catch {
    return null
  }
}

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
  void storedCopy(read, decode).then((value) => {
    if (value !== null) callback(value)
  })
  return requestOnce({ slot, ...fresh, decode, callback })
}

/** The REST client, whose code a signed-in start's first frame, drawn from the stored copies, does without. */
const api = async () => new (await import('../api/DioAPI.ts')).DioAPI()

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
    const fresh = { request: async () => (await api()).getUserInfo(), store: store.setUserInfo }
    return storedThenFresh(this.userInfoFuture, store.getUserInfo, fresh, responseUserInfoDataFromMap, callback)
  }

  /** The stored profile and counts alone, which a signed-in start draws before anything is asked. */
  async storedCopies(): Promise<{ profile: ResponseUserInfoData | null; counts: ResponseDashboardInfoData | null }> {
    const store = new LocalData()
    const [profile, counts] = await Promise.all([
      storedCopy(store.getUserInfo, responseUserInfoDataFromMap),
      storedCopy(store.getDashboardInfo, responseDashboardInfoDataFromMap),
    ])
    return { profile, counts }
  }

  getDashboardInfo(callback: (counts: ResponseDashboardInfoData) => void): Promise<void> {
    const store = new LocalData()
    const fresh = { request: async () => (await api()).getDashboardInfo(), store: store.setDashboardInfo }
    return storedThenFresh(
      this.dashboardInfoFuture,
      store.getDashboardInfo,
      fresh,
      responseDashboardInfoDataFromMap,
      callback,
    )
  }
}
