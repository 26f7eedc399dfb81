import type { SqlConnection } from '../../platform/sqlite_connection.ts'

/**
 * What the server has confirmed of an inspection's upload, as the upload run's JSON text, by the row's key; and,
 * once a run went whole, when it did.
 */
export class UploadProgressDao {
  constructor(private readonly db: SqlConnection) {}

  async find(sourceId: string, start: string): Promise<string | null> {
    const { rows } = await this.db.run({
      sql: 'SELECT `progress` FROM `UploadProgress` WHERE `sourceId` = ? AND `start` = ?',
      bind: [sourceId, start],
    })
    return (rows[0]?.progress as string | undefined) ?? null
  }

  /** The keys of the inspections whose runs ended partway. */
  async keys(): Promise<{ sourceId: string; start: string }[]> {
    const { rows } = await this.db.run({ sql: 'SELECT `sourceId`, `start` FROM `UploadProgress`' })
    return rows as { sourceId: string; start: string }[]
  }

  async write(sourceId: string, start: string, progress: string): Promise<void> {
    await this.db.run({
      sql: 'INSERT OR REPLACE INTO `UploadProgress` (`sourceId`, `start`, `progress`) VALUES (?, ?, ?)',
      bind: [sourceId, start, progress],
    })
  }

  async delete(sourceId: string, start: string): Promise<void> {
    await this.db.run({
      sql: 'DELETE FROM `UploadProgress` WHERE `sourceId` = ? AND `start` = ?',
      bind: [sourceId, start],
    })
  }

  /** The inspection's run went whole: its progress goes and the moment (ms since the epoch) stays, at once. */
  async complete(sourceId: string, start: string, at: number): Promise<void> {
    await this.db.batch([
      { sql: 'DELETE FROM `UploadProgress` WHERE `sourceId` = ? AND `start` = ?', bind: [sourceId, start] },
      {
        sql: 'INSERT OR REPLACE INTO `UploadCompleted` (`sourceId`, `start`, `completedAt`) VALUES (?, ?, ?)',
        bind: [sourceId, start, at],
      },
    ])
  }

  /** The keys of the inspections whose runs went whole at `at` or later; with null, of all of them. */
  async completedSince(at: number | null): Promise<{ sourceId: string; start: string }[]> {
    const { rows } = await this.db.run({
      sql: 'SELECT `sourceId`, `start` FROM `UploadCompleted` WHERE `completedAt` >= ?',
      bind: [at ?? Number.MIN_SAFE_INTEGER],
    })
    return rows as { sourceId: string; start: string }[]
  }

  async deleteAll(): Promise<void> {
    await this.db.batch([{ sql: 'DELETE FROM `UploadProgress`' }, { sql: 'DELETE FROM `UploadCompleted`' }])
  }
}
