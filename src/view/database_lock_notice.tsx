import { useSyncExternalStore } from 'react'
import { watchLockWait } from '../db/lock_wait.ts'
import { textInUse } from '../lan/get_lan.ts'

// The stored data can be open in one tab only; this says why a second tab waits. It stands outside the
// language files because it belongs to the browser frame, not to any screen.
const TEXT = {
  en: 'The app is open in another tab. Close it there to go on here.',
  'zh-CN': '应用已在另一个标签页中打开，请先在那里关闭，再在此继续。',
  'zh-TW': '應用程式已在另一個分頁中開啟，請先在那裡關閉，再於此繼續。',
} as const

let waiting = false
const subscribe = (onChange: () => void) =>
  watchLockWait((value) => {
    waiting = value
    onChange()
  })

export function DatabaseLockNotice() {
  const shown = useSyncExternalStore(subscribe, () => waiting)
  if (!shown) return null
  return (
    <div className="database-lock-notice" role="alert">
      {textInUse(TEXT)}
    </div>
  )
}
