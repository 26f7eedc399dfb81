import type { QrDetector } from './platform.ts'

type NativeDetector = { detect(source: CanvasImageSource | ImageData): Promise<{ rawValue: string }[]> }
type NativeDetectorClass = {
  new (options: { formats: string[] }): NativeDetector
  getSupportedFormats(): Promise<string[]>
}

let zxing: Promise<QrDetector> | undefined

async function loadZxing(): Promise<QrDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // Without this the module would fetch its wasm from a public CDN; it ships with the app instead.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  })
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  return { detect: async (source) => (await detector.detect(source)).map((code) => code.rawValue) }
}

/** The browser's own detector where it has one, else zxing in wasm, loaded on first use. */
export async function createQrDetector(): Promise<QrDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (Native && (await Native.getSupportedFormats()).includes('qr_code')) {
    const detector = new Native({ formats: ['qr_code'] })
    return { detect: async (source) => (await detector.detect(source)).map((code) => code.rawValue) }
  }
  zxing ??= loadZxing().catch((error: unknown) => {
    zxing = undefined
    throw error
  })
  return zxing
}
