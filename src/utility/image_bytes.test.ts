/*
 * Checks that a picture's type comes from its leading bytes, with PNG for unknown content, and
 * that Base64 text is decoded with or without a data URI prefix.
 */
import { describe, expect, it } from 'vitest'
import { base64Bytes, imageTypeOf } from './image_bytes.ts'

/**
 * One character stands for one byte, so the texts must stay within \xff; a higher code would wrap
 * modulo 256.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

describe('imageTypeOf', () => {
  it.each([
    ['a PNG', '\x89PNG\r\n\x1a\n', 'image/png'],
    ['a JPEG', '\xff\xd8\xff\xe0', 'image/jpeg'],
    ['a GIF', 'GIF89a', 'image/gif'],
    ['a WebP', 'RIFF\x10\x00\x00\x00WEBPVP8 ', 'image/webp'],
    ['a BMP', 'BM\x36\x00', 'image/bmp'],
    // Types that would run as a page or a script when the object URL is opened: never given.
    ['a page', '<!doctype html><script>alert(1)</script>', 'image/png'],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>', 'image/png'],
    ['a WAV, which is RIFF too', 'RIFF\x10\x00\x00\x00WAVEfmt ', 'image/png'],
    ['nothing', '', 'image/png'],
  ])('gives %s %j', (_, content, type) => {
    expect(imageTypeOf(bytes(content))).toBe(type)
  })
})

describe('base64Bytes', () => {
  it('decodes what follows the last comma, so that a data URI and bare Base64 give the same', () => {
    expect(base64Bytes('data:image/png;base64,iVBORw==')).toEqual(bytes('\x89PNG'))
    expect(base64Bytes('iVBORw==')).toEqual(bytes('\x89PNG'))
    // After the comma comes "not base64!", whose "!" is outside the Base64 alphabet, so atob
    // throws.
    expect(() => base64Bytes('data:,not base64!')).toThrow()
  })
})
