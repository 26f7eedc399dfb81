/*
 * Renders the stack view over a test host and drives that host's stack directly, then reads the
 * outcome from the DOM and from `stack.live`. Small local screens stand in for real ones: one that
 * throws while it draws, and one that can remount its expansion tile. Together the tests pin down
 * that a failure stays inside its own entry and that page storage belongs to the entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadEnglishTexts } from '../test/app_env.ts'
import { TestHost } from '../test/test_host.ts'
import { MyExpansionTile } from '../view/my_expand_tile.tsx'
import { ScreenStackView } from './screen_stack_view.tsx'
import { getImageFromBase64 } from './screen_utilities.tsx'

beforeAll(() => loadEnglishTexts())
afterEach(() => vi.restoreAllMocks())

/** A screen whose picture comes from text that is not Base64. */
function BadPicture() {
  // The decoding runs during render, so the throw reaches the entry's error boundary; an error
  // thrown in an event handler would not.
  return <section>{getImageFromBase64('data:image/png;base64,not*base64')}</section>
}

/** A screen that can build its tile anew, as a list does when it scrolls the tile out and back. */
function TileScreen({ name }: { name: string }) {
  // A new `key` makes React drop the tile and mount another, so component state is lost and just
  // the entry's storage can carry the open state over.
  const [build, setBuild] = useState(0)
  return (
    <section>
      <button type="button" onClick={() => setBuild(build + 1)}>{`rebuild ${name}`}</button>
      <MyExpansionTile key={build} storageKey="tile" title={`tile ${name}`}>
        row
      </MyExpansionTile>
    </section>
  )
}

function shown(host: TestHost) {
  render(<ScreenStackView host={host} />)
  return (ui: () => void) => act(ui)
}

describe('ScreenStackView', () => {
  it('puts an error thrown while a screen draws in that screen alone, with the way back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const host = new TestHost()
    const change = shown(host)
    // `void` drops the promise from `push`, which settles when the entry closes; the callback
    // returns nothing and `act` stays synchronous.
    change(() => void host.stack.push(<BadPicture />))
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.')
    expect(document.querySelector('main#root')).not.toBeNull()
    // The title bar's back arrow and the view's own button both go back; the button is the one in sight.
    const [arrow, button] = screen.getAllByRole('button', { name: 'Back' })
    expect(arrow.className).toContain('app-bar__back')
    change(() => fireEvent.click(button))
    // `pop` marks the entry as leaving at once, so `live` falls from 2 to 1 without waiting for
    // the closing transition.
    expect(host.stack.live).toHaveLength(1)
  })

  it('offers a fresh start instead when the first screen fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const host = new TestHost()
    host.stack.replaceAll(<BadPicture />)
    shown(host)
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    expect(screen.getByRole('button', { name: 'Start again' })).not.toBeNull()
  })

  it('gives every entry its own page storage, so a tile keeps its open state in any screen', () => {
    const host = new TestHost()
    host.stack.replaceAll(<TileScreen name="a" />)
    const change = shown(host)
    const open = (name: string) => screen.getByRole('button', { name: `tile ${name}` }).getAttribute('aria-expanded')
    change(() => fireEvent.click(screen.getByRole('button', { name: 'tile a' })))
    change(() => fireEvent.click(screen.getByRole('button', { name: 'rebuild a' })))
    expect(open('a')).toBe('true')
    change(() => void host.stack.push(<TileScreen name="b" />))
    // Both screens use the storage key "tile", so a bucket shared between entries would show this
    // tile open.
    expect(open('b')).toBe('false')
  })
})
