import { describe, expect, it } from 'vitest'
import { describeAppFiles } from '../test/files_contract.ts'
import { MemoryFiles } from '../test/memory_files.ts'
import { safeBaseName } from './files.ts'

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
