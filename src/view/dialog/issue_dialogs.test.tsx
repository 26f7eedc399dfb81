/*
 * Checks how recorded answers turn into lines of text, then renders both issue dialogs and reads
 * the result back from the DOM. The answer table calls the line helper directly, with and without
 * replies. The dialog tests build their issues from plain maps, render them in a test host and
 * compare label rows, numbered answers and dividers through small readers that query the whole
 * document. The attachment and closing tests look at the host's stack instead, since those actions
 * change which entry is on top.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeAll, describe, expect, it } from 'vitest'
import type { RecordedAnswer } from '../../data/check_item_types.ts'
import { ErrorInfoData } from '../../data/ErrorInfoData.ts'
import { UnClosedIssue } from '../../data/ResponseErrorEquipInfoData.ts'
import { IssueInfo } from '../../data/task/ResponsePersonalTaskDetailData.ts'
import type { Lan } from '../../lan/lan.ts'
import { loadEnglishTexts } from '../../test/app_env.ts'
import { renderInHost } from '../../test/render_in_host.tsx'
import { TestHost } from '../../test/test_host.ts'
import { AttachmentPage } from '../attachment/attachment_page.tsx'
import { DialogIssueInfoWidget } from './dialog_issue_info_widget.tsx'
import { DialogUnCloseIssueWidget } from './dialog_un_close_issue_widget.tsx'
import { answerLines } from './issue_dialog_parts.tsx'

/**
 * Filled before the first test runs, but after the `it.each` tables are built, so expected texts
 * may use it only inside test bodies, not in a table row.
 */
let lan: Lan
beforeAll(async () => {
  lan = await loadEnglishTexts()
})

/**
 * `replyMsg` is typed unknown so that a case can pass a number or an object as well as text.
 */
const option = (optionDisplay: string | null, isSelect: boolean | null, replyMsg: unknown = null) => ({
  optionDisplay,
  isSelect,
  replyMsg,
})
/**
 * An empty object and null differ here: `{}` gives content named "Q" with no result and no
 * options, while null leaves the entry without any content. Given fields override the defaults
 * because they are spread last.
 */
const entry = (
  type: number | null,
  content: Partial<NonNullable<RecordedAnswer['content']>> | null,
): RecordedAnswer => ({
  type,
  content: content === null ? null : { name: 'Q', result: null, options: null, ...content },
})
/**
 * Two options are selected and only the first has a reply, so one list tells the kinds apart: a
 * single choice takes the last selected, "Pump", while a multiple choice gives both lines.
 */
const VALVE_PUMP = [option('Valve', true, 'Leaks at the seal'), option('Pump', true), option('Fan', false)]

describe('the answer of a check entry', () => {
  // Each case expects at least one line: an answer with nothing to show is one empty string, not
  // an empty array. A numeric reply counts as text, so 7 gives "C - 7", while an empty string or
  // an object adds nothing after the label.
  it.each<{ case: string; entry: RecordedAnswer; withReply: string[]; withoutReply: string[] }>([
    { case: 'free text', entry: entry(1, { result: '5.2 bar' }), withReply: ['5.2 bar'], withoutReply: ['5.2 bar'] },
    { case: 'free text without a result', entry: entry(1, {}), withReply: [''], withoutReply: [''] },
    {
      case: 'a single choice with a reply',
      entry: entry(2, { options: [option('Blue', false), option('Yellow', true, 'Flickers')] }),
      withReply: ['Yellow - Flickers'],
      withoutReply: ['Yellow'],
    },
    {
      case: 'a single choice with two marked: the last',
      entry: entry(2, { options: VALVE_PUMP }),
      withReply: ['Pump'],
      withoutReply: ['Pump'],
    },
    {
      case: 'a multiple choice: every selected option in list order',
      entry: entry(3, { options: VALVE_PUMP }),
      withReply: ['Valve - Leaks at the seal', 'Pump'],
      withoutReply: ['Valve', 'Pump'],
    },
    {
      case: 'an empty or non-text reply is no reply',
      entry: entry(3, { options: [option('A', true, ''), option('B', true, { x: 1 }), option('C', true, 7)] }),
      withReply: ['A', 'B', 'C - 7'],
      withoutReply: ['A', 'B', 'C'],
    },
    {
      case: 'no selection, or a selection left out',
      entry: entry(3, { options: [option('A', false), option('B', null)] }),
      withReply: [''],
      withoutReply: [''],
    },
    { case: 'no options', entry: entry(2, { options: null }), withReply: [''], withoutReply: [''] },
    {
      case: 'an option without a label',
      entry: entry(2, { options: [option(null, true)] }),
      withReply: [''],
      withoutReply: [''],
    },
    { case: 'no content', entry: entry(3, null), withReply: [''], withoutReply: [''] },
    {
      case: 'an unknown type',
      entry: entry(4, { result: 'x', options: VALVE_PUMP }),
      withReply: [''],
      withoutReply: [''],
    },
  ])('$case', ({ entry, withReply, withoutReply }) => {
    expect(answerLines(entry, { withReply: true })).toEqual(withReply)
    expect(answerLines(entry, { withReply: false })).toEqual(withoutReply)
  })
})

