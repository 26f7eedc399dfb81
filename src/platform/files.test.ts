/*
 * Runs the shared file-store contract on the in-memory store and checks both name cleaners:
 * `safeBaseName` refuses a bad name with null, `safeFileName` repairs it or falls back to "file".
 */
import { describe, expect, it } from 'vitest'
import { describeAppFiles } from '../test/files_contract.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { safeBaseName, safeFileName } from './files.ts'

describeAppFiles('MemoryFiles', () => new MemoryFiles())

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.txt', 'c.txt'],
    ['..', null],
    ['.', null],
    ['', null],
    ['dir/', null],
    ['bad\u0000name', null],
  ])('%j gives %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected)
  })
})

describe('safeFileName', () => {
  const long = `${'x'.repeat(300)}.jpeg`
  // The limit is 100 characters: ".jpeg" takes 5 and leaves 95. A 41-character extension exceeds
  // 16, so it is not kept. Each emoji counts once despite its two code units.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\DCIM\\photo.jpg', 'photo.jpg'],
    ['bell\u0007\n\u007f.jpg', 'bell.jpg'],
    ['..', 'file'],
    ['dir/', 'file'],
    ['\u0001', 'file'],
    [long, `${'x'.repeat(95)}.jpeg`],
    [`${'x'.repeat(120)}.${'y'.repeat(40)}`, 'x'.repeat(100)],
    [`${'😀'.repeat(120)}.m4a`, `${'😀'.repeat(96)}.m4a`],
  ])('%j gives %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected)
  })
})
