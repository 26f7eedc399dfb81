/*
 * Checks the screen helpers as plain functions: path splitting, small text changes, image
 * elements, style objects and the two-step date and time picker. Nothing is rendered to a DOM;
 * elements are inspected through their props and types. For the pickers, a scripted `present`
 * takes the place of the modal layer, and a fixed `now` keeps the results independent of the
 * clock.
 */
import { type CSSProperties, isValidElement, type ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import type { Present } from '../view/modal_layer.tsx'
import {
  getDot,
  getEquip,
  getEquipPath,
  getImageFromBase64,
  getNumberFormat,
  getRadius,
  getShadow,
  replaceDoubleQuotation,
  showDateTimePicker,
} from './screen_utilities.tsx'

describe('equipment locations', () => {
  // A trailing "/" leaves an empty last segment: "A/B/" splits into "A", "B" and "", so the name
  // is empty and both places stay in the path.
  it.each([
    ['A/B/C', '/A/B', 'C'],
    ['/A/B/C', '/A/B', 'C'],
    ['A//B/C', '/A/B', 'C'],
    ['C', '/', 'C'],
    ['A/B/', '/A/B', ''],
    ['', '/', ''],
  ])('%s: path %s, equipment "%s"', (location, path, equipment) => {
    expect(getEquipPath(location)).toBe(path)
    expect(getEquip(location)).toBe(equipment)
  })
})

describe('small texts', () => {
  it('strips the quotes of a server id and leaves other texts alone', () => {
    expect(replaceDoubleQuotation('"20261221"')).toBe('20261221')
    // Inner quotes go too, not just a surrounding pair.
    expect(replaceDoubleQuotation('a"b"c')).toBe('abc')
    expect(replaceDoubleQuotation('plain')).toBe('plain')
  })

  it.each([
    [7, '07'],
    [0, '00'],
    [123, '123'],
  ])('getNumberFormat(%i) is %s', (value, text) => {
    expect(getNumberFormat(value)).toBe(text)
  })
})

describe('getImageFromBase64', () => {
  // The first bytes of a PNG file.
  const png = 'iVBORw0KGgoAAAANSUhEUg=='
  const jpeg = '/9j/4AAQSkZJRg=='

  it('reads a data URI and bare Base64 alike, typed by their bytes', () => {
    const fromUri = getImageFromBase64(`data:image/png;base64,${png}`)
    expect(fromUri.props).toMatchObject({ src: `data:image/png;base64,${png}`, style: { height: 250 } })
    // Bare Base64 has no comma, so `lastIndexOf` gives -1 and the slice starts at 0, taking the
    // whole text.
    expect(getImageFromBase64(png).props).toEqual(fromUri.props)
    expect(getImageFromBase64(jpeg).props).toMatchObject({ src: `data:image/jpeg;base64,${jpeg}` })
  })

  it('throws the decoder error for a text that is not Base64', () => {
    expect(() => getImageFromBase64('data:image/png;base64,not base64!')).toThrow()
  })
})

describe('decorations', () => {
  it('getRadius is a transparent box with a light grey border by default, white when passed no colour', () => {
    expect(getRadius()).toEqual({ backgroundColor: 'transparent', border: '1px solid #C2C2C2', borderRadius: 1.5 })
    // Null does not trigger a default parameter, so it gets past "transparent" and ends at the
    // white fallback.
    expect(getRadius({ bgColor: null }).backgroundColor).toBe('#FFFFFF')
  })

  it('getShadow is white with corners of 5 unless told otherwise', () => {
    expect(getShadow()).toEqual({ backgroundColor: '#FFFFFF', borderRadius: 5, boxShadow: '0 0 4px #00000040' })
    expect(getShadow({ color: '#3395FF', radius: 20 })).toMatchObject({ backgroundColor: '#3395FF', borderRadius: 20 })
  })

  it('getDot is a 6 wide dot by default, and draws nothing at size 0', () => {
    const dot = getDot() as ReactElement<{ style: CSSProperties }>
    expect(dot.props.style).toMatchObject({ width: 6, height: 6, backgroundColor: '#40506F', borderRadius: 800 })
    expect(getDot({ size: 0 })).toBeNull()
  })
})

describe('showDateTimePicker', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 21, 14, 35, 12)

  /** Answers the pickers in turn and records which were shown, with what they were given. */
  function scripted(...answers: unknown[]) {
    // Elements are recorded in the order shown, which lets a test look at the second picker as
    // `shown[1]`.
    const shown: ReactElement<Record<string, unknown>>[] = []
    const present: Present = <T,>(render: (close: (value: T) => void) => unknown) => {
      // The element is built with a `close` that does nothing; the answer comes from the script
      // instead, and undefined stands for a cancelled picker.
      const element = render(() => {})
      if (isValidElement<Record<string, unknown>>(element)) shown.push(element)
      return Promise.resolve(answers.shift() as T)
    }
    // Reads the component function's own name, so renaming a picker breaks these expectations.
    const names = () => shown.map((element) => (element.type as { name: string }).name)
    return { present, shown, names }
  }

  it('cancelling the date gives back the initial value as given, or nothing, and shows no time picker', async () => {
    const initial = new Date(2026, 0, 5, 9, 30, 45)
    const withInitial = scripted(undefined)
    // `toBe` asks for the very same Date object, seconds included, not a copy trimmed to the
    // minute.
    expect(await showDateTimePicker(initial, { now, present: withInitial.present })).toBe(initial)
    expect(withInitial.names()).toEqual(['DatePicker'])
    expect(await showDateTimePicker(undefined, { now, present: scripted(undefined).present })).toBeUndefined()
  })

  it('a picked day with a cancelled time is that day at 00:00', async () => {
    const { present, names } = scripted(new Date(2026, 11, 25), undefined)
    expect(await showDateTimePicker(undefined, { now, present })).toEqual(new Date(2026, 11, 25, 0, 0, 0, 0))
    expect(names()).toEqual(['DatePicker', 'TimePicker'])
  })

  it('a picked day and time have no seconds; the time picker starts at the initial time, else now', async () => {
    const withInitial = scripted(new Date(2027, 1, 3), { hour: 8, minute: 5 })
    const picked = await showDateTimePicker(new Date(2026, 11, 24, 10, 20, 33), { now, present: withInitial.present })
    expect(picked).toEqual(new Date(2027, 1, 3, 8, 5, 0, 0))
    // The opening time comes from the initial value's 10:20:33, with the seconds dropped, and not
    // from `now`.
    expect(withInitial.shown[1].props.openingTime).toEqual({ hour: 10, minute: 20 })

    const withoutInitial = scripted(new Date(2027, 1, 3), { hour: 8, minute: 5 })
    await showDateTimePicker(undefined, { now, present: withoutInitial.present })
    expect(withoutInitial.shown[1].props.openingTime).toEqual({ hour: 14, minute: 35 })
  })
})
