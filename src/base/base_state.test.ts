/*
 * Drives `BaseStatefulState` through a test host and checks what its methods do to the stack, the
 * loading flags and the dialogs. A typical test mounts a `Screen`, calls a method, then reads the
 * host. Two kinds of waiting matter: `drawFrame` runs what was queued for after the frame, while
 * an await or `flush` lets promises and the dispose timer finish. The language texts are shared by
 * the whole process, so the test that switches the locale has to put English back.
 */
import { createElement } from 'react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { responseUserInfoDataFromMap } from '../data/ResponseUserInfoData.ts'
import { installPlatform } from '../platform/platform.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { mountState, TestHost, topDialog } from '../test/test_host.ts'
import { BaseStatefulState } from './base_state.ts'

/**
 * Records its lifecycle calls. `initCalls` is a count rather than a flag, so that a second
 * `initState` would show.
 */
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

beforeAll(async () => {
  await loadEnglishTexts()
})

const page = (name: string) => createElement('section', { name })
/**
 * A zero timer fires after the pending promise callbacks, and after the dispose timer of an
 * `unbind` called earlier.
 */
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
    // Passing the same host attaches this state to the entry `navi` has just pushed, which is why
    // it can be closed and the opener cannot.
    const { state: next } = mountState(new Screen(), { name: 'next' }, host)
    expect(next.canClose).toBe(true)
    expect(opener.canClose).toBe(false)
    next.finish(finishWith)
    // Nothing has run yet: `navi` awaits the pushed entry's promise, so its callbacks come after
    // `finish` has returned.
    expect(calls).toEqual([])
    await done
    expect(calls).toEqual([['back', expected], 'refresh'])
  })

  it('closes a dialog open over the screen first, and asks to close the app on the last screen', () => {
    const { state, host } = mountState(new Screen(), { name: 'only' })
    void host.stack.push(createElement('aside'), 'dialog')
    // `finish` pops the top of the stack, not the state's own entry, so the first call takes the
    // dialog and leaves the screen.
    state.finish()
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen'])
    expect(host.closeAppCalls).toBe(0)
    // Now `pop` refuses the last entry, and `finish` asks the host to close the app instead. The
    // entry itself stays.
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
    // Gives a late callback the chance to run; without this wait the two checks below would pass
    // even if one were on its way.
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
        // Popped again below, so the id returned belongs to no live entry.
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
        // The id is read before the second push, so it names the covered screen, which is live but
        // may not act.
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
    ['finishAndNavi', (state, heard) => void state.finishAndNavi(page('next'), { onPageBack: heard }), []],
    ['alert', (state) => state.alert('late failure', { title: 'Late' }), []],
    ['showContentDialog', (state, heard) => void state.showContentDialog(page('content')).then(heard), [[undefined]]],
    ['showRootLoading', (state) => state.showRootLoading(), []],
  ]
  // Pairs each of the 3 places with each of the 6 calls, 18 cases in all. A new row in either
  // table is combined with the whole other table.
  const cases = places.flatMap(([place, at]) => calls.map((call) => [place, call[0], at, call[1], call[2]] as const))

  it.each(cases)('%s: %s changes nothing on any screen', async (_, __, at, run, heardCalls) => {
    const host = new TestHost()
    const id = at(host)
    // Ids are compared rather than the number of entries, so replacing one entry by another would
    // also be noticed.
    const before = host.stack.live.map((e) => e.id)
    const state = new Screen()
    // Attached by hand instead of with `mountState`, because the test must choose the entry id.
    // Binding it keeps `mounted` true, so what stops the calls is the entry's place and not a
    // missing redraw.
    state.attach(host, id, { name: 'late' })
    state.bind(() => {})
    const heard = vi.fn()
    run(state, heard)
    // The overlay is switched after a frame, so a `showRootLoading` wrongly let through would show
    // up only once one is drawn.
    host.scheduler.drawFrame()
    await flush()
    expect(host.stack.live.map((e) => e.id)).toEqual(before)
    // `showContentDialog` is the one call that is heard: a refused dialog resolves at once with
    // undefined, so `heard` gets one call with that value.
    expect([host.closeAppCalls, host.model.isLoading, heard.mock.calls]).toEqual([0, false, heardCalls])
  })

  it('with only its own dialog above it, opens a screen over the dialog, and closes the top first', async () => {
    const { state, host } = mountState(new Screen(), { name: 'a' })
    state.alert('shown')
    void state.navi(page('over the dialog'))
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen', 'dialog', 'screen'])
    // The upper screen blocks the state; the dialog alone did not, or `navi` would have opened
    // nothing. Popping that screen gives the state its right to act back.
    expect(state.canAct).toBe(false)
    host.stack.pop()
    expect(state.canAct).toBe(true)
    state.finish()
    expect(host.stack.live.map((e) => e.kind)).toEqual(['screen'])
  })
})

