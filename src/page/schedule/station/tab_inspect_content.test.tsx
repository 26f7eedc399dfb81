/*
 * Checks the check-item tab twice over: first by calling its state object directly, then by
 * clicking and typing on the rendered tab. Both ways share one `node`, which is rebuilt for each
 * test and changed in place by the tab. Write-backs go through the static observer on
 * `InspectDetailPage`, which stores the node as text in `writes`; `written()` parses the newest of
 * these, so an assertion sees what was handed over for storage and not just what is in memory. A
 * test that needs another node must replace `node` before it mounts or renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  type Entity,
  type ResponseDownloadInspectContentData,
  responseDownloadInspectContentDataFromMap,
  responseDownloadInspectContentDataToMap,
} from '../../../data/ResponseDownloadInspectContentData.ts'
import { lanState } from '../../../lan/get_lan.ts'
import type { Lan } from '../../../lan/lan.ts'
import { loadEnglishTexts } from '../../../test/app_env.ts'
import { renderInHost } from '../../../test/render_in_host.tsx'
import { mountState, topDialog } from '../../../test/test_host.ts'
import { InspectDetailPage } from '../inspaect/inspect_detail_page.tsx'
import { _TabInspectContentState, TabInspectContent } from './tab_inspect_content.tsx'

/**
 * Read on each call and not once at load, because the texts are only loaded in `beforeAll`, after
 * this module has been evaluated.
 */
const lan = () => lanState.singleLan as Lan
/**
 * The month counts from zero, so this is 3 March 2026, 14:30 local time.
 */
const CONFIRMED_AT = new Date(2026, 2, 3, 14, 30)

/** A boiler with one check item of each type, and with `unknown` one of a type the app does not know. */
function boiler({ unknown = false } = {}): ResponseDownloadInspectContentData {
  // Numbers the options from "1" and lets just the one whose label equals `reply` ask for a reply:
  // for Blue and Yellow with reply Yellow, `containsReply` is false, then true.
  const options = (labels: string[], reply: string) =>
    labels.map((label, i) => ({ seq: String(i + 1), optionDisplay: label, containsReply: label === reply }))
  // Built from JSON through the real parser, so the tab gets the same kind of objects as it would
  // from parsed data. The parser returns a list, of which the single node is taken.
  const [node] = responseDownloadInspectContentDataFromMap(
    JSON.stringify([
      {
        entity: {
          objectId: 'E-101',
          name: 'Boiler B-1',
          objectType: 2,
          checkItems: [
            { seq: 1, type: 1, content: { name: 'Outlet pressure', remarks: 'Normal 6 to 8' } },
            {
              seq: 2,
              type: 2,
              content: { name: 'Flame colour', remarks: null, options: options(['Blue', 'Yellow'], 'Yellow') },
            },
            {
              seq: 3,
              type: 3,
              content: { name: 'Leaks at', remarks: null, options: options(['Valve', 'Pipe', 'Other'], 'Other') },
            },
            ...(unknown ? [{ seq: 4, type: 4, content: { name: 'A kind of item yet to come', remarks: null } }] : []),
          ],
        },
        childNodes: [],
        depth: 2,
      },
    ]),
  )
  return node
}

/** Every item answered, the chosen options that ask for a reply left without one. */
function answerAll(entity: Entity) {
  // Goes by position, so it depends on the item order in `boiler`: text, single choice, multiple
  // choice. Option 1 is Yellow and option 2 is Other, the two that ask for a reply. A fourth item
  // of unknown type is left untouched.
  const [text, single, multiple] = entity.checkItems.map((item) => item.content)
  if (text) text.answerStr = '7'
  const yellow = single?.options?.[1]
  if (yellow) yellow.answerBool = true
  const other = multiple?.options?.[2]
  if (other) other.answerBool = true
}

