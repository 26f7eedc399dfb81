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

describe('a state whose entry is not in front', () => {
  // Each gives the entry id of a state that may no longer change the stack.
  const places: [string, (host: TestHost) => number][] = [
    [
      'closed while it awaited a send',
      (host) => {
        void host.stack.push(page('gone'))
        const id = host.stack.top.id
        host.stack.pop()
        return id
      },
    ],
    [
      'under another screen',
      (host) => {
        void host.stack.push(page('under'))
        const id = host.stack.top.id
        void host.stack.push(page('over'))
        return id
      },
    ],
    ['off stage', () => 0],
  ]
  // What the caller hears: navi never calls back, a content dialog gives nothing at once.
  const calls: [string, (state: Screen, heard: (value?: unknown) => void) => void, unknown[][]][] = [
    ['finish', (state) => state.finish({ data: 1 }), []],
    ['navi', (state, heard) => void state.navi(page('next'), { onPageBack: heard }), []],
    ['alert', (state) => state.alert('late failure', { title: 'Late' }), []],
    ['showContentDialog', (state, heard) => void state.showContentDialog(page('content')).then(heard), [[undefined]]],
    ['showRootLoading', (state) => state.showRootLoading(), []],
  ]
  const cases = places.flatMap(([place, at]) => calls.map((call) => [place, call[0], at, call[1], call[2]] as const))

  it.each(cases)('%s: %s changes nothing on any screen', async (_, __, at, run, heardCalls) => {
    const host = new TestHost()
    const id = at(host)
    const before = host.stack.live.map((e) => e.id)
    const state = new Screen()
    state.attach(host, id, { name: 'late' })
    state.bind(() => {})
    const heard = vi.fn()
    run(state, heard)
    host.scheduler.drawFrame()
    await flush()
    expect(host.stack.live.map((e) => e.id)).toEqual(before)
    expect([host.closeAppCalls, host.model.isLoading, heard.mock.calls]).toEqual([0, false, heardCalls])
  })

  it('with only its own dialog above it, opens a screen over the dialog, and closes the top first', async () => {
    const { state, host } = mountState(new Screen(), { name: 'a' })
    state.alert('shown')
    void state.navi(page('over the dialog'))
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen', 'dialog', 'screen'])
    expect(state.canAct).toBe(false)
    host.stack.pop()
    expect(state.canAct).toBe(true)
    state.finish()
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen'])
  })
})

describe('showContentDialog', () => {
  it.each([
    ['its content closes it with a result', (content: Screen) => content.finish({ data: 'picked' }), 'picked'],
    ['the back action closes it', (_: Screen, host: TestHost) => host.stack.pop(), undefined],
  ])('resolves when %s', async (_, close, expected) => {
    const { state, host } = mountState(new Screen(), { name: 'opener' })
    const result = state.showContentDialog(page('content'))
    expect(host.stack.top.kind).toBe('dialog')
    const { state: content } = mountState(new Screen(), { name: 'content' }, host)
    close(content, host)
    expect(await result).toBe(expected)
    expect(host.stack.live).toHaveLength(1)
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
