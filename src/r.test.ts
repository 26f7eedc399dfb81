/*
 * Holds R and the image folder to each other: 32 distinct paths that all exist, against 32 png
 * files, leave no image without a constant. Paths resolve from the working directory.
 */
import { existsSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { assetUrl, R } from './r.ts'

describe('the images of R', () => {
  it('are the 32 files of assets/images, each addressed by its own path', () => {
    const paths = Object.values(R) as string[]
    expect(new Set(paths).size).toBe(32)
    expect(paths.filter((path) => !existsSync(path))).toEqual([])
    expect(readdirSync('assets/images').filter((name) => name.endsWith('.png'))).toHaveLength(32)
    expect(assetUrl(R.assetsImagesClock)).toBe('/assets/images/clock.png')
    expect(() => assetUrl('assets/images/none.png')).toThrow('no such image')
  })
})
