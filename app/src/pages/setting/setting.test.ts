/*
 * Exercises the settings composable on a fake platform: the version check, the avatar that is
 * changed locally and saved later, and the address behind the update button. A helper signs in a
 * test user and builds the page; the cases then compare the page's refs with the requests and
 * toasts that reached the fakes. The address cases call `updateAddress` directly and need no page.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@orvanta/wire'
import { updateAddress, useSettingPage } from './setting.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

const user = { id: 1, phone: '13800138000', avatar: '/uploads/old.png', realname: '陈思远' } as UserRecord

/**
 * The session must exist before `useSettingPage` is called, because the form copies the avatar and
 * name from the user at that point. The default `1.07` equals the local version, so a case gets a
 * new version only by passing another.
 */
function setup(androidVersion = '1.07') {
  const { updateProfile } = testSession({ user })
  const platform = fakePlatform({
    pictures: ['http://shop.example/uploads/new.png'],
    api: {
      getConfigInfo: () => reply({ android_version: androidVersion }),
      editUserInfo: () => reply(null),
    },
  })
  return { page: useSettingPage(), deps: { ...platform, updateProfile } }
}

describe('the version check', () => {
  it('with the same version shows it on opening and "当前已是最新版本" when asked', async () => {
    const { page } = setup('1.07')
    await page.checkVersion(false)
    expect(page.versionText.value).toBe('1.07')
    expect(page.showUpdate.value).toBe(false)
    // The second check replaces the plain number, as the shopper asked for it and expects an
    // answer.
    await page.checkVersion(true)
    expect(page.versionText.value).toBe('当前已是最新版本')
    expect(page.checkupdateing.value).toBe(false)
  })

  // Versions are compared as strings for inequality, with no ordering, so any value other than
  // `1.07` opens the pop-up.
  it.each(['1.2.0', '1.1.4', '1.1.50', ''])('with version %j opens the update pop-up at once', async (version) => {
    const { page } = setup(version)
    await page.checkVersion(false)
    expect(page.showUpdate.value).toBe(true)
    expect(page.versionText.value).toBe(`检测到新版本${version}`)
  })

  it('leaves the row loading when the request fails', async () => {
    const { page, deps } = setup()
    // The failure path returns before `checkupdateing` is cleared, hence the row that keeps
    // loading and the text that stays unset.
    deps.api.getConfigInfo.mockRejectedValueOnce({ status: 500 })
    await page.checkVersion(true)
    expect(page.checkupdateing.value).toBe(true)
    expect(page.versionText.value).toBe('')
  })
})

describe('the avatar', () => {
  it('changes on screen at once but reaches the service only with "保存修改"', async () => {
    const { page, deps } = setup()
    page.showAvatarSheet.value = true
    await page.changeAvatar()
    expect(page.param.avatar).toBe('http://shop.example/uploads/new.png')
    expect(page.showAvatarSheet.value).toBe(false)
    expect(deps.api.editUserInfo).not.toHaveBeenCalled()
    // `hasChanges` compares the form with the last saved copy, so it turns true here and false
    // again once `save` has copied the form over.
    expect(page.hasChanges.value).toBe(true)

    await page.save()
    // Both fields are sent, the untouched name too.
    expect(deps.api.editUserInfo).toHaveBeenCalledWith({ avatar: 'http://shop.example/uploads/new.png', realname: '陈思远' })
    expect(deps.toast).toHaveBeenCalledWith('保存成功')
    expect(deps.updateProfile).toHaveBeenCalled()
    expect(page.hasChanges.value).toBe(false)
  })

  it('keeps the old one when the picker is closed', async () => {
    const { page, deps } = setup()
    deps.chooseImg.mockRejectedValueOnce(new Error('cancel'))
    page.showAvatarSheet.value = true
    await page.changeAvatar()
    expect(page.param.avatar).toBe('/uploads/old.png')
    // A rejected picker returns before the line that closes the sheet, so the shopper can choose
    // again.
    expect(page.showAvatarSheet.value).toBe(true)
  })

  it('a refused save shows no success and refreshes nothing, and the change is still there to save', async () => {
    const { page, deps } = setup()
    expect(page.hasChanges.value).toBe(false)
    await page.changeAvatar()
    // Rejecting once skips everything after the request in `save`: the saved copy, the toast and
    // the profile refresh.
    deps.api.editUserInfo.mockRejectedValueOnce({ status: 400 })
    await page.save()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.updateProfile).not.toHaveBeenCalled()
    expect(page.hasChanges.value).toBe(true)
  })
})

describe('the update address', () => {
  const urls = { android: 'https://dl.example/安装包.apk', ios: 'https://dl.example/ios/' }
  // Case is ignored for Android, and any other system gets the iOS address. `encodeURI` escapes
  // the Chinese file name byte by byte, so 安 becomes `%E5%AE%89`, while the colon and slashes stay
  // as they are.
  it.each([
    ['Android', 'https://dl.example/%E5%AE%89%E8%A3%85%E5%8C%85.apk'],
    ['android', 'https://dl.example/%E5%AE%89%E8%A3%85%E5%8C%85.apk'],
    ['ios', 'https://dl.example/ios/'],
    ['web', 'https://dl.example/ios/'],
  ])('on %s is %s', (os, expected) => {
    expect(updateAddress(os, urls)).toBe(expected)
  })
  it('is empty before the addresses have arrived', () => {
    expect(updateAddress('android', '')).toBe('')
  })
})
