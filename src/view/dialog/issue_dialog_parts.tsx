import type { ReactElement, ReactNode } from 'react'
import { getNumberFormat, hLine } from '../../base/screen_utilities.tsx'
import { checkItemKindOf, type RecordedAnswer } from '../../data/check_item_types.ts'
import { IssueStatus } from '../../data/codes.ts'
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

/**
 * The answer to a check, one line per chosen option, as its type shows it (`CHECK_ITEM_KINDS`); an unknown type
 * gives one empty line.
 */
export function answerLines(entry: RecordedAnswer, { withReply }: { withReply: boolean }): string[] {
  return checkItemKindOf(entry.type).lines(entry, withReply)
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
  entries: readonly RecordedAnswer[],
  answerOf: (entry: RecordedAnswer) => string[],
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
