/*
 * Tests how views and screens draw when their code arrives late, with promises that each test
 * settles itself. A load made by `deferred` stays pending until `arrive` is called, so the state
 * before and after arrival can each be checked. `Entry` draws through `useLazyCode`, while the
 * screens come from `lazyScreen`, with and without a fallback. The last test uses loads that
 * reject, and needs the reload record set beforehand and cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react'
import { Component, type ReactNode, Suspense, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { loadOrReloadOnce } from '../platform/reload.ts'
import { lazyScreen } from './lazy_screen.ts'
import { LazyCode, useLazyCode } from './lazy_view.ts'

/** A module whose code comes when the test says so. */
function deferred<T>(value: T) {
  // Does nothing until `load` has run, so a render or a preload must start the load before a test
  // calls `arrive`.
  let arrive = () => {}
  const load = () =>
    new Promise<T>((resolve) => {
      arrive = () => resolve(value)
    })
  // The wrapper reads the variable when called; returning it directly would hand out the initial
  // empty function. The async `act` lets promise callbacks and the redraws they cause finish
  // before the next check.
  return { load, arrive: () => act(async () => arrive()) }
}

const Card = ({ text }: { text: string }) => <p>{text}</p>

/** Counts its own taps: a state that a remount would lose. */
function Counter({ text }: { text: string }) {
  const [taps, setTaps] = useState(0)
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {text} {taps}
    </button>
  )
}

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {}
  static getDerivedStateFromError(error: unknown) {
    return { error }
  }
  render() {
    return this.state.error ? <p>failed</p> : this.props.children
  }
}

function Entry({ code, text }: { code: LazyCode<typeof Card>; text: string }) {
  const Loaded = useLazyCode(code)
  return Loaded ? <Loaded text={text} /> : null
}

describe('code that comes after the first frame', () => {
  it('a lazily coded view draws nothing until its code has come, then draws; once loaded, at once', async () => {
    const module = deferred(Card)
    const code = new LazyCode(module.load)
    const first = render(<Entry code={code} text="first" />)
    // This first render also started the load, which the arrival below depends on.
    expect(first.container.innerHTML).toBe('')
    await module.arrive()
    expect(screen.getByText('first')).toBeTruthy()
    // Nothing is awaited after this render: the code is already kept in `code`, so the first draw
    // must show it.
    render(<Entry code={code} text="second" />)
    expect(screen.getByText('second')).toBeTruthy()
  })

  it.each([
    ['preloaded, draws in its first render', true],
    ['not preloaded, suspends until its code has come', false],
  ])('a lazy screen %s', async (_, preload) => {
    const module = deferred(Card)
    const Screen = lazyScreen(module.load)
    if (preload) {
      const preloaded = Screen.preload()
      await module.arrive()
      // Once this settles, the component has been kept, so the render below bypasses the
      // suspending one.
      await preloaded
    }
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen text="drawn" />
      </Suspense>,
    )
    // Right after the render: a preloaded screen is there, without a frame of the fallback.
    expect(screen.queryByText(preload ? 'drawn' : 'waiting')).not.toBeNull()
    if (!preload) await module.arrive()
    expect(await screen.findByText('drawn')).toBeTruthy()
    expect(screen.queryByText('waiting')).toBeNull()
  })

  it('a lazy screen with a fallback draws it, then the screen as soon as its code has come, and keeps its state', async () => {
    const module = deferred(Counter)
    const Screen = lazyScreen(module.load, { fallback: ({ text }) => <p>splash of {text}</p> })
    const view = render(<Screen text="taps" />)
    expect(screen.getByText('splash of taps')).toBeTruthy()
    await module.arrive()
    // In the render after the code came: not held back as a suspended screen's reveal is.
    act(() => screen.getByRole('button').click())
    expect(screen.getByRole('button').textContent).toBe('taps 1')
    // A remount would start the counter afresh and show "taps 0".
    view.rerender(<Screen text="taps" />)
    expect(screen.getByRole('button').textContent).toBe('taps 1')
  })

  it("a lazy screen with a fallback whose code cannot come, the page having reloaded for it, fails to its entry's boundary", async () => {
    // The reload that a first failure asks for, as it is recorded.
    await new Promise<void>(
      (reloaded) => void loadOrReloadOnce(() => Promise.reject(new Error('gone')), { reload: reloaded }),
    )
    const Screen = lazyScreen(() => Promise.reject(new Error('still gone')), { fallback: () => <p>splash</p> })
    // React reports errors caught by a boundary through `console.error`; it is silenced here and
    // restored even if the check fails.
    const quiet = console.error
    console.error = () => {}
    try {
      render(
        <Boundary>
          <Screen />
        </Boundary>,
      )
      // The rejection arrives after the fallback's effect has run, so the failure text has to be
      // waited for.
      expect(await screen.findByText('failed')).toBeTruthy()
    } finally {
      console.error = quiet
      // A load that succeeds allows the next reload again.
      await loadOrReloadOnce(async () => undefined)
    }
  })
})