describe('finishAndNavi', () => {
  it('closes its dialog with the data, opens the screen over the opener, and hands on what that closes with', async () => {
    const { state: opener, host } = mountState(new Screen(), { name: 'opener' })
    const dialogResult = opener.showContentDialog(page('content'))
    const { state: content } = mountState(new Screen(), { name: 'content' }, host)
    const back = vi.fn()
    const done = content.finishAndNavi(page('next'), { data: 'closed', onPageBack: back })
    // The dialog's promise settles at the pop, while the new screen is still open. The opener need
    // not wait for that screen.
    expect(await dialogResult).toBe('closed')
    expect(host.stack.live.map((e) => [e.kind, e.element.props])).toEqual([
      ['screen', { id: 'root' }],
      ['screen', { name: 'next' }],
    ])
    // Closes the new screen from the host with a result, which `finishAndNavi` was awaiting and
    // now hands to `onPageBack`.
    host.stack.pop('recorded')
    await done
    expect(back.mock.calls).toEqual([['recorded']])
  })

  it('on the only screen, closes and opens nothing', () => {
    const { state, host } = mountState(new Screen(), { name: 'only' })
    // Unlike `finish`, this returns before any pop when nothing lies beneath, so the app is not
    // asked to close either.
    void state.finishAndNavi(page('next'))
    expect(host.stack.live).toHaveLength(1)
    expect(host.closeAppCalls).toBe(0)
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
    // The back row pops without data, so the promise resolves with undefined instead of staying
    // open.
    close(content, host)
    expect(await result).toBe(expected)
    expect(host.stack.live).toHaveLength(1)
  })
})

describe('the page frame', () => {
  it('checks the locale at every build, quietly while it stays, and loads the texts of a new one once', async () => {
    // The spy both silences the log and records it, as the log lines are the evidence of how often
    // the texts were loaded.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    let locale = 'en-US'
    // The platform reads the variable at each call, so assigning `locale` later changes the device
    // language without installing again.
    installPlatform({ localeName: () => locale })
    const { state } = mountState(new Screen(), { name: 'built' })
    try {
      state.MyScaffold(null)
      state.MyScaffold(null)
      expect(lines).not.toHaveBeenCalled()
      locale = 'zh-CN'
      state.MyScaffold(null)
      // Builds again while the load may still be under way; the single pair of log lines below
      // shows that it started no second one.
      state.MyScaffold(null)
      // `MyScaffold` does not wait for the locale check, so the test polls until the new texts are
      // in use.
      await vi.waitFor(() => expect(state.lan.pageLoginSignin).toBe('登录'))
      expect(lines.mock.calls.map(([line]) => line)).toEqual(['currentPlatform:zh-CN', 'lastLocaleCode:en-US'])
    } finally {
      // Runs even when a check fails; otherwise later tests would meet Chinese texts and a silent
      // console.
      lines.mockRestore()
      installPlatform({ localeName: () => 'en-US' })
      await loadEnglishTexts()
    }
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
    // The flag is false before and after the frame, so it proves nothing alone. Two redraws show
    // that both changes ran, true first and then false.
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
    // Drops the redraw at once but leaves `dispose` to a zero timer, so the loading flag below
    // changes before the state is disposed.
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
    // Binding in the same turn clears the dispose timer before it can fire. The `flush` then gives
    // a timer left behind the time to show itself.
    state.bind(() => {})
    await flush()
    expect(state.initCalls).toBe(1)
    expect(state.disposed).toBe(false)
  })
})

