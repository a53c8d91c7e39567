/**
 * Interaction helpers the screens use instead of the platform: pick and upload pictures,
 * a yes-or-no dialog (`./modal.ts`), and path and time texts.
 */
import { baseUrl, uploadImg } from '../api/config.ts'
import { useSession } from '../store/index.ts'
import type { ImageSource } from '../runtime/picker.ts'
import { hideLoading, showLoading } from '../runtime/ui.ts'
import { showModal } from './modal.ts'

export const UPLOADING_TEXT = '上传中...'
export const LOGIN_PAGE = '/pages/login/login'
/**
 * The app ships its pictures under /static (img, center, balance, home); they are served
 * with the app, so they never take the service's address, even when that is another host.
 */
const OWN_PICTURES = '/static/'
const FULL_ADDRESS = /https?:\/\/[^/\s]+/

/** Source 2: camera only; 1: album only; anything else: both. */
export function imageSource(source: number): ImageSource {
  if (source === 2) return 'camera'
  if (source === 1) return 'album'
  return 'both'
}

/** Resolves with the uploaded addresses in picking order, or the first one when `single` is 1. */
function chooseImg(count?: number, single?: 0, source?: number): Promise<string[]>
function chooseImg(count: number, single: 1, source?: number): Promise<string>
function chooseImg(count?: number, single?: number, source?: number): Promise<string | string[]>
async function chooseImg(count = 9, single = 0, source = 0): Promise<string | string[]> {
  // A cancelled or failed picker rejects from here, before anything is shown.
  // The picker's code (with its picture shrinking) is only needed once someone picks.
  const { pickImages } = await import('../runtime/picker.ts')
  const files = await pickImages({ count, source: imageSource(source) })
  showLoading({ title: UPLOADING_TEXT, mask: false })
  let addresses: string[]
  try {
    addresses = await Promise.all(files.map((file) => uploadImg({ path: file, t: 1 })))
  } finally {
    hideLoading()
  }
  if (single === 1) return addresses[0] ?? ''
  return addresses
}

/** The app never runs inside the WeChat browser. */
function isWeiXin(): boolean {
  return false
}

/** Turns a path as the service sends it into an address; the app's own pictures and full addresses stay. */
function formatPath(path: string | null | undefined): string {
  if (!path) return ''
  if (path.startsWith(OWN_PICTURES) || FULL_ADDRESS.test(path)) return path
  return path.startsWith('/') ? `${baseUrl()}${path}` : `${baseUrl()}/${path}`
}

function loginPage(): string {
  return isWeiXin() ? '/pages/auth/auth' : LOGIN_PAGE
}

/** True when a navigation entry has exactly this page path (the caller removes any query). */
function isNav(path: string): boolean {
  return useSession().isNav(path)
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

/**
 * Local date of Unix seconds: `YYYY-MM-DD` in mode `date`, else followed by `H:m:s`.
 * Month and day are zero-padded, the clock part is not (9:5:3), as the service's other
 * screens write it.
 */
function timestampToTime(seconds: number | string | null | undefined, mode = ''): string {
  if (seconds === '' || seconds === null || seconds === undefined) return ''
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  if (mode === 'date') return day
  return `${day} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
}

export const UiUtil = {
  chooseImg,
  showModal,
  isWeiXin,
  formatPath,
  loginPage,
  isNav,
  timestampToTime,
}

export { MODAL_DEFAULTS, type ShowModalOptions } from './modal.ts'
export { chooseImg, showModal, isWeiXin, formatPath, loginPage, isNav, timestampToTime }
