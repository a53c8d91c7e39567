/**
 * The profile editor: one form per kind of edit, chosen by the route's `t` (1 avatar,
 * 2 login password with an SMS code, 3 nickname, 4 full name). Every successful edit
 * refreshes the user record and goes back.
 */
import { reactive, ref, type Ref } from 'vue'
import { formRules, validate } from '../../../common/validate.ts'
import { useSmsCountdown } from '../../../common/smsCountdown.ts'
import { usePlatform } from '../../../platform/index.ts'
import { useSession } from '../../../store/index.ts'

export type EditKind = 0 | 1 | 2 | 3 | 4

export const DEFAULT_TITLE = '修改资料'
export const TEXT_SUBMITTING = '提交中...'
export const BACK_DELAY_MS = 1500

export interface ProfileForm {
  avatar: string
  nickname: string
  realname: string
  code: string
  password: string
}

/** The route's `t`: a known form, or 0 (no form). */
export function editKind(t: unknown): EditKind {
  const kind = Number(t)
  return kind === 1 || kind === 2 || kind === 3 || kind === 4 ? kind : 0
}

/** The window title: the route's `title`, or the editor's own name. */
export function editTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? title : DEFAULT_TITLE
}

const SINGLE_FIELD: Record<1 | 3 | 4, { name: keyof ProfileForm; errmsg: string }> = {
  1: { name: 'avatar', errmsg: '请上传头像' },
  3: { name: 'nickname', errmsg: '请输入昵称' },
  4: { name: 'realname', errmsg: '请输入姓名' },
}

/** The first problem of the form shown, or undefined when it may be sent. */
export function profileProblem(t: EditKind, form: Readonly<ProfileForm>): string | undefined {
  if (t === 0) return undefined
  const rules = t === 2 ? formRules.profilePwd : [{ ...SINGLE_FIELD[t], type: 'required' as const, required: true }]
  const result = validate({ ...form }, rules)
  return result.isOk ? undefined : result.errmsg
}

export function useProfileEditPage(options: { canRequest?: Ref<boolean> } = {}) {
  const platform = usePlatform()
  const session = useSession()
  const canRequest = options.canRequest ?? ref(true)
  const t = ref<EditKind>(0)
  const formData = reactive<ProfileForm>({ avatar: '', nickname: '', realname: '', code: '', password: '' })
  const showPwd = ref(false)
  const countdown = useSmsCountdown()

  const phone = (): string => session.user?.phone ?? ''

  function load(query: { t?: string; title?: string }): string {
    t.value = editKind(query.t)
    const user = session.user
    formData.avatar = user?.avatar ?? ''
    formData.nickname = user?.nickname ?? ''
    formData.realname = user?.realname ?? ''
    return editTitle(query.title)
  }

  /** Picks and uploads one picture; a cancelled or failed pick keeps the avatar. */
  async function chooseAvatar(): Promise<void> {
    try {
      const [address] = await platform.chooseImg(1)
      if (address) formData.avatar = address
    } catch {
      // Nothing was picked, or the upload has said why.
    }
  }

  /** The send is guarded by a one-time key the service hands out first. */
  function sendCode(): Promise<boolean> {
    return countdown.send(async () => {
      const { data } = await platform.api.validateSendSms()
      await platform.api.sendSms({ phone: phone(), type: '', key: data.key })
    })
  }

  function request(kind: Exclude<EditKind, 0>) {
    switch (kind) {
      case 1:
        return platform.api.editUserInfo({ type: 1, avatar: formData.avatar })
      case 2:
        return platform.api.editUserInfo({ type: 2, code: formData.code, password: formData.password, phone: phone() })
      case 3:
        return platform.api.editUserInfo({ type: 3, nickname: formData.nickname })
      case 4:
        return platform.api.editRealName({ type: 4, realname: formData.realname })
    }
  }

  async function submit(): Promise<void> {
    if (!canRequest.value) return
    const kind = t.value
    if (kind === 0) return
    const problem = profileProblem(kind, formData)
    if (problem) {
      platform.toast(problem)
      return
    }
    platform.showLoading(TEXT_SUBMITTING, { mask: true })
    canRequest.value = false
    try {
      const reply = await request(kind)
      platform.hideLoading()
      platform.toast(reply.msg, { icon: 'success' })
      session.updateProfile().catch(() => {})
      platform.later(() => platform.goBack(), BACK_DELAY_MS)
    } catch {
      // The request has said why; the form keeps its values for another try.
      platform.hideLoading()
    } finally {
      canRequest.value = true
    }
  }

  return {
    t,
    formData,
    showPwd,
    code_txt: countdown.code_txt,
    time: countdown.time,
    phone,
    load,
    chooseAvatar,
    sendCode,
    submit,
    togglePwd: () => (showPwd.value = !showPwd.value),
  }
}
