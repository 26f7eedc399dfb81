/*
 * Checks that a tile's open state can outlive the tile itself. The tests click headers, take tiles
 * out of the tree and draw them again, then read `aria-expanded` and `inert`, because closed rows
 * stay in the document and finding them proves nothing. What carries over is what the tile wrote
 * to the surrounding PageStorage under its storage key, so it matters whether that PageStorage
 * stays mounted between two draws.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PageStorage } from '../base/page_storage.tsx'
import { MyExpansionTile } from './my_expand_tile.tsx'

const Tile = ({ name }: { name: string }) => (
  <MyExpansionTile storageKey={name} title={<span>{name}</span>}>
    <button type="button">{`${name} row`}</button>
  </MyExpansionTile>
)
const header = (name: string) => screen.getByRole('button', { name })
/**
 * The text belongs to the button inside, so the lookup climbs to the wrapper that carries `inert`.
 */
const rows = (name: string) => screen.getByText(`${name} row`).closest('.expand-tile__rows') as HTMLElement

describe('MyExpansionTile', () => {
  it('opens as it was when it is drawn again in the same page, as after scrolling out of a list and back', () => {
    const list = (shown: string[]) => (
      <PageStorage>
        {shown.map((name) => (
          <Tile key={name} name={name} />
        ))}
      </PageStorage>
    )
    const { rerender } = render(list(['a', 'b']))
    fireEvent.click(header('a'))
    // Leaving `a` out unmounts its tile and its React state, so the open state seen later can only
    // come from the storage.
    rerender(list(['b']))
    rerender(list(['b', 'a']))
    expect(header('a').getAttribute('aria-expanded')).toBe('true')
    expect(header('b').getAttribute('aria-expanded')).toBe('false')
    expect(rows('a').hasAttribute('inert')).toBe(false)
  })

  it('starts closed in a new page, and in a page without storage keeps nothing', () => {
    const { unmount } = render(
      <PageStorage>
        <Tile name="a" />
      </PageStorage>,
    )
    fireEvent.click(header('a'))
    unmount()
    const { rerender } = render(
      <PageStorage>
        <Tile name="a" />
      </PageStorage>,
    )
    expect(header('a').getAttribute('aria-expanded')).toBe('false')
    rerender(<Tile name="a" />)
    fireEvent.click(header('a'))
    // The span forces an unmount; without it the second tile would keep the first one's React
    // state and still be open.
    rerender(<span />)
    rerender(<Tile name="a" />)
    expect(header('a').getAttribute('aria-expanded')).toBe('false')
  })

  it('takes no taps on its rows once closed, and leaves a trailing view of its own unturned', () => {
    render(
      <PageStorage>
        <Tile name="a" />
        <MyExpansionTile storageKey="t" title="t" trailing={<i data-testid="mine" />}>
          row
        </MyExpansionTile>
      </PageStorage>,
    )
    expect(rows('a').hasAttribute('inert')).toBe(true)
    fireEvent.click(header('a'))
    fireEvent.click(header('a'))
    expect(rows('a').hasAttribute('inert')).toBe(true)
    fireEvent.click(header('t'))
    expect(screen.getByTestId('mine').parentElement?.className).toBe('expand-tile__header')
    expect(document.querySelectorAll('.expand-tile__arrow')).toHaveLength(1)
  })
})
