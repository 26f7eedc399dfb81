/*
 * Renders the stored-schedule line against a clock set by hand and compares its whole English text
 * for a load time today, on another day and unknown.
 */
import { render } from '@testing-library/react'
import { beforeAll, expect, it } from 'vitest'
import { installPlatform } from '../platform/platform.ts'
import { loadEnglishTexts } from '../test/app_env.ts'
import { ManualClock } from '../test/manual_clock.ts'
import { StoredCopyLine } from './stored_copy_line.tsx'

beforeAll(loadEnglishTexts)

it.each([
  ['earlier today, by its time', new Date(2026, 2, 4, 8, 12), 'Offline: the schedule as last loaded at 08:12'],
  [
    'on another day, with its date',
    new Date(2026, 2, 3, 23, 59),
    'Offline: the schedule as last loaded at 2026/03/03 23:59',
  ],
  ['at a time not known, without one', null, 'Offline: the schedule as last loaded'],
])('says when the stored schedule was loaded: %s', (_, askedAt, text) => {
  // Half past midnight on 4 March (months count from 0): 23:59 on the 3rd is only 31 minutes back
  // yet must show its date, since calendar days are compared, not elapsed hours.
  installPlatform({ clock: new ManualClock(new Date(2026, 2, 4, 0, 30).getTime()) })
  const { container } = render(<StoredCopyLine copy={{ askedAt }} />)
  expect(container.textContent).toBe(text)
})
