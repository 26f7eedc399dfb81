/*
 * Checks in a real browser what the page frame does with its floating button and with the focused
 * field, since both depend on live CSS transitions and real focus. The button test renders one
 * frame three times and reads the slot's state after each change. The keyboard tests mount a small
 * form with the password field already focused, then tap and see where the focus ends up.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { BTextField } from '../view/b_text_field.tsx'
import { Scaffold } from './scaffold.tsx'

const frame = (fab?: string) => (
  <div style={{ height: 400 }}>
    <Scaffold body={<p>body</p>} isLoading={false} floatingActionButton={fab && <button type="button">{fab}</button>} />
  </div>
)
// A transition starts from a style the browser has computed, as it has between frames on a phone.
const drawn = (slot: Element) => getComputedStyle(slot).transform
/**
 * Looks only at `transform`, so a transition of another property does not count as growing or
 * shrinking.
 */
const scaling = (slot: Element) =>
  slot
    .getAnimations()
    .some((animation) => animation instanceof CSSTransition && animation.transitionProperty === 'transform')

describe('the floating button', () => {
  it('grows in when given and shrinks away when taken, taking no taps while it goes', () => {
    const { container, rerender } = render(frame())
    const slot = container.querySelector('.my-scaffold__fab') as HTMLElement
    expect([slot.inert, slot.textContent]).toEqual([true, ''])
    drawn(slot)
    rerender(frame('Scan'))
    expect([slot.inert, scaling(slot)]).toEqual([false, true])
    // Ends the growth at full size, so the transition found after the next render can only be the
    // shrinking.
    for (const animation of slot.getAnimations()) animation.finish()
    drawn(slot)
    rerender(frame())
    // The text is still "Scan" because the slot keeps its last button while hidden.
    expect([slot.inert, slot.textContent, scaling(slot)]).toEqual([true, 'Scan', true])
  })
})

function signInForm() {
  render(
    <div style={{ height: 600 }}>
      <Scaffold
        isLoading={false}
        body={
          <div>
            <p>Sign in</p>
            <BTextField hint="account" />
            <BTextField hint="password" enablePassword />
          </div>
        }
      />
    </div>,
  )
  const password = screen.getByPlaceholderText('password')
  password.focus()
  return password
}

// The phone's own tap on the sign-in screen is in e2e/sign_in.spec.ts.
describe('the page frame', () => {
  const tap = (element: Element) => userEvent.click(element)

  it('leaves the keyboard up for the eye of the password field, which keeps the focus', async () => {
    const password = signInForm()
    // `getByRole` throws on more than one match, so this relies on the eye being the form's only
    // button.
    await tap(screen.getByRole('button'))
    expect(document.activeElement).toBe(password)
    expect(password.getAttribute('type')).toBe('text')
  })

  it('closes the keyboard for a tap beside every control, and lets another field take the focus', async () => {
    const password = signInForm()
    await tap(screen.getByText('Sign in'))
    expect(document.activeElement).not.toBe(password)
    // The tap before took the focus away, so it is put back for the second case.
    password.focus()
    await tap(screen.getByPlaceholderText('account'))
    expect(document.activeElement).toBe(screen.getByPlaceholderText('account'))
  })
})
