/*
 * Runs the controller without a DOM, through short scripts of caller texts and field edits, and
 * compares the complete list of texts it reported. A surplus report, a missing one or a wrong
 * order therefore fails a case. The scripts turn on `lastText`: a report goes out only when
 * nothing is being composed and the content differs from it.
 */
import { describe, expect, it } from 'vitest'
import { BTextEditingController } from './b_text_editing_controller.ts'

// One step of what happens to a field: the caller puts its text in (absent included), or the content changes
// while an input method is composing or not.
type Step = { caller: string | undefined } | { edit: string; composing?: boolean }

function reported(steps: Step[]): string[] {
  const out: string[] = []
  const controller = new BTextEditingController((text) => out.push(text))
  for (const step of steps) {
    // The presence of the key decides, not its value, so `{ caller: undefined }` still reaches
    // `updateText` as an absent text.
    if ('caller' in step) controller.updateText(step.caller)
    else controller.value = { text: step.edit, composing: step.composing ?? false }
  }
  return out
}

describe('the composition rule', () => {
  // In the absent-text row, the first take-over sets `lastText` to undefined, so even the initial
  // '' differs and is reported. The edit reports 'a', and each of the two later take-overs clears
  // `lastText` again and reports 'a' once more.
  it.each<[string, Step[], string[]]>([
    ['typing reports every character', [{ caller: '' }, { edit: 'a' }, { edit: 'ab' }], ['a', 'ab']],
    [
      'composing Chinese reports the committed word once (input, then compositionend)',
      [
        { caller: '' },
        { edit: '', composing: true },
        { edit: 'z', composing: true },
        { edit: 'zh', composing: true },
        { edit: 'zhong', composing: true },
        { edit: '中', composing: true },
        { edit: '中' },
      ],
      ['中'],
    ],
    [
      'a commit whose compositionend comes before its input is reported once too',
      [{ caller: '' }, { edit: 'zhong', composing: true }, { edit: '中' }, { edit: '中' }],
      ['中'],
    ],
    [
      'a cancelled composition that leaves the content as it was reports nothing',
      [{ caller: 'ab' }, { edit: 'abz', composing: true }, { edit: 'ab' }],
      [],
    ],
    [
      'a cancelled composition that replaced a selection reports what is left',
      [{ caller: 'ab' }, { edit: 'az', composing: true }, { edit: 'a' }],
      ['a'],
    ],
    ['a caller-set text is never reported back', [{ caller: '' }, { caller: '巡检' }, { edit: '巡检A' }], ['巡检A']],
    [
      'a caller-set text ends a composition without a report',
      [{ caller: '' }, { edit: 'zh', composing: true }, { caller: '已处理' }, { edit: '已处理' }],
      [],
    ],
    [
      'an absent caller text reports the content at every take-over',
      [{ caller: undefined }, { edit: 'a' }, { caller: undefined }, { caller: undefined }],
      ['', 'a', 'a', 'a'],
    ],
    ['a change that keeps the reported text reports nothing', [{ caller: '' }, { edit: 'a' }, { edit: 'a' }], ['a']],
  ])('%s', (_, steps, expected) => {
    expect(reported(steps)).toEqual(expected)
  })
})
