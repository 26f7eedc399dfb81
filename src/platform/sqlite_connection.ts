import type { Statement, StatementResult } from './sqlite_exec.ts'

/** One connection to the app's database; statements run one at a time, in the order they were issued. */
export interface SqlConnection {
  run(statement: Statement): Promise<StatementResult>
  batch(statements: Statement[]): Promise<StatementResult[]>
  /** Ends the connection and lets go of what it holds; statements still waiting fail. */
  stop(): void
}
