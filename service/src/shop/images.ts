/**
 * The pictures the shop accepts: recognised by their first bytes, whatever the client
 * claims, and written anew before they are stored.
 */
import sharp from 'sharp'
import type { Metadata } from 'sharp'
import { fewAtOnce } from './few-at-once.ts'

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

/**
 * The most pixels a picture may have: a phone camera's full-size photo (12 MP on most
 * phones, 24 MP on some) passes; a 48 MP full-resolution mode and anything larger, which
 * takes far more memory and time to decode than it could ever show, is refused before it
 * is decoded.
 */
export const MAX_PIXELS = 25_000_000

/**
 * The largest picture stored, in either orientation: a high-resolution phone screen. A
 * stored picture is only ever shown on a phone, so a larger one is shrunk (a JPEG already
 * while it is decoded, at a fraction of the full size).
 */
export const STORED_LONG_SIDE = 2560
export const STORED_SHORT_SIDE = 1440

/** Decodes running at once: each takes a thread of the pool and the memory of its pixels. */
const DECODES_AT_ONCE = 2
const decodeTurn = fewAtOnce(DECODES_AT_ONCE)

export class UnreadableImageError extends Error {
  constructor() {
    super('the picture cannot be decoded')
    this.name = 'UnreadableImageError'
  }
}

export class TooManyPixelsError extends Error {
  constructor() {
    super(`the picture has more than ${MAX_PIXELS} pixels`)
    this.name = 'TooManyPixelsError'
  }
}

/** The box a picture of this shape is shrunk into, standing or lying. */
function storedBox(width: number, height: number): { width: number; height: number } {
  return width > height ? { width: STORED_LONG_SIDE, height: STORED_SHORT_SIDE } : { width: STORED_SHORT_SIDE, height: STORED_LONG_SIDE }
}

/** Reads the picture's header only: its size as shown, and every pixel its frames hold. */
async function measure(bytes: Uint8Array, animated: boolean): Promise<{ width: number; height: number; pixels: number }> {
  let info: Metadata
  try {
    info = await sharp(bytes, { animated }).metadata()
  } catch {
    throw new UnreadableImageError()
  }
  const frameHeight = info.pageHeight ?? info.height
  const frames = animated ? (info.pages ?? 1) : 1
  const shown = animated ? { width: info.width, height: frameHeight } : info.autoOrient
  return { ...shown, pixels: info.width * frameHeight * frames }
}

/**
 * Decodes the picture and writes it anew in its own format, no larger than a phone shows
 * it. What comes out holds only the pixels: no metadata (a photo's GPS position, the
 * camera), and nothing that was hidden after or inside the picture's data, so no file
 * stored by the shop is also a page or a script. A photo turned by its orientation tag is
 * turned for real first. Only a few pictures are decoded at once; the others wait.
 */
export async function reencodeImage(bytes: Uint8Array, kind: ImageKind): Promise<Buffer> {
  const animated = kind === 'gif' || kind === 'webp'
  return decodeTurn(async () => {
    const size = await measure(bytes, animated)
    if (size.pixels > MAX_PIXELS) throw new TooManyPixelsError()
    try {
      const image = sharp(bytes, { animated, limitInputPixels: MAX_PIXELS, failOn: 'error' })
        .rotate()
        .resize({ ...storedBox(size.width, size.height), fit: 'inside', withoutEnlargement: true })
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
  })
}
