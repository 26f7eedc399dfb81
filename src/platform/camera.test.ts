/*
 * Checks the pure choices behind video recording: which media type to record in, which extension a
 * type is stored under, and in what order cameras are offered. Support is passed in as a function,
 * so no real recorder or camera is needed.
 */
import { describe, expect, it } from 'vitest'
import { orderCameras } from './camera.ts'
import type { CameraDescription } from './platform.ts'
import { extensionOf, pickRecordingType } from './recorder.ts'

describe('the recorder type, chosen at run time', () => {
  it.each([
    { supported: ['video/mp4', 'video/webm'], picks: 'video/mp4' },
    { supported: ['video/webm;codecs=vp8,opus', 'video/webm'], picks: 'video/webm;codecs=vp8,opus' },
    { supported: [] as string[], picks: undefined },
  ])('with $supported supported, picks $picks', ({ supported, picks }) => {
    expect(pickRecordingType((type) => supported.includes(type))).toBe(picks)
  })

  // Codec parameters after the semicolon do not affect the extension, and an empty type falls back
  // to webm.
  it.each([
    ['video/mp4;codecs=avc1,mp4a', 'mp4'],
    ['video/webm;codecs=vp9,opus', 'webm'],
    ['video/x-matroska;codecs=avc1', 'mkv'],
    ['video/quicktime', 'mov'],
    ['', 'webm'],
  ])('%j is stored as .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension)
  })
})

describe('the order of the cameras', () => {
  const camera = (id: string, facing: CameraDescription['facing']): CameraDescription => ({ id, facing })
  // In the first row "wide" is the first back camera and moves ahead of "front"; "tele", also a
  // back camera, drops to the rest.
  it.each([
    { listed: ['front:front', 'wide:back', 'tele:back'], order: ['wide', 'front', 'tele'] },
    { listed: ['usb:other', 'front:front'], order: ['front', 'usb'] },
    { listed: ['usb:other'], order: ['usb'] },
  ])('$listed gives $order', ({ listed, order }) => {
    const cameras = listed.map((entry) => {
      const [id, facing] = entry.split(':')
      return camera(id, facing as CameraDescription['facing'])
    })
    expect(orderCameras(cameras).map((c) => c.id)).toEqual(order)
  })
})