/**
 * The text of a row joins its label, the colon and all its value pieces, so the expected strings
 * have no blank after the colon and keep the description's line break.
 */
const rows = () => [...document.querySelectorAll('.issue-row')].map((row) => row.textContent)
/**
 * Pairs each question with its list of answer lines. An entry without a question would give
 * undefined and fail the comparison rather than throw.
 */
const checks = () =>
  [...document.querySelectorAll('.issue-check')].map((check) => [
    check.querySelector('.issue-check__question')?.textContent,
    [...check.querySelectorAll('.issue-check__line')].map((line) => line.textContent),
  ])
/**
 * Dividers are recognised by their inline height of 1px, and only as direct children of the dialog
 * body. Changing how the line is styled or nesting it deeper makes this count zero.
 */
const dividers = () => document.querySelectorAll('.issue-dialog__body > div[style*="height: 1px"]').length

/**
 * Names count from 1 like the shown numbers, so "Check 11" must appear beside "11.".
 */
const checkList = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: 3,
    content: { name: `Check ${i + 1}`, options: [{ optionDisplay: 'Valve', isSelect: true, replyMsg: 'Worn' }] },
  }))

describe('DialogIssueInfoWidget', () => {
  // The default place has three path segments, enough to tell the path to the equipment from the
  // equipment's own name.
  const show = (info: Record<string, unknown>, where = new ErrorInfoData('North', 'Plant/Line 2/Pump 7')) =>
    renderInHost(<DialogIssueInfoWidget issueInfo={IssueInfo.fromMap(info)} errorInfoData={where} />)

  it('shows where, who, when, the status and the description from its next line on', () => {
    // The issue's own `fieldName` is set to a value that must not appear: the location has to come
    // from the error info.
    show({ reportUser: 'Wei Chen', issueDate: '2026/03/01 09:12', status: 2, issueDesc: 'Soot', fieldName: 'Other' })
    expect(rows()).toEqual([
      `${lan.paveErrorEventItemLocation}:North/Plant/Line 2`,
      `${lan.paveErrorEventItemInspectItem}:Pump 7`,
      `${lan.paveErrorEventItemStaff}:Wei Chen`,
      `${lan.paveErrorEventItemReportTime}:2026/03/01 09:12`,
      `${lan.paveErrorEventItemStatus}:${lan.paveErrorEventStatusProcess}`,
      `${lan.paveErrorEventItemDesc}:\nSoot`,
    ])
    expect(document.querySelector('.issue-row--red')?.textContent).toBe(`${lan.paveErrorEventItemDesc}:\nSoot`)
    expect(screen.getByRole('dialog').textContent).not.toContain('Other')
  })

  it.each([
    ['an unknown status', { status: 4 }],
    ['nothing at all', {}],
  ])('with %s leaves every value empty, never "null"', (_, info) => {
    show(info, new ErrorInfoData())
    // The lone slash in the location row is the separator that leads the path piece, which stays
    // even when field and path are empty.
    expect(rows()).toEqual([
      `${lan.paveErrorEventItemLocation}:/`,
      `${lan.paveErrorEventItemInspectItem}:`,
      `${lan.paveErrorEventItemStaff}:`,
      `${lan.paveErrorEventItemReportTime}:`,
      `${lan.paveErrorEventItemStatus}:`,
      `${lan.paveErrorEventItemDesc}:\n`,
    ])
    expect([checks(), dividers()]).toEqual([[], 0])
  })

  it('numbers the check answers 01 to 100 under one divider, each answer with its reply', () => {
    show({ checkList: checkList(100) })
    const shown = checks()
    // The three samples cover the number's width: 1 is padded to "01", 11 fits two digits, and 100
    // grows to three without being cut.
    expect([shown[0], shown[10], shown[99]]).toEqual([
      ['01. Check 1', ['Valve - Worn']],
      ['11. Check 11', ['Valve - Worn']],
      ['100. Check 100', ['Valve - Worn']],
    ])
    expect(dividers()).toBe(1)
  })

  it('keeps each server text in its own direction', () => {
    // The name mixes right-to-left and left-to-right letters, the case in which a shared direction
    // would reorder neighbouring text.
    show({ reportUser: '\u05D3\u05E0\u05D4 Levi', checkList: checkList(1) })
    const servers = [...document.querySelectorAll('.issue-row [dir="auto"]')].map((span) => span.textContent)
    expect(servers).toContain('\u05D3\u05E0\u05D4 Levi')
    // Field name and path are two separate elements, each with its own direction, and the slash
    // belongs to the second.
    expect(servers.slice(0, 2)).toEqual(['North', '/Plant/Line 2'])
    expect(document.querySelector('.issue-check__line')?.getAttribute('dir')).toBe('auto')
  })

  it.each([
    { files: [], arrow: false, strip: false },
    { files: [{ fileType: 4, url: 'https://site.example/a.pdf' }], arrow: true, strip: true },
  ])(
    'opens the attachment page from its label with $files.length files; arrow $arrow, strip $strip',
    ({ files, arrow, strip }) => {
      const host = new TestHost()
      // The dialog gets a stack entry of its own, so that opening a page or closing acts on a
      // stack like that of a shown dialog.
      void host.stack.push(<main />, 'dialog')
      renderInHost(
        <DialogIssueInfoWidget issueInfo={IssueInfo.fromMap({ files })} errorInfoData={new ErrorInfoData()} />,
        host,
      )
      const label = document.querySelector('.attachment-block__head') as HTMLElement
      // The label stands there with or without files; only the arrow and the strip depend on them.
      expect([label.textContent, label.querySelector('svg') !== null]).toEqual([
        lan.pageMyDispatchReportAttachment,
        arrow,
      ])
      expect(document.querySelector('.attachment-strip') !== null).toBe(strip)
      fireEvent.click(label)
      expect(host.stack.top.element.type).toBe(AttachmentPage)
      // Without files the page still opens and receives an empty list, not undefined.
      expect(host.stack.top.element.props).toEqual({ files })
    },
  )

  it('closes by its close mark', () => {
    const host = new TestHost()
    void host.stack.push(<main />, 'dialog')
    renderInHost(<DialogIssueInfoWidget issueInfo={IssueInfo.fromMap({})} errorInfoData={new ErrorInfoData()} />, host)
    fireEvent.click(screen.getByRole('button', { name: lan.alertActionClose }))
    // Closing takes off the pushed dialog entry and leaves the one beneath it.
    expect(host.stack.live).toHaveLength(1)
  })
})

