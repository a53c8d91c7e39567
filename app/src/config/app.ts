/** What the app is, fixed at build time. */
export const appIdentity = {
  name: 'Orvanta共享商城',
  description: 'Orvanta共享商城',
  /** What the platform reports as the app's version; the update check sends these. */
  versionName: '1.07',
  versionCode: 107,
  /**
   * The version the in-app update prompts compare with the service's `android_version`. It
   * is a setting of its own, not derived from the version name, but names the same release:
   * the settings row and the version page then tell the shopper one version.
   */
  inAppVersion: '1.07',
  appId: 'orvanta.shop',
  locale: 'zh-Hans',
  entryPage: '/pages/index/index',
  darkMode: false,
} as const

/** The platform name of Android phones, whose users see a few pages worded for them. */
export const ANDROID = 'android'

/** Every request, upload and download gives up after this long. */
export const NETWORK_TIMEOUT_MS = 60000

/** Build settings, read once. An empty base URL means "the origin the page was served from". */
export const buildSettings = {
  baseUrl: (import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, ''),
  miniProgramId: import.meta.env.VITE_MP_ID ?? 'gh_orvanta_shop',
} as const
