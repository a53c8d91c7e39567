/** The full-screen image preview. */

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

/** The viewer's code arrives on the first preview; pages that never preview never load it. */
function loadViewer() {
  return Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(
    ([viewer]) => viewer,
  )
}

/** Does nothing for an empty list. */
export async function previewImage(options: PreviewOptions): Promise<void> {
  if (options.urls.length === 0) return
  const { showImagePreview } = await loadViewer()
  showImagePreview({
    images: [...options.urls],
    startPosition: startIndex(options.urls, options.current),
    closeOnPopstate: true,
    showIndex: options.urls.length > 1,
  })
}

/** Opens the viewer without waiting for its code; a viewer that cannot load is logged, the page goes on. */
export function openPreview(options: PreviewOptions): void {
  previewImage(options).catch((error: unknown) => console.error('[preview] the image viewer could not open', error))
}
