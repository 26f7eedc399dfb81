/*
 * Tests the list of remembered accounts against a database in memory that holds three rows at the
 * start of each test. The opener mounts the state, waits for its first read and returns helpers
 * that redraw the list and read its title, rows and ticks. The tests switch modes, tap rows and
 * delete through the state's methods, then compare the screen with the table. Failures are
 * produced by dropping the table, before the list opens or after.
 */
import { render, screen } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DBHelper } from '../../db/DBHelper.ts'
import { Account } from '../../db/entity/Account.ts'
import { loadEnglishTexts, openMemoryDatabase } from '../../test/app_env.ts'
import { mountState, TestHost, topDialog } from '../../test/test_host.ts'
import { _SelectAccountPageState, SelectAccountPage, type SelectAccountPageProps } from './select_account_page.tsx'

const SITE = 'https://site.example/'
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the list's first
 * read time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const database = () => DBHelper.getInstance()

beforeAll(async () => {
  await loadEnglishTexts()
})

beforeEach(async () => {
  await openMemoryDatabase()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  for (const name of ['alice', 'bob', 'carol']) {
    // Inserted one after another, so the order alice, bob, carol that the tests expect is fixed.
    await (await database()).accountDao.insertAccount(new Account(null, SITE, name))
  }
  return () => vi.restoreAllMocks()
})

/** The list opened above a sign-in screen, as the sign-in screen's link opens it, once its first read is done. */
async function openList() {
  const host = new TestHost()
  const onSelected = vi.fn<(account: Account) => void>()
  const props: SelectAccountPageProps = { onSelected }
  void host.stack.push(<SelectAccountPage {...props} />)
  const { state } = mountState(new _SelectAccountPageState(), props, host)
  await flush()
  const view = render(state.build())
  const shown = () => {
    // Redraws first, since changes to the state are not in the document until build is rendered
    // again. Rows are told from other buttons by the site address in their text, ticks by the
    // pressed state.
    view.rerender(state.build())
    return {
      title: screen.getByRole('heading').textContent,
      rows: screen
        .queryAllByRole('button')
        .filter((b) => b.textContent?.includes(SITE))
        .map((b) => b.querySelector('.b-text')?.textContent),
      ticked: screen.queryAllByRole('button', { pressed: true }).length,
    }
  }
  // Looks in the state's current list, so it finds a row only after the read that brought it in.
  const row = (name: string) => state.accounts.find((a) => a.account === name) as Account
  const dialog = () => topDialog(host)
  return { state, host, onSelected, shown, row, dialog }
}

/**
 * Reads the table itself, so a deletion is proved apart from what the screen shows.
 */
const remembered = async () => (await (await database()).accountDao.findAllAccount()).map((a) => a.account)

describe('the remembered accounts', () => {
  it('counts ticks in the title, keeps them across leaving edit mode, and a pick hands the row then closes', async () => {
    const { state, host, onSelected, shown, row } = await openList()
    expect(shown()).toEqual({ title: 'Accounts', rows: ['alice', 'bob', 'carol'], ticked: 0 })

    state.switchEditMode()
    expect(shown().title).toBe('0 selected')
    state.tapRow(row('alice'))
    state.tapRow(row('carol'))
    expect(shown()).toMatchObject({ title: '2 selected', ticked: 2 })
    // A second tap on a ticked row takes its tick away.
    state.tapRow(row('alice'))
    expect(shown()).toMatchObject({ title: '1 selected', ticked: 1 })
    state.tapRow(row('bob'))

    state.switchEditMode()
    expect(shown()).toMatchObject({ title: 'Accounts', ticked: 0 })
    state.switchEditMode()
    expect(shown()).toMatchObject({ title: '2 selected', ticked: 2 })
    // Ticks keep the order of tapping, not of the list: alice and carol were ticked, alice was
    // removed, then bob was added.
    expect(state.selectedAccounts.map((a) => a.account)).toEqual(['carol', 'bob'])

    state.switchEditMode()
    // This check runs inside the callback, when the list must still be on the stack. The length of
    // 1 after the tap then proves that the pick is handed over before the list closes.
    onSelected.mockImplementation(() => expect(host.stack.live).toHaveLength(2))
    state.tapRow(row('carol'))
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(row('carol'))
    expect(host.stack.live).toHaveLength(1)
  })

  it.each([
    ['nothing ticked deletes nothing', [], ['alice', 'bob', 'carol', 'dave']],
    ['two ticked deletes those two', ['alice', 'carol'], ['bob', 'dave']],
  ])('delete with %s, leaves edit mode and reads the list again', async (_, ticks, after) => {
    const { state, shown, row } = await openList()
    state.switchEditMode()
    for (const name of ticks) state.tapRow(row(name))
    // Added behind the screen's back: only a new read shows it.
    await (await database()).accountDao.insertAccount(new Account(null, SITE, 'dave'))
    // Even with no ticks this leaves edit mode and reads again, which is why dave appears in both
    // cases.
    await state.deleteSelected()
    expect(await remembered()).toEqual(after)
    expect(shown()).toEqual({ title: 'Accounts', rows: after, ticked: 0 })
    expect(state.selectedAccounts).toEqual([])
  })
})

describe('database failures', () => {
  it('a failed deletion keeps edit mode, the ticks and the list, and says why', async () => {
    const { state, shown, row, dialog } = await openList()
    state.switchEditMode()
    state.tapRow(row('bob'))
    // Dropped after the list was read, so only the deletion fails; the rows already in memory stay
    // on screen.
    await (await database()).connection.run({ sql: 'DROP TABLE Account' })
    await state.deleteSelected()
    expect(dialog()?.options).toMatchObject({ isBlueToRed: true, message: expect.stringContaining('no such table') })
    expect(shown()).toEqual({ title: '1 selected', rows: ['alice', 'bob', 'carol'], ticked: 1 })
  })

  it('a failed read leaves the list empty and says why', async () => {
    // Dropped before the list opens, so its very first read fails.
    await (await database()).connection.run({ sql: 'DROP TABLE Account' })
    const { state, dialog } = await openList()
    expect(state.accounts).toEqual([])
    expect(dialog()?.options).toMatchObject({ isBlueToRed: true, message: expect.stringContaining('no such table') })
  })
})
