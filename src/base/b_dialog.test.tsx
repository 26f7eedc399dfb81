/*
 * Checks how a dialog opened by a screen state decides when its buttons work, what closes it, and
 * what it finally draws. Most cases never render: they open a dialog through a mounted state,
 * drive the model on top of the host's stack, and look at the stack and the callbacks afterwards.
 * The view cases render the top entry's element instead, so the same model is reached through real
 * buttons and a text box. English texts are loaded before any case runs, because labels are
 * compared with them.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { lanState } from '../lan/get_lan.ts'
import { R } from '../r.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { mountState, topDialog } from '../test/test_host.ts'
import type { BDialogModel, BDialogOptions } from './b_dialog.tsx'
import { BaseStatefulState } from './base_state.ts'

beforeAll(async () => {
  await loadEnglishTexts()
})

function open(options: BDialogOptions, title = 'Title') {
  const { state, host } = mountState(new BaseStatefulState(), {})
  state.showBDialog(title, options)
  // Looks the model up again at each call, so it stands for whatever dialog is on top at that
  // moment and is only usable while one is open.
  const dialog = () => topDialog(host) as BDialogModel
  const isOpen = () => host.stack.top.kind === 'dialog'
  return { state, host, dialog, isOpen }
}

describe('the dialog rules', () => {
  it('keeps a required-remark button disabled until a text is reported, and again once it is deleted', () => {
    const onBlue = vi.fn()
    const { dialog } = open({ onTextChange: () => {}, isBlueCheckClickable: true, onBluePressed: onBlue })
    expect(dialog().isBlueEnabled).toBe(false)
    dialog().report('broken valve')
    expect(dialog().isBlueEnabled).toBe(true)
    // Deleting the text reports an empty string, which clears the filled flag. The press below
    // then stops at the model's own guard, so it holds even without a disabled button in front of
    // it.
    dialog().report('')
    expect(dialog().isBlueEnabled).toBe(false)
    dialog().pressBlue()
    expect(onBlue).not.toHaveBeenCalled()
  })

  it('opens a second prompt on the same screen empty and disabled', () => {
    const { state, host, dialog } = open({
      onTextChange: () => {},
      isBlueCheckClickable: true,
      onBluePressed: () => {},
    })
    dialog().report('first')
    dialog().pressBlue()
    state.showBDialog('Again', { onTextChange: () => {}, isBlueCheckClickable: true, onBluePressed: () => {} })
    const second = topDialog(host) as BDialogModel
    // The remark belongs to each model, but the filled flag lives on the state that opened both
    // dialogs. After 'first' it was true, so opening a dialog has to clear it or this button would
    // start enabled.
    expect([second.remark, second.isBlueEnabled]).toEqual(['', false])
  })

  it.each([
    [
      'the empty-text check alone: enabled, but an empty remark does nothing',
      { isCheckTextFieldEmpty: true },
      '',
      true,
      false,
    ],
    ['the empty-text check with a remark: closes and calls', { isCheckTextFieldEmpty: true }, 'why', true, true],
    ['the clickable rule alone, once filled: closes and calls', { isBlueCheckClickable: true }, 'why', true, true],
    ['no rule: closes and calls with an empty remark', {}, '', true, true],
  ] as const)('%s', (_, rules, remark, enabled, closes) => {
    // Each entry records whether the dialog was still open when the callback ran, so 'blue false'
    // proves both the call and its order after the close.
    const calls: string[] = []
    const { dialog, isOpen } = open({
      ...rules,
      onTextChange: () => {},
      onBluePressed: () => calls.push(`blue ${isOpen()}`),
    })
    // An empty remark is not reported, so those rows test a field nobody has touched.
    if (remark) dialog().report(remark)
    expect(dialog().isBlueEnabled).toBe(enabled)
    dialog().pressBlue()
    expect(isOpen()).toBe(!closes)
    // the callback runs after the dialog has left the stack
    expect(calls).toEqual(closes ? ['blue false'] : [])
  })

  it('closes with the grey button and then calls it; the back action closes it calling nothing', () => {
    const gray = vi.fn()
    const first = open({ onGrayPressed: gray, onBluePressed: () => {} })
    first.dialog().pressGray()
    expect([first.isOpen(), gray.mock.calls.length]).toEqual([false, 1])
    const second = open({ onGrayPressed: gray, onBluePressed: gray })
    // Popping the stack bypasses both press methods. Both callbacks are the same mock here, so a
    // count still at 1 rules out either one.
    second.host.stack.pop()
    expect([second.isOpen(), gray.mock.calls.length]).toEqual([false, 1])
  })

  // With both flags set, yellow wins over red.
  it.each([
    [{}, '#3395FF'],
    [{ isBlueToRed: true }, '#E6757B'],
    [{ isBlueToYello: true }, '#FFB800'],
    [{ isBlueToRed: true, isBlueToYello: true }, '#FFB800'],
  ])('colours %j with %s', (flags, band) => {
    expect(open(flags).dialog().colour.band).toBe(band)
  })
})

describe('the shorthands', () => {
  // A function, because the table below is built while tests are collected, before beforeAll has
  // loaded the texts. The expected titles are functions for the same reason.
  const lan = () => lanState.singleLan
  it.each([
    [
      'alert with no title',
      (s: BaseStatefulState) => s.alert('m'),
      () => lan()?.alertTitleNotify,
      R.assetsImagesGroupMwssage,
    ],
    [
      'alert with a title',
      (s: BaseStatefulState) => s.alert('m', { title: 'T' }),
      () => 'T',
      R.assetsImagesGroupMwssage,
    ],
    [
      'dangerAlert',
      (s: BaseStatefulState) => s.dangerAlert('m'),
      () => lan()?.alertTitleNotify,
      R.assetsImagesGroup474,
    ],
    ['warningAlert', (s: BaseStatefulState) => s.warningAlert('m', 'W'), () => 'W', R.assetsImagesGroupWarning],
  ])('%s', (_, show, title, image) => {
    const { state, host } = mountState(new BaseStatefulState(), {})
    show(state)
    const dialog = topDialog(host) as BDialogModel
    expect([dialog.title, dialog.image, dialog.options.blueText]).toEqual([title(), image, lan()?.alertActionClose])
  })

  it('warningAlert has the grey Cancel first only with a cancel callback, and calls ok after closing', () => {
    const { state, host } = mountState(new BaseStatefulState(), {})
    const ok = vi.fn()
    state.warningAlert('m', 'W', { okCallBack: ok })
    const one = render(host.stack.top.element as ReactElement)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([lan()?.alertActionClose])
    // The first render must go before the second, or the button query would find the buttons of
    // both dialogs.
    one.unmount()
    state.finish()
    state.warningAlert('m', 'W', { cancelCallBack: () => {}, okText: 'Go' })
    render(host.stack.top.element as ReactElement)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([lan()?.alertActionCancel, 'Go'])
  })
})

describe('the dialog view', () => {
  // The grey text is given without onGrayPressed, so only 'Go' may appear: the callback decides
  // whether a button exists, not its label.
  it('shows the caller view in place of the message, the required label, and no button without its callback', () => {
    const { host } = open({
      message: 'plain message',
      customMsg: <p>custom view</p>,
      isMustFill: true,
      grayText: 'Cancel',
      blueText: 'Go',
      onBluePressed: () => {},
    })
    render(host.stack.top.element as ReactElement)
    expect(screen.queryByText('plain message')).toBeNull()
    expect(screen.getByText('custom view')).toBeTruthy()
    expect(screen.getByText(`*${lanState.singleLan?.itemRequire}`)).toBeTruthy()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go'])
  })

  it('enables the button when the remark field reports a finished text', () => {
    const { host, dialog } = open({
      onTextChange: () => {},
      isBlueCheckClickable: true,
      blueText: 'Go',
      onBluePressed: () => {},
    })
    render(host.stack.top.element as ReactElement)
    const go = screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement
    expect(go.disabled).toBe(true)
    // One input event has to travel from the field through report to the owner's flag and back
    // into a redraw, which the enabled button then shows.
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'leak' } })
    expect(dialog().remark).toBe('leak')
    expect((screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement).disabled).toBe(false)
  })
})
