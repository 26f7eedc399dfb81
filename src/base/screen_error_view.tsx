import { lanState } from '../lan/get_lan.ts'
import { languageFileFor } from '../platform/locale.ts'
import { platform } from '../platform/platform.ts'
import { messageOf } from '../utility/message_of.ts'
import { BBUTTON_TYPE, BButton } from '../view/b_button.tsx'
import { BText } from '../view/b_text.tsx'
import { AppBar, Scaffold } from './scaffold.tsx'

// Shown when a screen itself has failed, so it takes nothing from the screen or its texts.
const TEXT = {
  en: { message: 'This screen could not be shown.', back: 'Back', reload: 'Start again' },
  'zh-CN': { message: '此页面无法显示。', back: '返回', reload: '重新开始' },
  'zh-TW': { message: '此頁面無法顯示。', back: '返回', reload: '重新開始' },
} as const

export type ScreenErrorProps = { error: unknown; canClose: boolean; onBack: () => void }

/** What a screen that failed to draw shows instead: the way back, or on the first screen a fresh start. */
export function ScreenErrorView({ error, canClose, onBack }: ScreenErrorProps) {
  const text = TEXT[languageFileFor(lanState.lastLocaleCode)]
  return (
    <Scaffold
      isLoading={false}
      appBar={<AppBar title="" canClose={canClose} onBack={onBack} />}
      body={
        <div className="screen-error" role="alert">
          <BText text={text.message} fontSize={16} color="#332C2B" textAlign="center" />
          {/* What went wrong, for whoever the user tells. */}
          <BText text={messageOf(error)} fontSize={12} color="#00000080" textAlign="center" padding="8px 30px 0" />
          <BButton
            type={BBUTTON_TYPE.Blue}
            text={canClose ? text.back : text.reload}
            enabled
            minWidth={Number.POSITIVE_INFINITY}
            margin="24px 30px 0"
            onPressed={canClose ? onBack : () => platform().reload()}
          />
        </div>
      }
    />
  )
}