/** Every write-back, as the text of the working copy at the moment it was called. */
let writes: string[]
let node: ResponseDownloadInspectContentData
beforeAll(async () => {
  await loadEnglishTexts()
})
// The tests change the entity in place, so a fresh node and an empty list keep one test's answers
// out of the next.
beforeEach(() => {
  writes = []
  node = boiler()
  InspectDetailPage.onDataChangeObserver = async () => {
    // Turned into text at once, since the same node goes on changing and a stored reference would
    // show later edits in earlier entries. `node` is looked up at call time, so a test that
    // replaces it is still recorded correctly.
    writes.push(responseDownloadInspectContentDataToMap([node]))
    return true
  }
})
// The observer is static and would otherwise stay in place after the test.
afterEach(() => {
  InspectDetailPage.onDataChangeObserver = null
})
/**
 * Without any write the fallback '[]' parses to an empty list, so the result is undefined and an
 * assertion on it fails instead of throwing.
 */
const written = () => responseDownloadInspectContentDataFromMap(writes.at(-1) ?? '[]')[0]?.entity

/** How the items stand when the confirm is tapped; a chosen option that asks for a reply has none in each. */
const ANSWERS = {
  all: answerAll,
  none: () => {},
  'all, the free text a blank': (entity: Entity) => {
    // Overwrites the '7' with one blank. The table expects this to pass for okay: a blank counts
    // as an answer, as text is not trimmed.
    answerAll(entity)
    const free = entity.checkItems[0]?.content
    if (free) free.answerStr = ' '
  },
  'all, a choice without options': (entity: Entity) => {
    // A choice whose options are null has nothing that could be chosen, so it counts as unanswered
    // and blocks okay.
    answerAll(entity)
    const choice = entity.checkItems[1]?.content
    if (choice) choice.options = null
  },
  'all but the multiple choice': (entity: Entity) => {
    answerAll(entity)
    const other = entity.checkItems[2]?.content?.options?.[2]
    if (other) other.answerBool = false
  },
}

describe('the confirm of a result', () => {
  // A status of -1 means that no result button is pressed, and a null description that `describe`
  // is not called. Skip is accepted with no answers at all, while okay needs no description.
  it.each<{ status: number; answers: keyof typeof ANSWERS; desc: string | null; ok: boolean }>([
    { status: -1, answers: 'all', desc: 'fine', ok: false },
    { status: 1, answers: 'all', desc: null, ok: true },
    { status: 1, answers: 'none', desc: 'fine', ok: false },
    { status: 1, answers: 'all, the free text a blank', desc: null, ok: true },
    { status: 1, answers: 'all, a choice without options', desc: null, ok: false },
    { status: 2, answers: 'all', desc: '', ok: false },
    { status: 2, answers: 'all', desc: 'leaking', ok: true },
    { status: 2, answers: 'all but the multiple choice', desc: 'leaking', ok: false },
    { status: 3, answers: 'none', desc: 'locked', ok: true },
    { status: 3, answers: 'all', desc: null, ok: false },
  ])('status $status, answers $answers, description $desc: accepted $ok', ({ status, answers, desc, ok }) => {
    const entity = node.entity as Entity
    ANSWERS[answers](entity)
    const { state, host } = mountState(new _TabInspectContentState(), { data: node })
    state.now = () => CONFIRMED_AT
    if (status !== -1) state.chooseStatus(status as 1 | 2 | 3)
    if (desc !== null) state.describe(desc)
    // Choosing a status and describing it each write back too; counting from here leaves just the
    // confirm's own write.
    const before = writes.length
    // Not awaited: the checks below rely on the lock, the time and the write-back call all
    // happening before `confirm` first yields.
    state.confirm()

    expect([entity.isInspected, entity.checkAt]).toEqual(ok ? [true, CONFIRMED_AT] : [false, null])
    expect(writes.length - before).toBe(ok ? 1 : 0)
    if (ok) expect(written()?.isInspected).toBe(true)
    const dialog = topDialog(host)
    expect(dialog && [dialog.title, dialog.options.message]).toEqual(
      ok ? null : [lan().alertTitleInspectionItemNotFill, lan().alertMessageInspectionItemNotFill],
    )
  })

  it.each<{ status: 1 | 2 | 3; desc: string; ok: boolean }>([
    { status: 1, desc: '', ok: false },
    { status: 2, desc: 'leaking', ok: false },
    { status: 3, desc: 'locked', ok: true },
  ])('with an item of a type the app does not know, status $status: accepted $ok', ({ status, desc, ok }) => {
    // Replaced before mounting, because the state takes its check items from the node when it
    // starts.
    node = boiler({ unknown: true })
    const entity = node.entity as Entity
    answerAll(entity)
    const { state, host } = mountState(new _TabInspectContentState(), { data: node })
    state.chooseStatus(status)
    state.describe(desc)
    state.confirm()
    expect(entity.isInspected).toBe(ok)
    // Okay and no good get the message about an unanswerable item instead of the general one, as
    // filling in more answers could not help. Skip needs no answers and raises no dialog.
    expect(topDialog(host)?.options.message ?? null).toEqual(
      ok ? null : expect.stringMatching(/^A check item here is of a kind this version of the app cannot answer/),
    )
  })

  it('takes the shown result from the node when it starts, and then only from the result buttons', () => {
    const entity = node.entity as Entity
    entity.entityStatus = 3
    const { state } = mountState(new _TabInspectContentState(), { data: node })
    expect(state.status).toBe(3)
    state.chooseStatus(1)
    // The repeated choice changes nothing but still writes back, hence two writes for one
    // resulting status.
    state.chooseStatus(1)
    expect([state.status, entity.entityStatus, writes.length]).toEqual([1, 1, 2])
  })
})

