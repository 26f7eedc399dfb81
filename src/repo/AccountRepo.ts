import { DBHelper } from '../db/DBHelper.ts'
import type { Account } from '../db/entity/Account.ts'

/** Reads the remembered sign-ins for the remembered-accounts screen. */
export class AccountRepo {
  async getAllList(callback: (accounts: Account[]) => void): Promise<void> {
    const database = await DBHelper.getInstance()
    callback(await database.accountDao.findAllAccount())
  }
}