describe('DialogUnCloseIssueWidget', () => {
  const show = (issue: Record<string, unknown>) =>
    renderInHost(<DialogUnCloseIssueWidget unClosedIssue={UnClosedIssue.fromMap(issue)} />)

  it('shows who, when, the status, the description, then always its divider', () => {
    show({ reportUser: 'Mei Lin', date: '2026/03/01 14:40', status: 1, desc: 'Water on the floor' })
    expect(rows()).toEqual([
      `${lan.paveErrorEventItemStaff}:Mei Lin`,
      `${lan.paveErrorEventItemReportTime}:2026/03/01 14:40`,
      `${lan.paveErrorEventItemStatus}:${lan.paveErrorEventStatusNotProcess}`,
      `${lan.paveErrorEventItemDesc}:\nWater on the floor`,
    ])
    // Unlike the other dialog, this one keeps its single divider when there are no answers.
    expect([checks(), dividers()]).toEqual([[], 1])
  })

  it('runs each answer on after "A:", the options without their replies', () => {
    // Status 0 is no known status, and the second entry has no content at all: the one must leave
    // its row empty, the other must still be numbered and give one empty line.
    show({
      status: 0,
      checkResults: [
        { seq: 1, type: 3, content: { name: 'Faulty parts', options: VALVE_PUMP.map((o) => ({ ...o, seq: '1' })) } },
        { seq: 2, type: 1 },
      ],
    })
    expect(rows()[2]).toBe(`${lan.paveErrorEventItemStatus}:`)
    expect(checks()).toEqual([
      ['01. Faulty parts', ['Valve', 'Pump']],
      ['02. ', ['']],
    ])
    // Each line is its own element with no text between them, so the joined text reads
    // "ValvePump"; the missing replies show that the options stand alone.
    expect(document.querySelector('.issue-check__answer')?.textContent).toBe('A:ValvePump')
    expect(dividers()).toBe(1)
  })
})
