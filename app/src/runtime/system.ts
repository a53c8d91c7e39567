/** What the platform tells about the device and the app. */
import { appIdentity } from '../config/app.ts'

export interface SystemInfo {
  /** Lower-case platform name as the system reports it: `android`, `ios`, or `web` elsewhere. */
  platform: string
  osName: string
  appId: string
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export function platformFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The status bar of a browser page is drawn by the browser, outside the page; a shell reports its own. */
function statusBarHeight(): number {
  const probe = getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height')
  return Number.parseFloat(probe) || 0
}

export function getSystemInfo(): SystemInfo {
  const platform = platformFromUserAgent(navigator.userAgent)
  return {
    platform,
    osName: platform,
    appId: appIdentity.appId,
    appVersion: appIdentity.versionName,
    appVersionCode: appIdentity.versionCode,
    statusBarHeight: statusBarHeight(),
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
  }
}
