import type { ReactElement, ReactNode } from 'react'
import { getNumberFormat, hLine } from '../../base/screen_utilities.tsx'
import { CheckItemType, IssueStatus } from '../../data/codes.ts'
import type { Lan } from '../../lan/lan.ts'
import { DialogCloseTitle, DialogWidget } from '../dialog_widget.tsx'
import { ServerText } from '../server_text.tsx'
import './issue_dialogs.css'

/** The frame of both issue dialogs: the title and the close mark in the header, the rows below. */
export function IssueDialogFrame({
  title,
  closeLabel,
  onClose,
  children,
}: {
  title: string | undefined
  closeLabel: string | undefined
  onClose: () => void
  children: ReactNode
}) {
  return (
    <DialogWidget
      title={<DialogCloseTitle title={title} closeLabel={closeLabel} onClose={onClose} />}
      content={<div className="issue-dialog__body">{children}</div>}
    />
  )
}

/** A check answer recorded with an issue, in the shape that both issue models give it. */
export type CheckAnswer = {
  type: number | null
  content: {
    name: string | null
    result: string | null
    options: { isSelect: boolean | null; optionDisplay: string | null; replyMsg?: unknown }[] | null
  } | null
}

/** An issue's status as the issue screens name it; any other number, or none, has no text. */
export function issueStatusText(lan: Lan, status: number | null | undefined): string {
  switch (status) {
    case IssueStatus.NOT_PROCESSED:
      return lan.paveErrorEventStatusNotProcess ?? ''
    case IssueStatus.PROCESSING:
      return lan.paveErrorEventStatusProcess ?? ''
    case IssueStatus.FINISHED:
      return lan.paveErrorEventStatusFinished ?? ''
    default:
      return ''
  }
}

// A reply is stored as it came; only a text or a number reads as one.
function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply
  return typeof reply === 'number' ? String(reply) : ''
}

/**
 * The answer to a check, one line per chosen option: a single choice shows its last selected option, a
 * multiple choice every selected one in list order (showing only the last would hide answers). No selection,
 * no options and an unknown type give one empty line.
 */
export function answerLines(entry: CheckAnswer, { withReply }: { withReply: boolean }): string[] {
  const content = entry.content
  if (entry.type === CheckItemType.FREE_TEXT) return [content?.result ?? '']
  if (entry.type !== CheckItemType.SINGLE_CHOICE && entry.type !== CheckItemType.MULTIPLE_CHOICE) return ['']
  const chosen = (content?.options ?? []).filter((option) => option.isSelect === true)
  const shown = entry.type === CheckItemType.SINGLE_CHOICE ? chosen.slice(-1) : chosen
  if (shown.length === 0) return ['']
  return shown.map((option) => {
    const reply = withReply ? replyText(option.replyMsg) : ''
    const display = option.optionDisplay ?? ''
    return reply === '' ? display : `${display} - ${reply}`
  })
}

/**
 * A row of the label, a colon and the server's value, without a blank between them; a value made of several
 * server texts keeps each in its own direction.
 */
export function getItemRow(
  label: string | undefined,
  value: string | null | readonly (string | null)[],
  { isRed = false } = {},
): ReactElement {
  const pieces = typeof value === 'string' || value === null ? [value] : value
  return (
    <p className={isRed ? 'issue-row issue-row--red' : 'issue-row'}>
      {`${label ?? ''}:`}
      {pieces.map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one value, in their fixed order
        <ServerText key={i} text={piece} />
      ))}
    </p>
  )
}

export const smallGap = () => <div className="issue-gap" />
export const wideGap = () => <div className="issue-gap issue-gap--wide" />
export const divider = () => hLine()

/**
 * The check answers, numbered from 01: the question in grey, then "A:" and the answer's lines, either in a
 * column of their own beside "A:" (`columns`) or run on after it, each further line under the first.
 */
export function checkAnswers(
  entries: readonly CheckAnswer[],
  answerOf: (entry: CheckAnswer) => string[],
  { columns }: { columns: boolean },
): ReactNode {
  return entries.map((entry, i) => {
    // Lines are made anew from the entry at every draw; their place is all that tells them apart.
    const lines = answerOf(entry).map((line, at) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <span key={at} dir="auto" className="issue-check__line">
        {line}
      </span>
    ))
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the entries keep the server's order, which is their identity
      <div key={i} className="issue-check">
        <p className="issue-check__question">
          {`${getNumberFormat(i + 1)}. `}
          <ServerText text={entry.content?.name} />
        </p>
        {columns ? (
          <div className="issue-check__answer issue-check__answer--columns">
            <span>A:</span>
            <span className="issue-check__lines">{lines}</span>
          </div>
        ) : (
          <p className="issue-check__answer">A:{lines}</p>
        )}
      </div>
    )
  })
}
