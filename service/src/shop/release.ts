import type { AppUpdateUrls, CheckUpdateResult } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { getSetting, numberSetting, textSetting } from './settings.ts'

export async function appDownloadUrls(db: Db): Promise<AppUpdateUrls> {
  return { android: await textSetting(db, 'app.android_url'), ios: await textSetting(db, 'app.ios_url') }
}

/**
 * Whether an installed build should update. The note's lines are joined by the two
 * characters backslash and n, which the client turns into line breaks.
 */
export async function updateCheck(db: Db, versionCode: number, platform: string): Promise<CheckUpdateResult> {
  const latestCode = await numberSetting(db, 'app.version_code')
  const urls = await appDownloadUrls(db)
  const lines = await getSetting(db, 'app.update_note')
  const note = [`最新版本 ${await textSetting(db, 'app.version')}`, ...(Array.isArray(lines) ? lines.map(String) : [])].join('\\n')
  return {
    result: {
      status: versionCode < latestCode ? 1 : 0,
      note,
      url: platform.toLowerCase() === 'ios' ? urls.ios : urls.android,
    },
  }
}
