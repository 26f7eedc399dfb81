import { DioAPI } from '../../api/DioAPI.ts'
import type { ResponseData } from '../../api/ResponseData.ts'
import { responseLoginDataFromMap } from '../../data/LoginResponseData.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import { Account } from '../../db/entity/Account.ts'
import { messageOf } from '../../utility/message_of.ts'
import { Utility } from '../../utility/Utility.ts'

export { LanUtility } from '../../lan/lan_utility.ts'

// What the sign-in form sends: the REST client, the database and the models, which the sign-in screen's first
// frame does without. The screen fetches this after its first frame, so that no tap waits for it.

/** The server's base address from what was typed, or null when it is no http or https address. */
export const serverBaseAddress = (typed: string) => Utility.serverBaseAddress(typed)

/** Signs in at the server that DioAPI.apiServer names, set here first. */
export function login(server: string, account: string, password: string): Promise<ResponseData> {
  DioAPI.apiServer = server
  return new DioAPI().login(account, password)
}

/** The token and the reset demand of a 200 answer; both null when the answer is no sign-in answer. */
export function signInAnswer(data: string): { token: string | null; redirectToReset: boolean | null } {
  try {
    const { token, redirectToReset } = responseLoginDataFromMap(data)
    return { token, redirectToReset }
  } catch {
    return { token: null, redirectToReset: null }
  }
}

/**
 * Starts remembering the pair and waits until it is under way, unless another tab holds the database (the
 * app says so over every screen): the sign-in then goes on, and the pair is remembered once the database
 * is free. Waiting otherwise keeps the pair when the page is reloaded right after the answer.
 */
export async function rememberUnlessHeld(account: string, domainUrl: string): Promise<void> {
  let stop = () => {}
  const held = new Promise<void>((resolve) => {
    stop = DBHelper.watchLockWait((waiting) => {
      if (waiting) resolve()
    })
  })
  try {
    await Promise.race([remember(account, domainUrl), held])
  } finally {
    stop()
  }
}

/** Remembers the pair whatever the server answers; a database that fails does not hold up the sign-in. */
async function remember(account: string, domainUrl: string): Promise<void> {
  try {
    const dao = (await DBHelper.getInstance()).accountDao
    if ((await dao.findAccountByAccountDomain(account, domainUrl)).length === 0) {
      dao.insertAccount(new Account(null, domainUrl, account)).catch((error: unknown) => {
        console.log('remembering the account failed:', messageOf(error))
      })
    }
  } catch (error) {
    console.log('remembered accounts unavailable:', messageOf(error))
  }
}
