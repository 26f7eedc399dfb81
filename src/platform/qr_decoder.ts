import type { ReaderOptions } from 'zxing-wasm/reader'
import { loadOnce } from './load_once.ts'
import type { QrDetector } from './platform.ts'

type NativeDetector = { detect(source: CanvasImageSource | ImageData): Promise<{ rawValue: string }[]> }
type NativeDetectorClass = {
  new (options: { formats: string[] }): NativeDetector
  getSupportedFormats(): Promise<string[]>
}
type ReadBarcodes = (image: ImageData, options: ReaderOptions) => Promise<{ text: string; isValid: boolean }[]>

/**
 * The reader's options, taken by turns from one frame to the next: its defaults, then its denoising at a
 * downscale factor of 2, which reads some blurred or noisy codes that the defaults miss, at little cost.
 */
export const FRAME_OPTIONS: readonly ReaderOptions[] = [
  { formats: ['QRCode'], textMode: 'Plain' },
  { formats: ['QRCode'], textMode: 'Plain', tryDenoise: true, downscaleFactor: 2 },
]

async function loadReader(): Promise<ReadBarcodes> {
  const [{ readBarcodes, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // Without this the module would fetch its wasm from a public CDN; it ships with the app instead.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  })
  return readBarcodes
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

/**
 * Frames are read back through one canvas kept for the detector's life, resized only when the picture's size
 * changes: a new canvas per frame cost most of the time of a frame.
 */
export class ZxingDetector implements QrDetector {
  private canvas: OffscreenCanvas | HTMLCanvasElement | undefined
  private context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null
  private frame = 0

  constructor(private readonly read: ReadBarcodes) {}

  async detect(source: HTMLVideoElement | ImageData): Promise<string[]> {
    const image = source instanceof ImageData ? source : this.readBack(source)
    if (image === null) return []
    const options = FRAME_OPTIONS[this.frame++ % FRAME_OPTIONS.length]
    return (await this.read(image, options)).filter((code) => code.isValid).map((code) => code.text)
  }

  private readBack(video: HTMLVideoElement): ImageData | null {
    const { videoWidth: width, videoHeight: height } = video
    if (width === 0 || height === 0) return null
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas = canvasOf(width, height)
      // Kept in memory rather than on the graphics card: every frame is read back.
      this.context = this.canvas.getContext('2d', { willReadFrequently: true }) as typeof this.context
    }
    if (!this.context) throw new Error('no 2D context to read the camera picture back')
    this.context.drawImage(video, 0, 0)
    return this.context.getImageData(0, 0, width, height)
  }
}

/** The browser's own detector where it has one, else zxing's reader in wasm, loaded on first use. */
export async function createQrDetector(): Promise<QrDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (Native && (await Native.getSupportedFormats()).includes('qr_code')) {
    const detector = new Native({ formats: ['qr_code'] })
    return { detect: async (source) => (await detector.detect(source)).map((code) => code.rawValue) }
  }
  return new ZxingDetector(await zxingReader())
}

/** zxing's reader, loaded once; a failed load is tried again on the next call. */
export const zxingReader: () => Promise<ReadBarcodes> = loadOnce(loadReader)
