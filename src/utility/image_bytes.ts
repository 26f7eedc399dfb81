// Pictures held in memory get a type of ours, read from their first bytes. The type a server or a file's
// name gives is never used: an object URL typed as a page or an SVG runs as one, in the app's origin, when
// it is opened.

const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x42, 0x4d], 'image/bmp'],
]

const startsWith = (bytes: Uint8Array, signature: number[], at = 0) => signature.every((b, i) => bytes[at + i] === b)
const RIFF = [0x52, 0x49, 0x46, 0x46]
const WEBP = [0x57, 0x45, 0x42, 0x50]

/** The picture type of `bytes` by their signature; bytes of no known kind get PNG's, whose decoder refuses them. */
export function imageTypeOf(bytes: Uint8Array): string {
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'image/webp'
  return SIGNATURES.find(([signature]) => startsWith(bytes, signature))?.[1] ?? 'image/png'
}

/** A picture's bytes in a blob of its own type (`imageTypeOf`). */
export function imageBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(bytes) })
}

/** The bytes of the Base64 text after the last "," (a data URI's prefix is so skipped); throws for bad Base64. */
export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.slice(text.lastIndexOf(',') + 1))
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/** A picture file's content in a blob of its own type (`imageTypeOf`), whatever type the file came with. */
export async function typedImage(data: Blob): Promise<Blob> {
  const head = new Uint8Array(await data.slice(0, 12).arrayBuffer())
  return new Blob([data], { type: imageTypeOf(head) })
}
