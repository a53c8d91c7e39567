import type { AppUpdateUrls, CheckUpdateResult } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { getSetting, numberSetting, textSetting } from './settings.ts'

export function appDownloadUrls(db: Db): AppUpdateUrls {
  return { android: textSetting(db, 'app.android_url'), ios: textSetting(db, 'app.ios_url') }
}

/**
 * Whether an installed build should update. The note's lines are joined by the two
 * characters backslash and n, which the client turns into line breaks.
 */
export function updateCheck(db: Db, versionCode: number, platform: string): CheckUpdateResult {
  const latestCode = numberSetting(db, 'app.version_code')
  const urls = appDownloadUrls(db)
  const lines = getSetting(db, 'app.update_note')
  const note = [
    `最新版本 ${textSetting(db, 'app.version')}`,
    ...(Array.isArray(lines) ? lines.map(String) : []),
  ].join('\\n')
  return {
    result: {
      status: versionCode < latestCode ? 1 : 0,
      note,
      url: platform.toLowerCase() === 'ios' ? urls.ios : urls.android,
    },
  }
}
