/** The full-screen image preview. */
import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style/index'

export interface PreviewOptions {
  urls: readonly string[]
  /** The picture shown first: its index, or its address as it appears in `urls`. */
  current?: number | string
}

function startIndex(urls: readonly string[], current: number | string | undefined): number {
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  const index = Math.trunc(current ?? 0)
  return index >= 0 && index < urls.length ? index : 0
}

/** Does nothing for an empty list. */
export function previewImage(options: PreviewOptions): void {
  if (options.urls.length === 0) return
  showImagePreview({
    images: [...options.urls],
    startPosition: startIndex(options.urls, options.current),
    closeOnPopstate: true,
    showIndex: options.urls.length > 1,
  })
}
