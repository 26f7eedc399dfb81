import { act, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it } from 'vitest'
import { lazyScreen } from './lazy_screen.ts'
import { LazyCode, useLazyCode } from './lazy_view.ts'

/** A module whose code comes when the test says so. */
function deferred<T>(value: T) {
  let arrive = () => {}
  const load = () =>
    new Promise<T>((resolve) => {
      arrive = () => resolve(value)
    })
  return { load, arrive: () => act(async () => arrive()) }
}

const Card = ({ text }: { text: string }) => <p>{text}</p>

function Entry({ code, text }: { code: LazyCode<typeof Card>; text: string }) {
  const Loaded = useLazyCode(code)
  return Loaded ? <Loaded text={text} /> : null
}

describe('code that comes after the first frame', () => {
  it('a lazily coded view draws nothing until its code has come, then draws; once loaded, at once', async () => {
    const module = deferred(Card)
    const code = new LazyCode(module.load)
    const first = render(<Entry code={code} text="first" />)
    expect(first.container.innerHTML).toBe('')
    await module.arrive()
    expect(screen.getByText('first')).toBeTruthy()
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
})
