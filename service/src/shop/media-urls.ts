/** The shop's own pictures (goods, banners), drawn by service/scripts/artwork.ts. */
export const MEDIA_PREFIX = '/media/'

/** The shoppers' uploads (avatars, vouchers), stored by the upload endpoint. */
export const UPLOADS_PREFIX = '/uploads/'

/**
 * The database keeps the shop's pictures as paths ('/media/goods/x.webp') so that the
 * data survives a move to another host; replies carry full addresses, as uploads do.
 * Addresses that are already absolute (an operator's CDN) pass through.
 */
export function absoluteUrl(origin: string, path: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path
}

/** The same for picture addresses inside a description's markup. */
export function absoluteMarkup(origin: string, html: string): string {
  return html.replaceAll(`src="${MEDIA_PREFIX}`, `src="${origin}${MEDIA_PREFIX}`)
}
