/*
 * Compares three language files with the key list, and the image table with the image folder, so
 * that a missing text, a stray placeholder or a lost picture fails a test. Paths are relative: the
 * run must start in the folder that holds res and assets.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { R } from '../r.ts'
import { LAN_KEYS } from './lan_keys.ts'

/**
 * A key left out here must have a text without placeholders, as the lookup falls back to an empty
 * list.
 */
const PLACEHOLDERS: Record<string, string[]> = {
  page_login_status_code: ['$1'],
  page_account_list_select: ['$1'],
  page_station_inspection_content_file_upload_summarize: ['$1', '$2'],
  page_station_inspection_content_file_upload_max_size: ['$1'],
  page_video_recording_camera_max_time: ['$1'],
  alert_message_mail_new_password: ['$1'],
  alert_dispatch_reject_msg: ['$1'],
  alert_dispatch_reject_forward_msg: ['$1', '$2'],
  alert_dispatch_reject_forward_suc_msg: ['$1', '$2'],
  alert_my_job_detail_delete_job_message: ['$1'],
  alert_message_inspection_station_not_found: ['$1'],
}

describe.each(['en', 'zh-CN', 'zh-TW'])('res/langs/%s.json', (name) => {
  const file = JSON.parse(readFileSync(`res/langs/${name}.json`, 'utf8')) as Record<string, unknown>

  it('carries exactly the 293 keys, in order, each a non-empty text', () => {
    expect(Object.keys(file)).toEqual([...LAN_KEYS])
    for (const value of Object.values(file)) expect(typeof value === 'string' && value.trim() !== '').toBe(true)
  })

  it('carries the placeholders of its texts and no others', () => {
    for (const key of LAN_KEYS) {
      const found = (file[key] as string).match(/\$\d+/g) ?? []
      // The key stands on both sides so that a failure names it. Repeats count: a text with "$1"
      // twice would give two entries against one and fail.
      expect([key, found.sort()]).toEqual([key, PLACEHOLDERS[key] ?? []])
    }
  })
})

describe('R', () => {
  it('names 32 PNG files that exist', () => {
    const paths = Object.values(R) as string[]
    expect(new Set(paths).size).toBe(32)
    const present = new Set(readdirSync('assets/images'))
    for (const path of paths) {
      expect(present.has(path.replace('assets/images/', ''))).toBe(true)
      expect(readFileSync(path).subarray(1, 4).toString()).toBe('PNG')
    }
  })
})