/**
 * Replaces the whole text and fires a single input event, so one call causes one write-back
 * however long the value is.
 */
function type(field: HTMLElement, value: string) {
  ;(field as HTMLInputElement).value = value
  fireEvent.input(field)
}

describe('the check-item tab on screen', () => {
  // Finds a card by its numbered title, such as "2. Flame colour", and limits further queries to
  // that tile. `open` clicks the tile's first button.
  const card = (name: string) => {
    const title = screen.getByText(new RegExp(`^\\d\\. ${name}$`))
    const tile = title.closest('.expand-tile') as HTMLElement
    return { open: () => fireEvent.click(within(tile).getAllByRole('button')[0]), tile: within(tile) }
  }

  it('answers every item type with a write-back per change, marks answered cards, and locks all on confirm', async () => {
    renderInHost(<TabInspectContent data={node} />)

    const free = card('Outlet pressure')
    free.open()
    act(() => type(free.tile.getByRole('textbox', { name: 'Outlet pressure' }), '7.5'))
    expect(written()?.checkItems[0]?.content?.answerStr).toBe('7.5')

    const single = card('Flame colour')
    single.open()
    fireEvent.click(single.tile.getByRole('radio', { name: 'Blue' }))
    fireEvent.click(single.tile.getByRole('radio', { name: 'Yellow' }))
    fireEvent.click(single.tile.getByRole('radio', { name: 'Yellow' }))
    expect(single.tile.getByRole('radio', { name: 'Yellow' }).getAttribute('aria-checked')).toBe('true')
    act(() => type(single.tile.getByRole('textbox', { name: 'Yellow' }), 'sooty'))
    // Moving from Blue to Yellow clears Blue, and the second tap on Yellow does not unselect it.
    expect(written()?.checkItems[1]?.content?.options?.map((o) => [o.answerBool, o.answerStr])).toEqual([
      [false, ''],
      [true, 'sooty'],
    ])

    const multiple = card('Leaks at')
    multiple.open()
    fireEvent.click(multiple.tile.getByRole('checkbox', { name: 'Valve' }))
    fireEvent.click(multiple.tile.getByRole('checkbox', { name: 'Other' }))
    fireEvent.click(multiple.tile.getByRole('checkbox', { name: 'Valve' }))
    // Valve was tapped twice and so is off again, whereas Other stays on: the multiple choice
    // toggles.
    expect(written()?.checkItems[2]?.content?.options?.map((o) => o.answerBool)).toEqual([false, false, true])
    // One for the text, three for the radio taps including the repeated Yellow, one for the reply
    // and three for the checkboxes.
    expect(writes).toHaveLength(8)
    expect(document.querySelectorAll('.check-item__answered'), 'each answered card shows its mark').toHaveLength(3)

    fireEvent.click(screen.getByRole('button', { name: lan().pageStationInspectionContentResultNoGood }))
    // The asterisk belongs to the field's accessible name because a description is required for no
    // good.
    act(() =>
      type(screen.getByRole('textbox', { name: `${lan().pageStationInspectionContentResultNoGoodDes}*` }), 'soot'),
    )
    // The lock shows once the write-back has settled.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: lan().buttonConfirmSend })))
    expect(written()).toMatchObject({ entityStatus: 2, statusDesc: 'soot', isInspected: true })

    const count = writes.length
    expect(screen.queryAllByRole('textbox'), 'answers, replies and the description as plain text').toEqual([])
    expect(screen.getByText('7.5')).toBeTruthy()
    expect(screen.getByText('sooty')).toBeTruthy()
    expect(screen.getByText('soot')).toBeTruthy()
    // These clicks must have no effect: the count taken after the confirm has to stay the same.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Valve' }))
    fireEvent.click(screen.getByRole('radio', { name: 'Blue' }))
    expect(screen.getByRole('checkbox', { name: 'Valve' }).getAttribute('aria-checked')).toBe('false')
    expect(screen.queryByRole('button', { name: lan().buttonConfirmSend })).toBeNull()
    expect(writes).toHaveLength(count)
  })

  it('draws an item of a type the app does not know as unanswerable, without a mark', () => {
    node = boiler({ unknown: true })
    answerAll(node.entity as Entity)
    renderInHost(<TabInspectContent data={node} />)
    const unknown = card('A kind of item yet to come')
    unknown.open()
    expect(unknown.tile.getByText(/cannot be answered in this version of the app/)).toBeTruthy()
    expect(unknown.tile.queryAllByRole('textbox')).toEqual([])
    expect(document.querySelectorAll('.check-item__answered'), 'only the three it answers').toHaveLength(3)
  })

  it('writes back what the attachment editor changes, until the confirm makes it read-only', async () => {
    const entity = node.entity as Entity
    entity.fileList = [
      { filePath: 'offline_file/Audios/1/a.m4a', fileType: 2, fileSize: 3, fileDesc: null, offline: true },
      { filePath: 'offline_file/Audios/1/b.m4a', fileType: 2, fileSize: 3, fileDesc: null, offline: true },
    ]
    // Set before rendering, since the tab copies the status at its start and, until a confirm,
    // shows attachments just for okay and no good.
    entity.entityStatus = 1
    answerAll(entity)
    renderInHost(<TabInspectContent data={node} />)
    const description = lan().pageStationInspectionContentAttachmentFileDes
    fireEvent.input(screen.getAllByRole('textbox', { name: description })[1], { target: { value: 'hum' } })
    expect(written()?.fileList.map((f) => f.fileDesc)).toEqual([null, 'hum'])
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove attachment' })[0])
    // Removal does not finish within the click, so both the written list and the redrawn buttons
    // are waited for.
    await waitFor(() => expect(written()?.fileList.map((f) => f.filePath)).toEqual(['offline_file/Audios/1/b.m4a']))
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove attachment' })).toHaveLength(1))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: lan().buttonConfirmSend })))
    expect(screen.queryAllByRole('button', { name: 'Remove attachment' })).toEqual([])
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: description }).readOnly).toBe(true)
  })

  it('hides the attachments of a node switched to skip, keeps them, and shows them once it is confirmed', async () => {
    const entity = node.entity as Entity
    entity.fileList = [
      { filePath: 'offline_file/Audios/1/flame.m4a', fileType: 2, fileSize: 3, fileDesc: null, offline: true },
    ]
    entity.entityStatus = 1
    renderInHost(<TabInspectContent data={node} />)
    const shown = () => screen.queryByText('flame.m4a') !== null
    expect(shown()).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: lan().pageStationInspectionContentResultSkip }))
    // Skip hides the editor without touching the list, so switching back to okay brings the file
    // into view again.
    expect([shown(), entity.fileList.length]).toEqual([false, 1])
    fireEvent.click(screen.getByRole('button', { name: lan().pageStationInspectionContentResultOkay }))
    expect(shown()).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: lan().pageStationInspectionContentResultSkip }))
    act(() =>
      type(screen.getByRole('textbox', { name: `${lan().pageStationInspectionContentResultSkipDes}*` }), 'locked'),
    )
    // No item is answered here; the description alone lets the skip through. Once locked, the
    // footer shows attachments whatever the result.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: lan().buttonConfirmSend })))
    expect([entity.isInspected, shown()]).toEqual([true, true])
  })
})
