/*
 * Checks the texts object built from a language file, its way back to file form, and the two ways
 * of filling numbered placeholders. The file tests start from a map generated out of the key list,
 * so they follow that list as it grows. The placeholder tests pin down edge cases in tables, one
 * for plain strings and one for lists of text and elements.
 */
import { isValidElement, type ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { Lan, lanFieldOf } from './lan.ts'
import { LAN_KEYS } from './lan_keys.ts'
import { LanUtility } from './lan_utility.ts'

/**
 * Each text names its own key, so a value stored in the wrong field shows up in the comparison.
 */
const fullFile = () => Object.fromEntries(LAN_KEYS.map((key) => [key, `text of ${key}`]))

describe('Lan.fromMap', () => {
  it('fills every field by the key-to-field rule, with its one exception', () => {
    const lan = Lan.fromMap(fullFile()) as Lan
    expect(lan.pageLoginTitle).toBe('text of page_login_title')
    expect(lan.paveErrorEventTitle).toBe('text of pave_error_event_title')
    // The letter after an underscore is raised, and one that is already a capital stays as it is.
    expect(lan.alertTitleError).toBe('text of alert_title_Error')
    expect(lan.ok).toBe('text of ok')
    expect(lan.rulesOfPasswordConfirm).toBe('text of rules_of_password_confirmed')
    expect(lanFieldOf('rules_of_password_confirmed')).toBe('rulesOfPasswordConfirm')
  })

  it.each([
    ['a missing key', (m: Record<string, unknown>) => delete m.ok],
    ['a null value', (m: Record<string, unknown>) => (m.ok = null)],
  ])('leaves the text absent for %s and ignores extra members', (_, change) => {
    const map: Record<string, unknown> = { ...fullFile(), extra_member: 'ignored' }
    // Alters the map made afresh for this case, so the removed or null text does not reach the
    // next one.
    change(map)
    const lan = Lan.fromMap(map) as Lan
    expect(lan.ok).toBeUndefined()
    expect(lan.pageHomeAdmin).toBe('text of page_home_admin')
    expect(Object.keys(lan.toJson())).not.toContain('extra_member')
  })

  it.each([1, true, ['x'], { a: 'b' }])('fails the whole build on a value that is not text: %j', (value) => {
    expect(() => Lan.fromMap({ ...fullFile(), ok: value })).toThrow(TypeError)
  })

  it('gives no Lan for no map', () => {
    expect(Lan.fromMap(null)).toBeUndefined()
  })
})

describe('Lan.toJson', () => {
  it('writes the 293 keys in the list order, whatever the order of the file, absent texts as null', () => {
    // Both the order and the completeness of the input are disturbed, so the expected order can
    // only come from the key list.
    const reversed = Object.fromEntries(Object.entries(fullFile()).reverse())
    delete reversed.errors_email
    const json = (Lan.fromMap(reversed) as Lan).toJson()
    expect(Object.keys(json)).toEqual([...LAN_KEYS])
    expect(json.errors_email).toBeNull()
    expect(json.rules_of_password_confirmed).toBe('text of rules_of_password_confirmed')
  })
})

describe('LanUtility.replace', () => {
  // Values are applied in turn, each to the result so far. In the sixth row the first value gives
  // "[$2] then $2", and X then fills the earlier $2, inside the brackets.
  it.each([
    ['fills each placeholder', 'a $1 b $2', [3, 5], 'a 3 b 5'],
    ['leaves a placeholder without a value', 'a $1 b $2', [3], 'a 3 b $2'],
    ['fills only the first occurrence', '$1 and $1', ['x'], 'x and $1'],
    ['keeps a text without placeholders', 'plain', [1, 2], 'plain'],
    ['matches $1 inside an earlier $10 as plain text', 'p$10 q$1', ['V'], 'pV0 q$1'],
    ['fills a placeholder that the first value brought in first', '$1 then $2', ['[$2]', 'X'], '[X] then $2'],
    ['writes numbers in plain decimal', 'n=$1', [-2.5], 'n=-2.5'],
  ])('%s', (_, text, values, expected) => {
    expect(LanUtility.replace(text, values)).toBe(expected)
  })
})

describe('LanUtility.replaceAsTextSpan', () => {
  const red = <b style={{ color: 'red' }}>station</b>
  // Reduces elements to their tag name and leaves strings alone, so the tables can compare order
  // and pieces without props or keys.
  const shape = (nodes: unknown[]) => nodes.map((n) => (isValidElement(n) ? `<${(n as ReactElement).type}>` : n))

  it.each([
    ['one placeholder between two pieces', 'before $1 after', ['before ', '<b>', ' after']],
    ['only the placeholder', '$1', ['<b>']],
    ['an empty text', '', []],
    ['no placeholder', 'plain text', ['plain text']],
    ['the placeholder twice', '$1 $1', ['<b>', ' ', '<b>']],
    ['a leading zero', 'x$01', ['x', '<b>']],
  ])('%s', (_, text, expected) => {
    expect(shape(LanUtility.replaceAsTextSpan(text, [red]))).toEqual(expected)
  })

  it('gives each element of the list its own key', () => {
    // The same element is used twice here, and React needs distinct keys among siblings.
    const keys = LanUtility.replaceAsTextSpan('$1 $1', [red])
      .filter(isValidElement)
      .map((n) => n.key)
    expect(new Set(keys).size).toBe(2)
  })

  // Numbering starts at 1, so with two spans both 0 and 3 are out of range. Unlike replace, which
  // leaves an unmatched placeholder in the text, this one throws.
  it.each(['$3', '$0'])('fails on %s with two spans', (text) => {
    expect(() => LanUtility.replaceAsTextSpan(text, [red, red])).toThrow(RangeError)
  })
})
