/**
 * The settings page's behaviour: the profile fields copied once from the user record, an
 * avatar that changes on screen but is saved only with "保存修改", the version check and
 * the update pop-up.
 */
import { computed, reactive, ref } from 'vue'
import type { AppUpdateUrls } from '@orvanta/wire'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const TEXT_NEW_VERSION = '检测到新版本'
export const TEXT_UP_TO_DATE = '当前已是最新版本'
export const TEXT_SAVED = '保存成功'

/** Where "立即更新" leads: the Android download on Android, else the iOS one; URI-encoded. */
export function updateAddress(osName: string, urls: AppUpdateUrls | '' | null | undefined): string {
  const target = osName.toLowerCase() === 'android' ? (urls ? urls.android : '') : urls ? urls.ios : ''
  return target ? encodeURI(target) : ''
}

export function useSettingPage() {
  const platform = usePlatform()
  const session = useSession()
  const user = session.user || undefined
  // Copied once: later changes of the store do not reach the form.
  const param = reactive({ avatar: String(user?.avatar ?? ''), realname: String(user?.realname ?? '') })
  // What the account holds as far as this page knows: "保存修改" shows only when the form differs.
  const saved = reactive({ ...param })
  const hasChanges = computed(() => param.avatar !== saved.avatar || param.realname !== saved.realname)
  const currentVersion = ref('')
  const newVersion = ref('')
  const checkupdateing = ref(false)
  /** The customer service number of the latest configuration reply. */
  const contactNumber = ref('')
  const showUpdate = ref(false)
  const showAvatarSheet = ref(false)
  const showLogout = ref(false)
  const showDeleteAccount = ref(false)
  const versionText = computed(() => newVersion.value || currentVersion.value)
  let saving = false

  /**
   * Any version other than ours counts as new, an older one included: the service names the
   * build to have. A failed request leaves the row loading.
   */
  async function checkVersion(asked: boolean): Promise<void> {
    checkupdateing.value = true
    let reply
    try {
      reply = await platform.api.getConfigInfo()
    } catch {
      return
    }
    contactNumber.value = String(reply.data?.contact_number ?? '')
    const remote = String(reply.data?.android_version ?? '')
    const local = session.state.local_android_version
    if (remote !== local) {
      newVersion.value = `${TEXT_NEW_VERSION}${remote}`
      showUpdate.value = true
    } else {
      currentVersion.value = asked ? TEXT_UP_TO_DATE : local
    }
    checkupdateing.value = false
  }

  async function changeAvatar(): Promise<void> {
    let address: string
    try {
      address = (await platform.chooseImg(1))[0] ?? ''
    } catch {
      return
    }
    if (address) param.avatar = address
    showAvatarSheet.value = false
  }

  async function save(): Promise<void> {
    if (saving) return
    saving = true
    try {
      await platform.api.editUserInfo({ avatar: param.avatar, realname: param.realname })
      Object.assign(saved, param)
      platform.toast(TEXT_SAVED)
      await session.updateProfile().catch(() => undefined)
    } catch {
      // Shown by the HTTP client; the form keeps what the user chose.
    } finally {
      saving = false
    }
  }

  return {
    param,
    hasChanges,
    currentVersion,
    newVersion,
    versionText,
    checkupdateing,
    contactNumber,
    showUpdate,
    showAvatarSheet,
    showLogout,
    showDeleteAccount,
    checkVersion,
    changeAvatar,
    save,
  }
}
