// A looping Y4M clip of one QR code, for Chromium's --use-file-for-fake-video-capture.
import QRCode from 'qrcode'

export function qrY4m(
  text: string,
  opts: { width?: number; height?: number; frames?: number; fps?: number } = {},
): Buffer {
  const { width = 640, height = 480, frames = 10, fps = 10 } = opts
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  // Flooring gives each module a whole number of pixels, quiet zone included. For n = 21 at
  // 640x480, 384 / 29 floors to 13, so side is 377, x0 131 and y0 51.
  const scale = Math.floor((Math.min(width, height) * 0.8) / (n + 2 * quiet))
  const side = (n + 2 * quiet) * scale
  const x0 = Math.floor((width - side) / 2)
  const y0 = Math.floor((height - side) / 2)
  const y = Buffer.alloc(width * height, 235) // white (video range)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < scale; dy++) {
          const row = (y0 + (r + quiet) * scale + dy) * width
          y.fill(16, row + x0 + (c + quiet) * scale, row + x0 + (c + quiet + 1) * scale)
        }
  // 4:2:0 chroma holds one U and one V sample per 2x2 pixels, so width and height must be even;
  // 640x480 needs 153600 bytes.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128) // U and V, neutral
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)]
  // Readers expect Y before U and V after each FRAME line.
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma)
  return Buffer.concat(parts)
}
