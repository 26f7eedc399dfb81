/*
 * Checks the date formats and day keys, the two address checks and the password rules, mostly as
 * tables of input and expected output. Dates are built from local parts, as the code reads them,
 * so the expected texts do not depend on the time zone of the machine. The password tests turn a
 * result into the list of its failed rules and compare that whole list, so a rule that fails
 * needlessly shows up too.
 */
import { describe, expect, it } from 'vitest'
import { Lan } from '../lan/lan.ts'
import { LAN_KEYS } from '../lan/lan_keys.ts'
import { type PasswordErrorData, Utility } from './Utility.ts'

/**
 * Every text equals its own key, so a test can tell by the key name which text a rule used.
 */
const lan = Lan.fromMap(Object.fromEntries(LAN_KEYS.map((k) => [k, k]))) as Lan

describe('date formats', () => {
  // Months count from 0, so 2 is March. The 59 seconds show that the time is cut to the minute,
  // not rounded up to 09:06.
  const tuesday = new Date(2026, 2, 3, 9, 5, 59)
  it.each([
    ['getDateTimeFormat', Utility.getDateTimeFormat(tuesday), '2026/03/03 09:05'],
    ['getDateTimeFormat of no date', Utility.getDateTimeFormat(null), ''],
    ['getWeekendFormat, weekday in English', Utility.getWeekendFormat(tuesday), '03/03 , Tue'],
    ['getWeekendFormat of no date', Utility.getWeekendFormat(null), ''],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('names every weekday in English', () => {
    // 1 March 2026 is a Sunday, so the seven days follow the order of getDay, 0 to 6. At 23:59 a
    // weekday read in UTC would already be the next one in a zone behind UTC.
    const week = Array.from({ length: 7 }, (_, i) => Utility.getWeekendFormat(new Date(2026, 2, 1 + i, 23, 59)))
    expect(week).toEqual([
      '03/01 , Sun',
      '03/02 , Mon',
      '03/03 , Tue',
      '03/04 , Wed',
      '03/05 , Thu',
      '03/06 , Fri',
      '03/07 , Sat',
    ])
  })

  it.each([
    ['a day key', '2026/03/03', new Date(2026, 2, 3)],
    ['a key with a time after it', '2026/03/03 14:30', new Date(2026, 2, 3)],
    ['single digits', '2026/3/3', new Date(2026, 2, 3)],
    ['an empty text', '', null],
    ['no text', null, null],
  ])('convertGroupToDateTime of %s', (_, text, expected) => {
    expect(Utility.convertGroupToDateTime(text)).toEqual(expected)
  })

  // The pattern is anchored at the start and needs three groups of digits with slashes between
  // them, so a leading blank or a missing day fails. These texts throw, while an empty one gives
  // null.
  it.each(['2026-03-03', 'March 3', ' 2026/03/03', '2026/03'])('convertGroupToDateTime fails on %j', (text) => {
    expect(() => Utility.convertGroupToDateTime(text)).toThrow()
  })

  it('convertDateTimeToGroupTime cuts any time of a day to its local midnight', () => {
    // The first minute and the last millisecond of the same day must give the same midnight.
    for (const time of [new Date(2026, 2, 3, 0, 0), new Date(2026, 2, 3, 23, 59, 59, 999)]) {
      expect(Utility.convertDateTimeToGroupTime(time)).toEqual(Utility.convertGroupToDateTime('2026/03/03'))
    }
  })
})

describe('validateHttpHttps', () => {
  // Only the scheme and "://" at the very start are looked at, in either letter case; what follows
  // is not checked here.
  it.each([
    ['https://site.example', true],
    ['http://site.example', true],
    ['HTTPS://SITE.EXAMPLE', true],
    ['HtTp://a', true],
    [' https://site.example', false],
    ['ftp://site.example', false],
    ['https:/site.example', false],
    ['site.example', false],
  ])('%j gives %s', (text, expected) => {
    expect(Utility.validateHttpHttps(text)).toBe(expected)
  })
})

describe('serverBaseAddress', () => {
  it.each([
    ['a bare address', 'https://site.example', 'https://site.example/'],
    ['blanks around it, pasted', ' \thttps://site.example/ \n', 'https://site.example/'],
    ['two slashes at the end', 'https://site.example//', 'https://site.example/'],
    ['a path ending in two slashes', 'http://127.0.0.1:8787/inspect//', 'http://127.0.0.1:8787/inspect/'],
    ['letter case, kept', 'HTTPS://Site.Example/', 'HTTPS://Site.Example/'],
    ['a query', 'https://site.example/?tenant=1', null],
    ['an empty query', 'https://site.example/?', null],
    ['a fragment', 'https://site.example/#/login', null],
    ['no scheme', 'site.example', null],
    ['another scheme', 'ftp://site.example/', null],
    ['no host', 'https://', null],
    ['a blank inside the host', 'https://site .example/', null],
    ['only blanks', '   ', null],
  ])('%s: %j gives %j', (_, typed, expected) => {
    expect(Utility.serverBaseAddress(typed)).toBe(expected)
  })
})

describe('validatePassword', () => {
  type Failed = (keyof PasswordErrorData)[]
  // A failed rule holds a string, a passed one null, and the two flags are booleans, which the
  // type test leaves out. The keys come in the order the class declares its fields, so the
  // expected lists must keep that order.
  const failed = (r: PasswordErrorData): Failed =>
    (Object.keys(r) as (keyof PasswordErrorData)[]).filter((k) => typeof r[k] === 'string')

  // The double quote fails two rules, being excluded and not among the special characters.
  // Accented letters count toward the length but lie outside a-z and A-Z. A null confirmation
  // differs from every password, so it fails like a wrong one.
  it.each<[string, string, string | null, Failed]>([
    ['8 characters of every class', 'aB3$efgh', 'aB3$efgh', []],
    ['20 characters', 'aB3$efghijklmnopqrst', 'aB3$efghijklmnopqrst', []],
    ['7 characters', 'aB3$efg', 'aB3$efg', ['lengthError']],
    ['21 characters', 'aB3$efghijklmnopqrstu', 'aB3$efghijklmnopqrstu', ['lengthError']],
    ['no digit', 'aBc$efgh', 'aBc$efgh', ['numberError']],
    ['no lower case', 'AB3$EFGH', 'AB3$EFGH', ['lowercaseError']],
    ['no upper case', 'ab3$efgh', 'ab3$efgh', ['uppercaseError']],
    ['no special character', 'aB3defgh', 'aB3defgh', ['specialCharError']],
    ['a blank', 'aB3$ efgh', 'aB3$ efgh', ['excludeError']],
    ['a tab', 'aB3$\tefgh', 'aB3$\tefgh', ['excludeError']],
    ['a no-break space', 'aB3$\u00a0efgh', 'aB3$\u00a0efgh', ['excludeError']],
    ['a backslash', 'aB3$\\efgh', 'aB3$\\efgh', ['excludeError']],
    ['a double quote as the only special character', 'aB3"efgh', 'aB3"efgh', ['specialCharError', 'excludeError']],
    ['accented letters only', 'ÀÉ3$éèàü', 'ÀÉ3$éèàü', ['lowercaseError', 'uppercaseError']],
    [
      'empty, with an empty confirmation',
      '',
      '',
      ['lengthError', 'numberError', 'lowercaseError', 'uppercaseError', 'specialCharError'],
    ],
    ['a wrong confirmation', 'aB3$efgh', 'aB3$efgH', ['confirmedError']],
    ['no confirmation', 'aB3$efgh', null, ['confirmedError']],
  ])('%s', (_, password, confirmation, expected) => {
    const result = Utility.validatePassword(password, confirmation, lan)
    expect(failed(result)).toEqual(expected)
    // A failed confirmation sets its own flag only; the password itself may still be good.
    expect(result.isPasswordError).toBe(expected.some((k) => k !== 'confirmedError'))
    expect(result.isConfirmError).toBe(expected.includes('confirmedError'))
    if (expected.includes('lengthError')) expect(result.lengthError).toBe('rules_of_password_length')
    if (expected.includes('confirmedError')) expect(result.confirmedError).toBe('rules_of_password_confirmed')
  })

  it('accepts each of the 30 special characters', () => {
    // Each character is the only special one in its password, so a character missing from the
    // pattern fails its turn.
    for (const c of "!#$%&'()*+,-./:;<=>?@[]^_`{|}~") {
      expect(Utility.validatePassword(`aB3${c}efgh`, `aB3${c}efgh`, lan).specialCharError).toBeNull()
    }
  })
})