describe('the loading layers', () => {
  // Each row holds a wrapper and a reader of its flag. The readers take the host first and the
  // state second, because one flag lives on the state and the other on the host's root model.
  const layers = [
    ['the screen’s', (state: Screen) => state.withLoading.bind(state), () => (state: Screen) => state.isLoading],
    [
      'the app-wide',
      (state: Screen) => state.withRootLoading.bind(state),
      (host: TestHost) => () => host.model.isLoading,
    ],
  ] as const
  // The promises are made inside functions, so the rejected one comes into being only when the
  // request runs and has a handler. Made here directly, it would count as an unhandled rejection.
  const ends = [
    ['gives its answer', () => Promise.resolve('answer')],
    ['throws', () => Promise.reject(new Error('no network stack'))],
  ] as const

  it.each(
    layers.flatMap(([layer, wrap, shown]) => ends.map(([end, request]) => ({ layer, wrap, shown, end, request }))),
  )('$layer is up while the request runs and gone once it $end', async ({ wrap, shown, end, request }) => {
    const { state, host } = mountState(new Screen(), { name: 'a' })
    const isShown = (shown as (host: TestHost) => (state: Screen) => boolean)(host)
    let release = () => {}
    // The wrapper calls the request before its first await, so `release` already holds the real
    // resolver when this line ends. The request stays pending until then, which leaves time to see
    // the layer up.
    const running = wrap(state)(() => new Promise<void>((resolve) => (release = resolve)).then(request))
    host.scheduler.drawFrame()
    expect(isShown(state)).toBe(true)
    release()
    // Turns both endings into plain values, so that a rejection does not stop the test before it
    // checks that the layer has gone.
    const outcome = await running.then(
      (answer) => ({ answer }),
      (error: Error) => ({ thrown: error.message }),
    )
    // Hiding is queued like showing, so the flag falls only after another frame.
    host.scheduler.drawFrame()
    expect(isShown(state)).toBe(false)
    expect(outcome).toEqual(end === 'throws' ? { thrown: 'no network stack' } : { answer: 'answer' })
  })
})

describe('decodeOrAlert', () => {
  const profileId = (json: string) => responseUserInfoDataFromMap(json).id
  // A fault of the code that decodes, not of the data: the profile has no list to count.
  const mappingCount = (json: string) => (responseUserInfoDataFromMap(json).fieldMapping as number[]).length
  // Tells the two alerts apart: a text that does not decode gives the `dataFormatWrong` message in
  // the usual colour, any other fault its own message in red.
  const dataFormatWrong = { data: true, red: false }
  // The first and last rows share the text `{"id":7}`. It decodes to 7 in one, while in the other
  // the missing list makes the decoder itself fail, which must not be blamed on the data.
  it.each([
    { text: '{"id":7}', decode: profileId, decoded: 7, alert: null },
    { text: '{"id":"seven"}', decode: profileId, decoded: undefined, alert: dataFormatWrong },
    { text: '<html>', decode: profileId, decoded: undefined, alert: dataFormatWrong },
    { text: '[]', decode: profileId, decoded: undefined, alert: dataFormatWrong },
    { text: '{"id":7}', decode: mappingCount, decoded: undefined, alert: { data: false, red: true } },
  ])('gives $decoded for $text, alerting $alert', ({ text, decode, decoded, alert }) => {
    const { state, host } = mountState(new Screen(), { name: 'a' })
    expect(state.decodeOrAlert(decode, text)).toBe(decoded)
    const dialog = topDialog(host)
    // Without a dialog the expression gives the null that the successful row expects, so that row
    // also proves that no alert was opened.
    expect(
      dialog && {
        data: dialog.options.message === state.lan.dataFormatWrong,
        red: dialog.options.isBlueToRed === true,
      },
    ).toEqual(alert)
  })
})
