import { cloneElement, isValidElement, type ReactNode } from 'react'

const PLACEHOLDER = /\$(\d+)/g

export const LanUtility = {
  /**
   * Fills "$1", "$2", ... in turn, each value at the first occurrence of its placeholder in the text as it
   * stands after the earlier values (a plain-text search, so "$1" also matches the start of "$10"). An absent
   * text (a key missing from the language file) gives the empty text.
   */
  replace(text: string | undefined, values: readonly unknown[]): string {
    let result = text ?? ''
    values.forEach((value, index) => {
      const placeholder = `$${index + 1}`
      const at = result.indexOf(placeholder)
      if (at >= 0) result = result.slice(0, at) + String(value) + result.slice(at + placeholder.length)
    })
    return result
  },

  /**
   * Splits the text at every placeholder ("$" and all the digits after it) and puts the numbered span in its
   * place; the plain pieces are left unstyled so they take the style of the span the caller puts them in.
   */
  replaceAsTextSpan(text: string, spans: readonly ReactNode[]): ReactNode[] {
    const pieces: ReactNode[] = []
    let position = 0
    for (const match of text.matchAll(PLACEHOLDER)) {
      const number = Number.parseInt(match[1], 10)
      if (number < 1 || number > spans.length) {
        throw new RangeError(`placeholder $${match[1]} has no span (${spans.length} given)`)
      }
      if (match.index > position) pieces.push(text.slice(position, match.index))
      const span = spans[number - 1]
      // The same span may stand twice; React needs each element of a list to carry its own key.
      pieces.push(isValidElement(span) ? cloneElement(span, { key: pieces.length }) : span)
      position = match.index + match[0].length
    }
    if (position < text.length) pieces.push(text.slice(position))
    return pieces
  },
}
