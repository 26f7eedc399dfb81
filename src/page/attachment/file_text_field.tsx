import { type FormEvent, useId, useLayoutEffect, useRef } from 'react'
import './select_file.css'

export type FileTextFieldProps = {
  text: string
  label: string | undefined
  onChanged?: (text: string) => void
  readOnly: boolean
}

/**
 * The one-line description of an attachment, without a length limit, under a label that floats above it once
 * it has the focus or a text (always, read-only). Every draw by its owner puts `text` in it anew, the caret
 * at its end: an owner that keeps what was typed keeps it shown.
 */
export function FileTextField({ text, label, onChanged, readOnly }: FileTextFieldProps) {
  const input = useRef<HTMLInputElement>(null)
  const id = useId()

  useLayoutEffect(() => {
    const field = input.current
    if (field === null) return
    field.value = text
    field.setSelectionRange(text.length, text.length)
  })

  return (
    <div className={readOnly ? 'file-text-field is-floating' : 'file-text-field'}>
      <input
        ref={input}
        id={id}
        type="text"
        className="file-text-field__input"
        // A blank placeholder: the label floats while the field holds text, which this lets CSS see.
        placeholder=" "
        readOnly={readOnly}
        defaultValue={text}
        onInput={(event: FormEvent<HTMLInputElement>) => onChanged?.(event.currentTarget.value)}
      />
      <label htmlFor={id} className="file-text-field__label">
        {label}
      </label>
    </div>
  )
}
