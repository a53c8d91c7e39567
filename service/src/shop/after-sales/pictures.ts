/*
 * Turns the picture addresses a shopper submits into bare upload names for storage, and those
 * names back into full addresses under whatever origin is current when they are read.
 */
import { ShopError } from '../errors.ts'
import { UPLOADS_PREFIX } from '../media-urls.ts'
import type { UploadStore } from '../upload-store.ts'
import { MAX_PICTURES } from './rules.ts'

const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

/**
 * The stored names behind the picture addresses of an application (joined with ","): only
 * pictures this service stored itself, under its own host, at most three.
 */
export async function pictureNames(text: string | undefined, ownHost: string, uploads: UploadStore): Promise<string[]> {
  // Repeats and blanks go before the count, so one address sent four times is one picture; no text
  // gives an empty list.
  const addresses = [
    ...new Set(
      (text ?? '')
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean),
    ),
  ]
  if (addresses.length > MAX_PICTURES) throw new ShopError(`图片最多${MAX_PICTURES}张`)
  const names = addresses.map((address) => {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      throw new ShopError('图片地址无效，请重新上传')
    }
    // A path outside the uploads prefix becomes an empty name, which the name pattern then
    // refuses.
    const name = url.pathname.startsWith(UPLOADS_PREFIX) ? url.pathname.slice(UPLOADS_PREFIX.length) : ''
    const ours =
      (url.protocol === 'http:' || url.protocol === 'https:') && url.host === ownHost && url.search === '' && UPLOAD_NAME.test(name)
    if (!ours) throw new ShopError('图片须为本站上传的图片，请重新上传')
    return name
  })
  // The store is asked only after every address has passed the checks on its form.
  for (const name of names) if (!(await uploads.has(name))) throw new ShopError('图片须为本站上传的图片，请重新上传')
  return names
}

export function pictureAddresses(stored: string, origin: string): string[] {
  return (JSON.parse(stored) as string[]).map((name) => `${origin}${UPLOADS_PREFIX}${name}`)
}
