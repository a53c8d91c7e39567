/**
 * The pictures the shop accepts: recognised by their first bytes, whatever the client
 * claims, and written anew before they are stored.
 */
import sharp from 'sharp'

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff]

function startsWith(bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean {
  return bytes.length >= offset + prefix.length && prefix.every((byte, i) => bytes[offset + i] === byte)
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0))
}

export function imageKind(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, PNG)) return 'png'
  if (startsWith(bytes, JPEG)) return 'jpg'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  return undefined
}

/** Pictures larger than this many pixels are refused before they are decoded in full. */
const MAX_PIXELS = 40_000_000

export class UnreadableImageError extends Error {
  constructor() {
    super('the picture cannot be decoded')
    this.name = 'UnreadableImageError'
  }
}

/**
 * Decodes the picture and writes it anew in its own format. What comes out holds only the
 * pixels: no metadata (a photo's GPS position, the camera), and nothing that was hidden
 * after or inside the picture's data, so no file stored by the shop is also a page or a
 * script. A photo turned by its orientation tag is turned for real first.
 */
export async function reencodeImage(bytes: Uint8Array, kind: ImageKind): Promise<Buffer> {
  try {
    const animated = kind === 'gif' || kind === 'webp'
    const image = sharp(bytes, { animated, limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate()
    switch (kind) {
      case 'png':
        return await image.png().toBuffer()
      case 'jpg':
        return await image.jpeg({ quality: 88, mozjpeg: true }).toBuffer()
      case 'gif':
        return await image.gif().toBuffer()
      case 'webp':
        return await image.webp({ quality: 88 }).toBuffer()
    }
  } catch {
    throw new UnreadableImageError()
  }
}
