/*
 * Reads, inserts and deletes rows of the `Account` table over one SqlConnection, turning result
 * rows into Account objects on the way out. Account names, addresses and ids travel as bound
 * parameters, so quotes inside them stay plain text.
 */
import type { SqlConnection } from '../../platform/sqlite_connection.ts'
import type { Row } from '../../platform/sqlite_exec.ts'
import { Account } from '../entity/Account.ts'

const toAccount = (row: Row) =>
  new Account(row.id as number, row.domainUrl as string | null, row.account as string | null)

export class AccountDao {
  constructor(private readonly db: SqlConnection) {}

  async findAllAccount(): Promise<Account[]> {
    return (await this.db.run({ sql: 'SELECT * FROM Account' })).rows.map(toAccount)
  }

  async findAccountByAccountDomain(account: string, domainUrl: string): Promise<Account[]> {
    const { rows } = await this.db.run({
      sql: 'SELECT * FROM Account WHERE account = ? and domainUrl = ?',
      bind: [account, domainUrl],
    })
    return rows.map(toAccount)
  }

  /**
   * With a null id SQLite assigns one, as the column is an INTEGER PRIMARY KEY; an id already
   * taken aborts the insert and rejects.
   */
  async insertAccount(account: Account): Promise<void> {
    await this.db.run({
      sql: 'INSERT OR ABORT INTO `Account` (`id`,`domainUrl`,`account`) VALUES (?,?,?)',
      bind: [account.id, account.domainUrl, account.account],
    })
  }

  /** Deletes the rows with the accounts' ids in one transaction; gives the number of rows deleted. */
  async deleteAccounts(accounts: Account[]): Promise<number> {
    if (accounts.length === 0) return 0
    const results = await this.db.batch(
      accounts.map((a) => ({ sql: 'DELETE FROM `Account` WHERE `id` = ?', bind: [a.id] })),
    )
    // An id without a row adds 0, and a repeated one counts once: [1, 1] gives 1 + 0.
    return results.reduce((sum, r) => sum + r.changes, 0)
  }
}
