import { CheckItemType } from './codes.ts'
import type { CodeOf } from './model.ts'
import type { CheckItem, ResponseDownloadInspectContentData } from './ResponseDownloadInspectContentData.ts'

type Option = ResponseDownloadInspectContentData.Option

/** A check answer recorded with an issue, in the shape that both issue models give it. */
export type RecordedAnswer = {
  type: CodeOf<typeof CheckItemType> | null
  content: {
    name: string | null
    result: string | null
    options: { isSelect: boolean | null; optionDisplay: string | null; replyMsg?: unknown }[] | null
  } | null
}

/** What the data layer knows of one check-item type; the station screen's drawing of each is keyed the same way. */
export type CheckItemKind = {
  /** The working copy's answer to it is complete: what an okay or no-good mark asks of every item. */
  answered(item: CheckItem): boolean
  /** Its answer as one entry of a result set's "resultObj". */
  encode(item: CheckItem): Record<string, unknown>
  /** The answer recorded with an issue, one line per chosen option; a line holds the option's reply when asked. */
  lines(answer: RecordedAnswer, withReply: boolean): string[]
}

const chosenOf = (item: CheckItem): Option[] => (item.content?.options ?? []).filter((o) => o.answerBool === true)
const choice = (option: Option | undefined) => ({ comment: option?.answerStr ?? null, selectId: option?.seq ?? null })

// A reply is stored as it came; only a text or a number reads as one.
function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply
  return typeof reply === 'number' ? String(reply) : ''
}

/** The chosen options' lines: none chosen gives one empty line. */
function chosenLines(answer: RecordedAnswer, withReply: boolean, lastOnly: boolean): string[] {
  const chosen = (answer.content?.options ?? []).filter((option) => option.isSelect === true)
  const shown = lastOnly ? chosen.slice(-1) : chosen
  if (shown.length === 0) return ['']
  return shown.map((option) => {
    const reply = withReply ? replyText(option.replyMsg) : ''
    const display = option.optionDisplay ?? ''
    return reply === '' ? display : `${display} - ${reply}`
  })
}

/**
 * Every check-item type the app answers, by its code: a code added to CheckItemType without its entry here (and
 * in the station screen's drawing) does not compile. An item without content, or a choice without options, is
 * unanswered.
 */
export const CHECK_ITEM_KINDS: { readonly [T in CheckItemType]: CheckItemKind } = {
  [CheckItemType.FREE_TEXT]: {
    answered: (item) => (item.content?.answerStr ?? '') !== '',
    encode: (item) => ({ checkItemSeq: item.seq, result: { comment: item.content?.answerStr ?? null } }),
    lines: (answer) => [answer.content?.result ?? ''],
  },
  // Several chosen (a copy edited elsewhere) read as the last one.
  [CheckItemType.SINGLE_CHOICE]: {
    answered: (item) => chosenOf(item).length > 0,
    encode: (item) => ({ checkItemSeq: item.seq, result: choice(chosenOf(item).at(-1)) }),
    lines: (answer, withReply) => chosenLines(answer, withReply, true),
  },
  // Every chosen option in list order: showing only the last would hide answers.
  [CheckItemType.MULTIPLE_CHOICE]: {
    answered: (item) => chosenOf(item).length > 0,
    encode: (item) => ({ checkItemSeq: item.seq, result: chosenOf(item).map(choice) }),
    lines: (answer, withReply) => chosenLines(answer, withReply, false),
  },
}

/**
 * A type that the server added since this client was built: it cannot be answered, so its object cannot be
 * marked okay or no good (a skip needs no answers), and an upload names the item with no result.
 */
export const UNKNOWN_CHECK_ITEM_KIND: CheckItemKind = {
  answered: () => false,
  encode: (item) => ({ checkItemSeq: item.seq, result: null }),
  lines: () => [''],
}

/** Whether a type is one of CheckItemType's codes. */
export const isKnownCheckItemType = (type: CodeOf<typeof CheckItemType> | null): type is CheckItemType =>
  type !== null && Object.hasOwn(CHECK_ITEM_KINDS, type)

export const checkItemKindOf = (type: CodeOf<typeof CheckItemType> | null): CheckItemKind =>
  isKnownCheckItemType(type) ? CHECK_ITEM_KINDS[type] : UNKNOWN_CHECK_ITEM_KIND

/** Every item answered (so an object without items is). */
export const allAnswered = (items: readonly CheckItem[]): boolean =>
  items.every((item) => checkItemKindOf(item.type).answered(item))
