/** One remembered sign-in: a server address and an account name, never a password. */
export class Account {
  constructor(
    /** Given by the database on insert; absent on an account made for insertion. */
    public id: number | null,
    /** The server address as sign-in used it, always ending in "/". */
    public domainUrl: string | null,
    public account: string | null,
  ) {}

  toString(): string {
    return `Account{id: ${this.id}, domainUrl: ${this.domainUrl}, account: ${this.account}}`
  }
}
