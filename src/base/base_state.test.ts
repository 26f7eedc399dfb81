import { createElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { mountState, TestHost } from '../test/test_host.ts'
import { BaseStatefulState } from './base_state.ts'

class Screen extends BaseStatefulState<{ name: string }> {
  initCalls = 0
  disposed = false
  override initState(): void {
    this.initCalls++
  }
  override dispose(): void {
    this.disposed = true
  }
}

const page = (name: string) => createElement('section', { name })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('navigation', () => {
  it.each([
    ['a result', { data: 42 }, 42],
    ['no result (the back arrow)', {}, undefined],
  ])('hands %s to onPageBack, then runs the refresh, after the close', async (_, finishWith, expected) => {
    const { state: opener, host } = mountState(new Screen(), { name: 'opener' })
    const calls: unknown[] = []
    opener.onPageBackRefresh = () => calls.push('refresh')
    const done = opener.navi(page('next'), { onPageBack: (r) => calls.push(['back', r]) })
    const { state: next } = mountState(new Screen(), { name: 'next' }, host)
    expect(next.canClose).toBe(true)
    expect(opener.canClose).toBe(false)
    next.finish(finishWith)
    expect(calls).toEqual([])
    await done
    expect(calls).toEqual([['back', expected], 'refresh'])
  })

  it('closes a dialog open over the screen first, and asks to close the app on the last screen', () => {
    const { state, host } = mountState(new Screen(), { name: 'only' })
    void host.stack.push(createElement('aside'), 'dialog')
    state.finish()
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen'])
    expect(host.closeAppCalls).toBe(0)
    state.finish()
    expect(host.closeAppCalls).toBe(1)
    expect(host.stack.live).toHaveLength(1)
  })

  it('clearAllAndGo empties the refresh and replaces the stack; the old openers hear nothing', async () => {
    const host = new TestHost()
    const { state: opener } = mountState(new Screen(), { name: 'a' }, host)
    const refresh = vi.fn()
    const back = vi.fn()
    opener.onPageBackRefresh = refresh
    void opener.navi(page('b'), { onPageBack: back })
    opener.clearAllAndGo(page('home'))
    expect(opener.onPageBackRefresh).toBeUndefined()
    expect(host.stack.live.map((e) => e.element.props)).toEqual([{ name: 'home' }])
    await flush()
    expect(back).not.toHaveBeenCalled()
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('loading and redraws', () => {
  it('switches the overlay after the next frame, in call order, redrawing each time', () => {
    const { state, host, redraws } = mountState(new Screen(), { name: 'a' })
    state.showLoading()
    state.hideLoading()
    expect(state.isLoading).toBe(false)
    host.scheduler.drawFrame()
    expect(state.isLoading).toBe(false)
    expect(redraws()).toBe(2)
    state.showLoading()
    host.scheduler.drawFrame()
    expect(state.isLoading).toBe(true)
  })

  it('switches the app-wide overlay through the root model', () => {
    const { state, host } = mountState(new Screen(), { name: 'a' })
    state.showRootLoading()
    host.scheduler.drawFrame()
    expect(host.model.isLoading).toBe(true)
    state.hideRootLoading()
    host.scheduler.drawFrame()
    expect(host.model.isLoading).toBe(false)
  })

  it('ignores redraws once the screen has closed, but still changes the flag', async () => {
    const { state, host, redraws } = mountState(new Screen(), { name: 'a' })
    state.unbind()
    state.updateView()
    state.showLoading()
    host.scheduler.drawFrame()
    expect(redraws()).toBe(0)
    expect(state.isLoading).toBe(true)
    await flush()
    expect(state.disposed).toBe(true)
  })

  it('runs initState once and does not dispose across an unbind followed at once by a bind', async () => {
    const { state } = mountState(new Screen(), { name: 'a' })
    state.unbind()
    state.bind(() => {})
    await flush()
    expect(state.initCalls).toBe(1)
    expect(state.disposed).toBe(false)
  })
})
