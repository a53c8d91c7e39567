/**
 * The image picker: the browser's file chooser limited to pictures, with large pictures
 * shrunk before they leave the phone so uploads stay quick on a mobile network.
 */

/** `camera`: the camera only; `album`: the photo library; `both`: the system lets the user choose. */
export type ImageSource = 'album' | 'camera' | 'both'

export interface PickImagesOptions {
  /** At most this many pictures are returned; extra ones picked are dropped. */
  count: number
  source: ImageSource
}

/** The user closed the chooser without picking anything. */
export class PickerCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'PickerCancelled'
  }
}

/** Pictures longer than this on either side are scaled down. */
export const MAX_SIDE_PX = 1600
/** Files at or below this size are sent as picked. */
export const COMPRESS_ABOVE_BYTES = 400 * 1024
export const JPEG_QUALITY = 0.8
/**
 * After the page gets focus back, a change event may still be on its way (some Android
 * browsers fire it late); only when none came within this time is the chooser taken as cancelled.
 */
export const FOCUS_CANCEL_GRACE_MS = 1000

/** The size that keeps the picture's proportions and fits within `maxSide` on both sides. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide || longest === 0) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('image could not be decoded'))
    }
    image.src = url
  })
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'image'
  return `${stem}.jpg`
}

/**
 * Shrinks a large picture to JPEG within MAX_SIDE_PX. Anything that cannot be decoded or drawn here (a format
 * the browser does not read, a canvas that is unavailable) is sent as it is: the service
 * decides what it accepts, and a picture the user chose is never silently lost.
 */
export async function compressImage(file: File): Promise<File> {
  // Small files go as they are: decoding and re-encoding them would cost more than it saves.
  if (file.size <= COMPRESS_ABOVE_BYTES) return file
  if (file.type === 'image/gif' || file.type === 'image/svg+xml') return file
  try {
    const image = await loadImage(file)
    const size = fitWithin(image.naturalWidth, image.naturalHeight, MAX_SIDE_PX)
    const shrinks = size.width !== image.naturalWidth || size.height !== image.naturalHeight
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency; a white ground keeps transparent PNG areas from turning black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(image, 0, 0, size.width, size.height)
    const blob = await canvasToBlob(canvas, 'image/jpeg', JPEG_QUALITY)
    // Re-encoding a picture that needed no shrinking can make it larger; keep the smaller one.
    if (!blob || (!shrinks && blob.size >= file.size)) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  }
}

/**
 * Opens the chooser and resolves with the picked pictures in picking order, compressed.
 * Rejects with PickerCancelled when the user closes it without a picture.
 */
export function pickImages(options: PickImagesOptions): Promise<File[]> {
  const count = Math.max(1, Math.floor(options.count) || 1)
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (count > 1) input.multiple = true
  // `capture` sends the user straight to the camera; a browser cannot forbid the camera for
  // the album source, so album and both open the same system chooser.
  if (options.source === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  // Some mobile browsers only deliver change events to inputs that are in the document.
  document.body.appendChild(input)

  return new Promise<File[]>((resolve, reject) => {
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const cleanUp = (): void => {
      settled = true
      if (graceTimer !== undefined) clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const cancel = (): void => {
      if (settled) return
      cleanUp()
      reject(new PickerCancelled())
    }
    const onChange = (): void => {
      if (settled) return
      const files = Array.from(input.files ?? []).slice(0, count)
      cleanUp()
      if (files.length === 0) {
        reject(new PickerCancelled())
        return
      }
      Promise.all(files.map(compressImage)).then(resolve, reject)
    }
    // Browsers without the input's cancel event: the page regains focus when the chooser closes.
    const onFocus = (): void => {
      if (settled || graceTimer !== undefined) return
      graceTimer = setTimeout(() => {
        graceTimer = undefined
        if (!settled && (input.files?.length ?? 0) === 0) cancel()
      }, FOCUS_CANCEL_GRACE_MS)
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', cancel)
    // Listen for focus only once the chooser has taken it, so the tap that opened it does not count.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}
