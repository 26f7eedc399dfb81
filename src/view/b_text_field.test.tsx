/*
 * Drives the text field through rendered elements and checks how text travels between it and its
 * caller. An edit goes out through the change callbacks, and a caller text comes back in through
 * props, written to the element only when it differs from what the field already holds. Caret
 * positions serve as the evidence, because a rewrite would move the caret to the end. The second
 * group covers what is drawn for passwords, errors and the multi-line look.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { StrictMode, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { BTEXT_FIELD_TYPE, BTextField } from './b_text_field.tsx'

/** A caller that keeps the text the field reports and passes it back on its next render. */
function Keeper({ onComposed }: { onComposed: (text: string) => void }) {
  const [text, setText] = useState('abc')
  // Each edit makes the caller render again with new props but equal text, which is the case where
  // the field must leave the element alone.
  return <BTextField text={text} onChanged={setText} onComposed={onComposed} />
}

/**
 * The order matters: assigning the value can move the caret, so the caret is set after it, and the
 * event goes last because the field's handler reads the value at that moment.
 */
function typeAt(input: HTMLInputElement, value: string, caret: number) {
  input.value = value
  input.setSelectionRange(caret, caret)
  fireEvent.input(input)
}

describe('BTextField and the caller text', () => {
  it('keeps the caret where the user put it while the caller passes back what it was told', () => {
    const onComposed = vi.fn()
    render(<Keeper onComposed={onComposed} />)
    const input = screen.getByRole<HTMLInputElement>('textbox')
    expect(input.value).toBe('abc')
    typeAt(input, 'abXc', 3)
    expect(input.value).toBe('abXc')
    // Caret 3 sits right after the X; had the field written the text again, it would be at 4, the
    // end.
    expect(input.selectionStart).toBe(3)
    // A single call shows that neither the starting 'abc' nor the render that follows the edit is
    // reported.
    expect(onComposed.mock.calls).toEqual([['abXc']])
  })

  it('takes over a different caller text with the caret at the end and does not report it', () => {
    const onComposed = vi.fn()
    const { rerender } = render(<BTextField text="ab" onComposed={onComposed} />)
    const input = screen.getByRole<HTMLInputElement>('textbox')
    // Starts the caret at the front, so that finding it at 3 later proves that the takeover moved
    // it.
    input.setSelectionRange(0, 0)
    rerender(<BTextField text="站点一" onComposed={onComposed} />)
    expect(input.value).toBe('站点一')
    expect(input.selectionStart).toBe(3)
    expect(onComposed).not.toHaveBeenCalled()
  })

  it('without a caller text reports the content once when shown and again at each render of the caller', () => {
    const onComposed = vi.fn()
    // StrictMode runs the effects of a mount twice; the field remembers the props it has taken
    // over, so the empty content is still reported once.
    const { rerender } = render(
      <StrictMode>
        <BTextField onComposed={onComposed} />
      </StrictMode>,
    )
    expect(onComposed.mock.calls).toEqual([['']])
    const input = screen.getByRole<HTMLInputElement>('textbox')
    typeAt(input, 'ab', 1)
    rerender(
      <StrictMode>
        <BTextField onComposed={onComposed} />
      </StrictMode>,
    )
    // The second 'ab' comes from the new render: with no text to compare, the field takes over its
    // own content again, which also moves the caret from 1 to 2.
    expect(onComposed.mock.calls).toEqual([[''], ['ab'], ['ab']])
    expect(input.selectionStart).toBe(2)
  })
})

describe('BTextField looks', () => {
  it('a password field starts hidden and the eye flips it', () => {
    render(<BTextField enablePassword={true} hint="Password" />)
    // A password input has no textbox role, so it is found by its hint.
    const input = screen.getByPlaceholderText('Password')
    const eye = screen.getByRole('button')
    expect(input).toHaveProperty('type', 'password')
    expect(eye.querySelector('img')?.getAttribute('src')).toContain('icon_eye_default')
    fireEvent.click(eye)
    expect(input).toHaveProperty('type', 'text')
    expect(eye.getAttribute('aria-pressed')).toBe('true')
    expect(eye.querySelector('img')?.getAttribute('src')).toContain('icon_eye_active')
    fireEvent.click(eye)
    expect(input).toHaveProperty('type', 'password')
  })

  it('an empty error text puts the field in its error state without a message', () => {
    // The empty string is not undefined, so the error state is on, but it is falsy, so no message
    // element is drawn.
    const { container, rerender } = render(<BTextField btext_type={BTEXT_FIELD_TYPE.underLine} errorText="" />)
    expect(container.querySelector('.b-text-field')?.classList).toContain('is-error')
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true')
    expect(container.querySelector('.b-text-field__error')).toBeNull()
    rerender(<BTextField btext_type={BTEXT_FIELD_TYPE.underLine} errorText="Required" />)
    expect(screen.getByRole('textbox').getAttribute('aria-describedby')).toBe(
      container.querySelector('.b-text-field__error')?.id,
    )
  })

  it('the multi-line look takes at most 120 characters and counts them', () => {
    render(<BTextField isMutiLineStyle={true} text="备注" />)
    const area = screen.getByRole<HTMLTextAreaElement>('textbox')
    expect(area.maxLength).toBe(120)
    expect(area.rows).toBe(5)
    expect(screen.getByText('2/120')).toBeTruthy()
    area.value = '备注一'
    // The counter follows the input event, not the assignment before it. The caller's text stays
    // at two characters, yet the field's own redraw does not put it back.
    fireEvent.input(area)
    expect(screen.getByText('3/120')).toBeTruthy()
  })
})
