/*
 * Renders BButton into a DOM and checks what ends up on the button element itself: the disabled
 * state, the inline height and the inline colours. The later cases rerender the same element, so
 * they show what a button carries over between renders. The component writes hex colours, while
 * the expectations use the rgb form in which the style object hands them back.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BBUTTON_TYPE, BButton } from './b_button.tsx'

/**
 * Reads back from #0000001F: the alpha byte 1F is 31, and 31 / 255 rounds to 0.12.
 */
const DISABLED_FILL = 'rgba(0, 0, 0, 0.12)'

describe('BButton', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['enabled with an action', true, true, true],
    ['disabled with an action', false, true, false],
    ['enabled without an action', true, false, false],
    ['enabled left out', undefined, true, false],
  ])('%s', (_, enabled, withAction, takesTaps) => {
    const onPressed = vi.fn()
    render(<BButton text="Upload" enabled={enabled} onPressed={withAction ? onPressed : undefined} />)
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Upload' })
    fireEvent.click(button)
    expect(button.disabled).toBe(!takesTaps)
    expect(onPressed).toHaveBeenCalledTimes(withAction && takesTaps ? 1 : 0)
    expect(button.style.background === DISABLED_FILL).toBe(!takesTaps)
    // The label keeps its colour when disabled.
    expect(button.style.color).toBe('rgb(255, 255, 255)')
  })

  it('is 41 high until given a height, then keeps the last one given', () => {
    const { rerender } = render(<BButton />)
    const button = screen.getByRole('button')
    expect(button.style.height).toBe('41px')
    rerender(<BButton height={45} />)
    expect(button.style.height).toBe('45px')
    // With no height given, 45 can only come from the state stored by the previous render.
    rerender(<BButton />)
    expect(button.style.height).toBe('45px')
  })

  it('takes its colours from its type at every render, the outline included', () => {
    const { rerender } = render(<BButton type={BBUTTON_TYPE.BLUE_TRANSPARENT} enabled={true} onPressed={() => {}} />)
    const button = screen.getByRole('button')
    expect([button.style.background, button.style.color, button.style.borderColor]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(51, 149, 255)',
      'rgb(51, 149, 255)',
    ])
    rerender(<BButton type={BBUTTON_TYPE.Red} enabled={true} onPressed={() => {}} />)
    expect([button.style.background, button.style.color, button.style.borderColor]).toEqual([
      'rgb(230, 117, 123)',
      'rgb(255, 255, 255)',
      'transparent',
    ])
    // Without a type the button falls back to Primary, whose #40506F is 64, 80, 111.
    rerender(<BButton enabled={true} onPressed={() => {}} />)
    expect(button.style.background).toBe('rgb(64, 80, 111)')
  })
})
