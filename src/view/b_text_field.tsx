import {
  type CSSProperties,
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { textInUse } from '../lan/get_lan.ts'
import { assetUrl, R } from '../r.ts'
import { BTextEditingController } from './b_text_editing_controller.ts'
import type { Insets } from './layout.ts'
import { NoScrollbarWidget } from './no_scrollbar_widget.tsx'
import './controls.css'

/** The looks of a one-line field; each value is its text form. */
export const BTEXT_FIELD_TYPE = {
  normal: 'BTEXT_FIELD_TYPE.normal',
  underLine: 'BTEXT_FIELD_TYPE.underLine',
} as const
export type BTEXT_FIELD_TYPE = (typeof BTEXT_FIELD_TYPE)[keyof typeof BTEXT_FIELD_TYPE]

/** Every multi-line input of the app takes at most this many characters. */
export const MULTI_LINE_MAX_LENGTH = 120

// The eye is an icon without words on screen; this names it for assistive technology.
const EYE_LABEL = { en: 'Show password', 'zh-CN': '显示密码', 'zh-TW': '顯示密碼' } as const

export type BTextFieldProps = {
  /** The text the caller wants the field to hold; the field is written only when this differs from it. */
  text?: string
  btext_type?: BTEXT_FIELD_TYPE
  /** One-line looks only; 12 on every side by default, 0 on the right of a password field. */
  contentPadding?: Insets
  enablePassword?: boolean
  /** A message under the field; the empty text puts the field in its error state without one. */
  errorText?: string
  hint?: string
  hintColor?: string
  hintFontSize?: number
  /** Five lines high, at most 120 characters; the one-line options do not apply. */
  isMutiLineStyle?: boolean
  /** Names the field for assistive technology where no caption is drawn beside it (`CaptionedInput`). */
  label?: string
  /** After every edit, composing steps included. */
  onChanged?: (text: string) => void
  /** When the content has changed and no input method is composing. */
  onComposed?: (text: string) => void
}

/** Binds a field to one text of its owner (a screen state, a form): drawn from it, every edit kept in it at once. */
export function bindText<K extends string>(
  owner: Record<K, string>,
  key: K,
): Pick<BTextFieldProps, 'text' | 'onChanged'> {
  return {
    text: owner[key],
    onChanged: (text) => {
      owner[key] = text
    },
  }
}

type Editable = HTMLInputElement | HTMLTextAreaElement

const CaptionId = createContext<string | undefined>(undefined)

/** A caption drawn beside its field: the field is named by it, as a label names its input. */
export function CaptionedInput({ caption, input }: { caption: ReactNode; input: ReactNode }) {
  const id = useId()
  return (
    <>
      <div id={id}>{caption}</div>
      <CaptionId.Provider value={id}>{input}</CaptionId.Provider>
    </>
  )
}

export function BTextField(props: BTextFieldProps) {
  const {
    text,
    btext_type = BTEXT_FIELD_TYPE.normal,
    contentPadding,
    enablePassword = false,
    errorText,
    hint = '',
    hintColor,
    hintFontSize,
    isMutiLineStyle = false,
    label,
  } = props
  const latest = useRef(props)
  const [controller] = useState(() => new BTextEditingController((composed) => latest.current.onComposed?.(composed)))
  const [passwordVisible, setPasswordVisible] = useState(false)
  const [length, setLength] = useState(0)
  const inputRef = useRef<Editable>(null)
  const takenOver = useRef<BTextFieldProps | undefined>(undefined)
  const errorId = useId()
  const captionId = useContext(CaptionId)

  // Once per render of the caller: the field's own redraws keep the same props object, and StrictMode's
  // second run of a mount's effects finds them already taken over.
  useLayoutEffect(() => {
    latest.current = props
    const input = inputRef.current
    if (takenOver.current === props || input === null) return
    takenOver.current = props
    if (text !== undefined && text === controller.text) return
    controller.updateText(text)
    if (input.value !== controller.text) input.value = controller.text
    input.setSelectionRange(input.value.length, input.value.length)
    setLength(input.value.length)
  }, [props, text, controller])

  const editing = {
    ref: (element: Editable | null) => {
      inputRef.current = element
    },
    className: 'b-text-field__input',
    autoCapitalize: 'none',
    'aria-labelledby': captionId,
    'aria-label': label,
    onCompositionStart: (event: FormEvent<Editable>) => {
      controller.value = { text: event.currentTarget.value, composing: true }
    },
    onCompositionEnd: (event: FormEvent<Editable>) => {
      controller.value = { text: event.currentTarget.value, composing: false }
    },
    onInput: (event: FormEvent<Editable>) => {
      const value = event.currentTarget.value
      controller.value = { text: value, composing: controller.value.composing }
      setLength(value.length)
      latest.current.onChanged?.(value)
    },
  }

  if (isMutiLineStyle) {
    return (
      <div className="b-text-field b-text-field--multi-line">
        <NoScrollbarWidget
          stopNotifications={true}
          child={<textarea {...editing} rows={5} maxLength={MULTI_LINE_MAX_LENGTH} />}
        />
        <div className="b-text-field__counter">
          {length}/{MULTI_LINE_MAX_LENGTH}
        </div>
      </div>
    )
  }

  const inError = errorText !== undefined
  const classes = ['b-text-field']
  if (btext_type === BTEXT_FIELD_TYPE.underLine) classes.push('b-text-field--underline')
  if (inError) classes.push('is-error')
  const inputStyle = {
    padding: contentPadding ?? (enablePassword ? '12px 0 12px 12px' : 12),
    '--b-hint-color': hintColor,
    '--b-hint-size': hintFontSize === undefined ? undefined : `${hintFontSize}px`,
  } as CSSProperties
  return (
    <div className={classes.join(' ')}>
      <div className="b-text-field__row">
        <NoScrollbarWidget
          stopNotifications={true}
          child={
            <input
              {...editing}
              type={enablePassword && !passwordVisible ? 'password' : 'text'}
              placeholder={hint}
              style={inputStyle}
              aria-invalid={inError}
              aria-describedby={errorText ? errorId : undefined}
            />
          }
        />
        {enablePassword && (
          <button
            type="button"
            className="b-text-field__eye tap-target"
            aria-label={textInUse(EYE_LABEL)}
            aria-pressed={passwordVisible}
            // Keeps the focus, and with it the on-screen keyboard, in the field.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setPasswordVisible((visible) => !visible)}
          >
            <img
              src={assetUrl(passwordVisible ? R.assetsImagesIconEyeActive : R.assetsImagesIconEyeDefault)}
              width="24"
              height="24"
              alt=""
            />
          </button>
        )}
      </div>
      {errorText ? (
        <div className="b-text-field__error" id={errorId}>
          {errorText}
        </div>
      ) : null}
    </div>
  )
}
