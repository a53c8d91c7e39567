/** The module settings menu: account entries, the agreements, the version page, and logging out. */
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export interface SettingsRow {
  label: string
  path: string
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { label: '账号信息', path: '/plugin/userInfo/index/index' },
  { label: '登录密码', path: '/plugin/userInfo/edit/edit?t=2' },
  { label: '地址管理', path: '/plugin/address/list/list' },
  { label: '用户协议', path: '/plugin/content/content?m=agree&id=1' },
  { label: '隐私政策', path: '/plugin/content/content?m=agree&id=2' },
  { label: '会员协议', path: '/plugin/content/content?m=agree&id=3' },
  { label: '关于我们', path: '/plugin/content/content?m=agree&id=4' },
  { label: '版本更新', path: '/plugin/update/update' },
]

export const TEXT_LOGOUT = '退出登录'

export function useSetPage() {
  const platform = usePlatform()
  const session = useSession()

  function open(row: SettingsRow): void {
    platform.navigateTo(row.path)
  }

  /** No confirmation: the store's logout shows its own progress and lands on the home page. */
  function logout(): void {
    platform.vibrate()
    session.logout()
  }

  return { rows: SETTINGS_ROWS, open, logout }
}
