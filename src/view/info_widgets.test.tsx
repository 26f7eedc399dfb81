/*
 * Checks how the two info badges open and close their dialogs, by tapping them on a real screen
 * stack. Each test puts one badge on a fresh host's stack, finds the dialog's page in the document
 * and then counts the live entries: one means that only the badge's own screen is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeAll, describe, expect, it } from 'vitest'
import { ScreenStackView } from '../base/screen_stack_view.tsx'
import { ErrorInfoData } from '../data/ErrorInfoData.ts'
import { IssueInfo } from '../data/task/ResponsePersonalTaskDetailData.ts'
import type { Lan } from '../lan/lan.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { TestHost } from '../test/test_host.ts'
import { ErrorInfoWidget } from './error_info_widget.tsx'
import { PopInfoWidget } from './pop_info_widget.tsx'

/**
 * Filled before the first test, because the buttons are looked up by these texts.
 */
let lan: Lan
beforeAll(async () => {
  lan = await loadEnglishTexts()
})

function showOnScreen(ui: ReactElement) {
  const host = new TestHost()
  host.stack.replaceAll(ui)
  render(<ScreenStackView host={host} />)
  return host
}

/**
 * Looked up anew at each call, as the page exists only while a dialog is open.
 */
const page = () => document.querySelector<HTMLElement>('.content-dialog')

describe('the info badges open content dialogs', () => {
  it('ErrorInfoWidget: modal over 0x50000000, closed by its close icon or the back action, not beside it', () => {
    const host = showOnScreen(
      <ErrorInfoWidget
        color="#FFB800"
        iconSize={35}
        issueInfo={IssueInfo.fromMap({ reportUser: 'Wei Chen', status: 2 })}
        errorInfoData={new ErrorInfoData('North plant', 'Boiler house/Feed pump')}
      />,
    )
    const badge = screen.getByRole('button', { name: lan.alertDispatchErrorMsg })
    act(() => fireEvent.click(badge))
    expect(screen.getByRole('dialog').textContent).toContain('Wei Chen')
    // The alpha byte 0x50 is 80, and 80 / 255 rounds to 0.314.
    expect(page()?.style.background).toBe('rgba(0, 0, 0, 0.314)')
    // The tap lands on the page itself, outside the card, and must leave the dialog on top.
    act(() => fireEvent.click(page() as HTMLElement))
    expect(host.stack.top.kind).toBe('dialog')
    act(() => fireEvent.click(screen.getByRole('button', { name: lan.alertActionClose })))
    expect(host.stack.live).toHaveLength(1)
    // Opened a second time so that the back action has a dialog to close.
    act(() => fireEvent.click(badge))
    // The void keeps pop's result from being returned, since act treats a returned promise as work
    // to be awaited.
    act(() => void host.stack.pop())
    expect(host.stack.live).toHaveLength(1)
  })

  it('ErrorInfoWidget without an issue draws nothing', () => {
    showOnScreen(<ErrorInfoWidget color="#FFB800" iconSize={35} errorInfoData={new ErrorInfoData()} />)
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('PopInfoWidget: the pop-up has no backdrop and closes at the next tap', () => {
    const host = showOnScreen(<PopInfoWidget text="ID: 7f3c" iconSize={22} />)
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ID: 7f3c' })))
    expect(page()?.style.background).toBe('transparent')
    // The selector ties the match to the pop-up's own item, wherever else the same text may stand.
    act(() => fireEvent.click(screen.getByText('ID: 7f3c', { selector: '.pop-info__item' })))
    expect(host.stack.live).toHaveLength(1)
  })
})
