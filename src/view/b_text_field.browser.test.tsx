/*
 * Drives BTextField in a real browser with input-method commands, so composition events and the
 * text area's own editing take part. The field sits in a caller that passes each composed text
 * back in as its `text`, which puts the round trip from report to prop under test as well. Each
 * case starts from an empty, focused field.
 */
import { render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { cdp } from 'vitest/browser'
import { BTextField } from './b_text_field.tsx'

// Chromium's own input-method commands: the page sees the composition events a phone keyboard sends.
const ime = {
  compose: (text: string) =>
    cdp().send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length }),
  // Replaces the open composition if there is one; otherwise inserts at the caret or over the
  // selection.
  commit: (text: string) => cdp().send('Input.insertText', { text }),
}

/** A caller that keeps what the field reports, as a screen does. */
function Remark({ onChanged, onComposed }: { onChanged: (t: string) => void; onComposed: (t: string) => void }) {
  const [text, setText] = useState('')
  return (
    <BTextField
      text={text}
      isMutiLineStyle={true}
      onChanged={onChanged}
      onComposed={(composed) => {
        setText(composed)
        onComposed(composed)
      }}
    />
  )
}

function showRemark() {
  const onChanged = vi.fn()
  const onComposed = vi.fn()
  render(<Remark onChanged={onChanged} onComposed={onComposed} />)
  const area = screen.getByRole<HTMLTextAreaElement>('textbox')
  // The input commands name no element and act on whatever has the focus.
  area.focus()
  return { area, onChanged, onComposed }
}

describe('BTextField with a real input method', () => {
  it('reports a composed word once, after every composing step, and typed characters one by one', async () => {
    const { area, onChanged, onComposed } = showRemark()
    for (const step of ['x', 'xu', 'xun', 'xunj', 'xunji', 'xunjia', 'xunjian']) await ime.compose(step)
    expect(onComposed).not.toHaveBeenCalled()
    expect(onChanged).toHaveBeenLastCalledWith('xunjian')
    await ime.commit('巡检')
    expect(area.value).toBe('巡检')
    expect(onComposed.mock.calls).toEqual([['巡检']])

    await ime.commit('A')
    await ime.commit('1')
    // Each report holds the whole content, not just the character added.
    expect(onComposed.mock.calls).toEqual([['巡检'], ['巡检A'], ['巡检A1']])

    for (const step of ['z', 'zh']) await ime.compose(step)
    await ime.commit('站')
    expect(onComposed.mock.calls.at(-1)).toEqual(['巡检A1站'])
    expect(onComposed).toHaveBeenCalledTimes(4)
    // The caller passed every report back: the caret stayed where typing left it.
    expect(area.selectionStart).toBe(area.value.length)
  })

  it('a cancelled composition that leaves the content as it was reports nothing', async () => {
    const { area, onComposed } = showRemark()
    await ime.commit('站')
    for (const step of ['y', 'yi']) await ime.compose(step)
    // An empty composition takes 'yi' out again, which leaves '站', the text already reported.
    await ime.compose('')
    await ime.commit('')
    expect(area.value).toBe('站')
    expect(onComposed.mock.calls).toEqual([['站']])
  })

  it('refuses a 121st character and scrolls a sixth line inside the five-line field', async () => {
    const { area, onComposed } = showRemark()
    await ime.commit('一'.repeat(120))
    await ime.commit('二')
    expect(area.value).toBe('一'.repeat(120))
    expect(onComposed).toHaveBeenLastCalledWith('一'.repeat(120))

    // With 120 characters in place there is no room left, so the next commit has to replace them
    // all. Its seven lines are only 13 characters, line breaks included.
    area.select()
    await ime.commit('1\n2\n3\n4\n5\n6\n7')
    const style = getComputedStyle(area)
    // `clientHeight` includes the padding, so that comes off before dividing by the line height.
    // The line height must compute to a pixel length, as `normal` would parse to NaN.
    const lines =
      (area.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)) /
      Number.parseFloat(style.lineHeight)
    expect(lines).toBeCloseTo(5)
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight)
  })
})
