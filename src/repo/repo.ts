import { DioAPI } from '../api/DioAPI.ts'
import type { ResponseData } from '../api/ResponseData.ts'
import { LocalData } from '../local_data/LocalData.ts'

type InFlight = { current: Promise<void> | undefined }

/** The server's fresh answer only, stored before it is handed on; a second call while one runs gets nothing. */
function freshOnly(
  inFlight: InFlight,
  request: () => Promise<ResponseData>,
  write: (text: string) => Promise<void>,
  callback: (json: string) => void,
): Promise<void> {
  inFlight.current ??= (async () => {
    try {
      const result = await request()
      if (!result.success) return
      void write(result.data)
      callback(result.data)
    } finally {
      inFlight.current = undefined
    }
  })()
  return inFlight.current
}

/** Schedules, the calendar and the areas as JSON texts. A new one per use. */
export class Repo {
  readonly inspectScheduleFuture: InFlight = { current: undefined }
  readonly timeScheduleFuture: InFlight = { current: undefined }

  getPersonalInspectSchedule(callback: (json: string) => void): Promise<void> {
    const store = new LocalData()
    return freshOnly(
      this.inspectScheduleFuture,
      () => new DioAPI().getPersonalInspectSchedule(),
      store.setHomeSchedule,
      callback,
    )
  }

  getPersonalTimeSchedule(callback: (json: string) => void): Promise<void> {
    const store = new LocalData()
    return freshOnly(
      this.timeScheduleFuture,
      () => new DioAPI().getPersonalTimeSchedule(),
      store.setPersonalTimeSchedule,
      callback,
    )
  }

  /** The stored areas first, even when empty, then the server's. */
  async getPersonalField(callback: (json: string) => void): Promise<void> {
    const store = new LocalData()
    callback(await store.getPersonalField())
    const result = await new DioAPI().getPersonalField()
    if (!result.success) return
    void store.setPersonalField(result.data)
    callback(result.data)
  }
}
