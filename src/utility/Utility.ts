import { lightFormat } from 'date-fns'
import type { Lan } from '../lan/lan.ts'
import { isHttpAddress } from '../platform/http_address.ts'

/** The result of the password check: each failed rule's text, null for a rule that passed. */
export class PasswordErrorData {
  lengthError: string | null = null
  numberError: string | null = null
  lowercaseError: string | null = null
  uppercaseError: string | null = null
  specialCharError: string | null = null
  excludeError: string | null = null
  confirmedError: string | null = null
  isPasswordError = false
  isConfirmError = false
}

// Dates are always written in English (United States), whatever the language of the texts. The patterns here
// are numeric but for the weekday, whose names are a table: with the small formatter, start-up loads no locale
// data (an Intl formatter made at load cost about 100 ms at a 4x CPU slowdown).
const fmt = lightFormat
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const
const GROUP_DAY = /^(\d+)\/(\d+)\/(\d+)/
const SPECIAL = /[!#$%&'()*+,\-./:;<=>?@[\]^_`{|}~]/
const EXCLUDED = /[\s\\"]/

export class Utility {
  private constructor() {}

  static getDateTimeFormat(date: Date | null | undefined): string {
    return date ? fmt(date, 'yyyy/MM/dd HH:mm') : ''
  }

  static getWeekendFormat(date: Date | null | undefined): string {
    return date ? `${fmt(date, 'MM/dd')} , ${WEEKDAYS[date.getDay()]}` : ''
  }

  /** A "yyyy/MM/dd" day key as local midnight. Text after the day is ignored; anything else before it fails. */
  static convertGroupToDateTime(text: string | null | undefined): Date | null {
    if (!text) return null
    const match = GROUP_DAY.exec(text)
    if (!match) throw new RangeError(`not a yyyy/MM/dd date: ${text}`)
    return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  }

  /** The start of the date's local calendar day. */
  static convertDateTimeToGroupTime(date: Date): Date {
    return Utility.convertGroupToDateTime(fmt(date, 'yyyy/MM/dd')) as Date
  }

  static validateHttpHttps(text: string): boolean {
    return /^http[s]?:\/\//i.test(text)
  }

  /**
   * The server base address a typed one stands for, or null when it cannot be one: blanks around it dropped,
   * an http or https address without query or fragment, ending in exactly one "/". Kept otherwise as typed,
   * letter case included, since remembered accounts compare addresses as texts.
   */
  static serverBaseAddress(typed: string): string | null {
    const text = typed.trim()
    if (!Utility.validateHttpHttps(text) || !isHttpAddress(text) || /[?#]/.test(text)) return null
    return `${text.replace(/\/+$/, '')}/`
  }

  /** Runs every rule, never stopping early; the rule texts are the caller's. */
  static validatePassword(password: string, confirmation: string | null | undefined, lan: Lan): PasswordErrorData {
    const result = new PasswordErrorData()
    const fail = (
      field: 'lengthError' | 'numberError' | 'lowercaseError' | 'uppercaseError' | 'specialCharError' | 'excludeError',
      message: string | undefined,
    ) => {
      result[field] = message ?? ''
      result.isPasswordError = true
    }
    if (password.length < 8 || password.length > 20) fail('lengthError', lan.rulesOfPasswordLength)
    if (!/[0-9]/.test(password)) fail('numberError', lan.rulesOfPasswordNumber)
    if (!/[a-z]/.test(password)) fail('lowercaseError', lan.rulesOfPasswordLowercase)
    if (!/[A-Z]/.test(password)) fail('uppercaseError', lan.rulesOfPasswordUppercase)
    if (!SPECIAL.test(password)) fail('specialCharError', lan.rulesOfPasswordSpecialChar)
    if (EXCLUDED.test(password)) fail('excludeError', lan.rulesOfPasswordExclude)
    if (confirmation !== password) {
      result.confirmedError = lan.rulesOfPasswordConfirm ?? ''
      result.isConfirmError = true
    }
    return result
  }
}
