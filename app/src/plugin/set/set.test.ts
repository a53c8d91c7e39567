/*
 * Runs the settings menu on a fake platform and a test session, and reads the outcome from
 * recorded calls. The literal labels and addresses pin both the order of the rows and where each
 * one leads, so a changed entry must be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useSetPage } from './set.ts'

describe('the settings menu', () => {
  it('lists its entries in order and opens each by its own address', () => {
    const platform = fakePlatform()
    testSession({ loggedIn: true })
    const page = useSetPage()
    expect(page.rows.map((row) => row.label)).toEqual([
      '账号信息',
      '登录密码',
      '地址管理',
      '用户协议',
      '隐私政策',
      '会员协议',
      '关于我们',
      '版本更新',
    ])
    for (const row of page.rows) page.open(row)
    expect(platform.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/plugin/userInfo/index/index',
      '/plugin/userInfo/edit/edit?t=2',
      '/plugin/address/list/list',
      '/plugin/content/content?m=agree&id=1',
      '/plugin/content/content?m=agree&id=2',
      '/plugin/content/content?m=agree&id=3',
      '/plugin/content/content?m=agree&id=4',
      '/plugin/update/update',
    ])
  })

  it('logs out at once after a short vibration, asking nothing', () => {
    const platform = fakePlatform()
    const { logout } = testSession({ loggedIn: true })
    useSetPage().logout()
    expect(platform.vibrate).toHaveBeenCalledOnce()
    expect(logout).toHaveBeenCalledOnce()
    // The call order numbers come from one counter shared by the mocks, so comparing the first
    // entry of each shows that the vibration came before the logout, which the two call counts
    // alone can't show.
    expect(platform.vibrate.mock.invocationCallOrder[0]!).toBeLessThan(logout.mock.invocationCallOrder[0]!)
    expect(platform.confirm).not.toHaveBeenCalled()
  })
})
