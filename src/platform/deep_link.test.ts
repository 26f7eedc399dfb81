/*
 * Checks which links count as sign-in links and which fields they yield. A null result means the
 * link is not ours, while a link of ours leaves out absent parameters and keeps empty ones.
 */
import { describe, expect, it } from 'vitest'
import { APP_IDENTIFIER, signInFieldsOf } from './deep_link.ts'

/**
 * Passed in place of `location.href`; origin and path must both match it exactly, so "/other/" on
 * the same origin is refused.
 */
const APP = 'https://inspect.example/app/'

describe('signInFieldsOf', () => {
  // `URL` lower-cases the scheme but not the host of a custom scheme, so the capitals row depends
  // on the host being lower-cased as well.
  it.each([
    [
      'the app scheme with both fields',
      `korvanepatrolinspection://${APP_IDENTIFIER}?domain=https%3A%2F%2Fsite.example%2F&account=mei`,
      { domain: 'https://site.example/', account: 'mei' },
    ],
    [
      'the scheme and host in capitals',
      `KORVANEPATROLINSPECTION://${APP_IDENTIFIER.toUpperCase()}?account=mei`,
      { account: 'mei' },
    ],
    ['only the account', `korvanepatrolinspection://${APP_IDENTIFIER}?account=wei`, { account: 'wei' }],
    ['an empty domain', `korvanepatrolinspection://${APP_IDENTIFIER}?domain=&account=a`, { domain: '', account: 'a' }],
    [
      'the app address',
      `${APP}?domain=https://site.example/&account=mei&other=1`,
      { domain: 'https://site.example/', account: 'mei' },
    ],
    ['another host', 'korvanepatrolinspection://other.example?account=mei', null],
    ['another scheme', `https://${APP_IDENTIFIER}?account=mei`, null],
    ['another site', 'https://evil.example/app/?account=mei', null],
    ['another path of the app origin', 'https://inspect.example/other/?account=mei', null],
    ['not a URI', 'STATION-001', null],
    ['an empty text', '', null],
  ])('%s', (_, link, expected) => {
    expect(signInFieldsOf(link, APP)).toEqual(expected)
  })
})
