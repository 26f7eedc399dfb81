import { describe, expect, it } from 'vitest'
import { MemoryFiles, safeBaseName } from './files.ts'
import { describeAppFiles } from './files_contract.ts'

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
