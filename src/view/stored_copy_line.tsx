import { lightFormat } from 'date-fns'
import { textInUse } from '../lan/get_lan.ts'
import { LanUtility } from '../lan/lan_utility.ts'
import { platform } from '../platform/platform.ts'
import type { StoredCopy } from '../repo/request_once.ts'
import { Utility } from '../utility/Utility.ts'
import './shared_views.css'

// Said in place of the failed request's alert, by every screen drawn from a stored schedule.
const AS_LAST_LOADED_AT = {
  en: 'Offline: the schedule as last loaded at $1',
  'zh-CN': '离线：显示于$1最后载入的排程',
  'zh-TW': '離線：顯示於$1最後載入的排程',
} as const
const AS_LAST_LOADED = {
  en: 'Offline: the schedule as last loaded',
  'zh-CN': '离线：显示最后载入的排程',
  'zh-TW': '離線：顯示最後載入的排程',
} as const

/** The one line that says a screen shows the stored schedule: its time alone when it was loaded today. */
export function StoredCopyLine({ copy }: { copy: StoredCopy }) {
  const at = copy.askedAt
  const now = new Date(platform().clock.now())
  let text: string = textInUse(AS_LAST_LOADED)
  if (at !== null) {
    const today = lightFormat(at, 'yyyy/MM/dd') === lightFormat(now, 'yyyy/MM/dd')
    text = LanUtility.replace(textInUse(AS_LAST_LOADED_AT), [
      today ? lightFormat(at, 'HH:mm') : Utility.getDateTimeFormat(at),
    ])
  }
  return (
    <p className="stored-copy-line" role="status">
      {text}
    </p>
  )
}
