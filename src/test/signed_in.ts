import type { SiteServer } from '../../site-server/server.ts'
import { DioAPI } from '../api/DioAPI.ts'
import { BaseStatefulState } from '../base/base_state.ts'
import { responseLoginDataFromMap } from '../data/LoginResponseData.ts'
import { ResponseUserInfoData } from '../data/ResponseUserInfoData.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { openMemoryStores } from './app_env.ts'

/** A seeded account of the stand-in server, signed in for a real token, or a token of the test's own. */
export type SignIn = { account: 'inspector' | 'admin' } | { token: string }

/**
 * The app as a sign-in to `server` leaves it, on stores opened empty in memory: the server's address in
 * DioAPI.apiServer and the token in the store. Gives the token.
 */
export async function signedInTo(server: SiteServer, as: SignIn = { account: 'inspector' }): Promise<string> {
  await openMemoryStores()
  DioAPI.apiServer = server.url
  let token: string
  if ('token' in as) token = as.token
  else {
    const seeded = server.data.accounts.find((account) => account.account === as.account)
    if (!seeded) throw new Error(`the stand-in server has no account ${as.account}`)
    const answer = await new DioAPI().login(seeded.account, seeded.password)
    token = responseLoginDataFromMap(answer.data).token ?? ''
    if (token === '') throw new Error(`${as.account} could not sign in: ${answer.message}`)
  }
  await new LocalData().setUserToken(token)
  return token
}

/** As `signedInTo` a seeded account, with the profile loaded as the home shell leaves it: its id tells own jobs. */
export async function signedInWithProfile(server: SiteServer, account: 'inspector' | 'admin'): Promise<string> {
  const token = await signedInTo(server, { account })
  const seeded = server.data.accounts.find((a) => a.account === account)
  BaseStatefulState.userInfoData = ResponseUserInfoData.fromMap({ id: seeded?.id, account })
  return token
}
