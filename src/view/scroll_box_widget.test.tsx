/*
 * Checks scrollEdges as pure arithmetic, then the rendered ScrollBoxWidget through its class
 * names, its style property and its console line. The rendered tests put fixed scroll metrics on
 * the view and fire the scroll event themselves, so the numbers they scroll by don't depend on a
 * real layout.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ScrollBoxWidget, scrollEdges } from './scroll_box_widget.tsx'

describe('scrollEdges', () => {
  // A box 300 high; content of 300 fits, content of 1000 scrolls up to 700.
  it.each([
    ['content that fits', 0, 300, { atTop: true, atBottom: true }],
    ['long content at its top', 0, 1000, { atTop: true, atBottom: false }],
    ['scrolled to the middle', 350, 1000, { atTop: false, atBottom: false }],
    ['at the very end', 700, 1000, { atTop: false, atBottom: true }],
    ['at the end on a scaled screen', 699.5, 1000, { atTop: false, atBottom: true }],
    ['pulled beyond the top', -40, 1000, { atTop: false, atBottom: false }],
    ['pulled beyond the end', 740, 1000, { atTop: false, atBottom: false }],
  ])('%s', (_, scrollTop, scrollHeight, expected) => {
    // The end is at 1000 - 300 = 700: 699.5 is half a pixel off and counts as on it, 740 is 40
    // past and counts as neither edge.
    expect(scrollEdges({ scrollTop, scrollHeight, clientHeight: 300 })).toEqual(expected)
  })
})

describe('ScrollBoxWidget', () => {
  let log: MockInstance<typeof console.log>
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  function scrollTo(view: Element, scrollTop: number) {
    // These own properties hide the element's built-in ones. They must be configurable, or the
    // second call within a test would throw on redefining them.
    Object.defineProperties(view, {
      scrollTop: { value: scrollTop, configurable: true },
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 300, configurable: true },
    })
    // The handler sets state; act applies the resulting render before the class names are read.
    act(() => {
      fireEvent.scroll(view)
    })
  }

  it('shadows the edges beyond which there is more content', () => {
    const { container } = render(
      <ScrollBoxWidget child={<p>content</p>} showTopShadow={true} showBottomShadow={true} />,
    )
    const view = container.querySelector('.scroll-box__view') as Element
    const shadowed = () => [...container.querySelectorAll('.scroll-box__edge.is-shadowed')].map((e) => e.className)
    expect(shadowed()).toEqual([])
    scrollTo(view, 350)
    expect(shadowed()).toHaveLength(2)
    scrollTo(view, 700)
    expect(shadowed()).toEqual(['scroll-box__edge scroll-box__edge--top is-shadowed'])
    expect(log).toHaveBeenCalledWith('scroll')
  })

  it('without shadows follows nothing and never writes its console line', () => {
    const { container } = render(<ScrollBoxWidget child={<p>content</p>} thickness={4} />)
    const view = container.querySelector('.scroll-box__view') as HTMLElement
    // With both shadow flags left false the effect returns before it adds a listener, so even a
    // mid-content position changes nothing.
    scrollTo(view, 350)
    expect(container.querySelectorAll('.is-shadowed')).toHaveLength(0)
    expect(log).not.toHaveBeenCalledWith('scroll')
    expect(view.style.getPropertyValue('--scroll-box-thickness')).toBe('4px')
  })
})
