/**
 * The wallet withdrawal: an amount to WeChat change, with the payee's name and a picture
 * of their payment code when the shop asks for them (`is_cash` 1). The name is asked for
 * only while its row is shown, so the form can always be sent.
 */
import { reactive, ref, type Ref } from 'vue'
import type { WalletWithdrawData } from '@orvanta/wire'
import { firstProblem, formRules } from '../../../common/validate.ts'
import { sendApplication } from '../../../common/withdrawal.ts'
import { usePlatform } from '../../../platform/index.ts'
import { useSession } from '../../../store/index.ts'

export const TEXT_SUBMITTING = '提交中'

export const WAYS = [
  { name: '微信零钱', value: 'weixin' },
  { name: '支付宝', value: 'alipay' },
  { name: '收款码', value: 'qrcode' },
] as const

export interface WithdrawForm {
  money: string
  pay_type: string
  pay_name: string
  real_name: string
  qrcode_url: string
  alipay_code: string
}

/** The checks of the form as the page shows it. */
export function withdrawProblem(form: Readonly<WithdrawForm>, isCash: unknown): string | undefined {
  const asksName = Number(isCash) === 1
  const rules = formRules.walletWithdraw({ isCash, way: form.pay_type }).filter((rule) => asksName || rule.name !== 'real_name')
  return firstProblem({ ...form }, rules)
}

/** What is sent: the payee's fields only where the form asks for them. */
export function withdrawFields(form: Readonly<WithdrawForm>, isCash: unknown) {
  return {
    money: form.money,
    extract_type: form.pay_type,
    real_name: form.real_name,
    ...(Number(isCash) === 1 ? { qrcode_url: form.qrcode_url } : {}),
    ...(form.pay_type === 'alipay' ? { alipay_code: form.alipay_code } : {}),
  }
}

export function useWalletWithdrawPage(options: { canRequest?: Ref<boolean> } = {}) {
  const platform = usePlatform()
  const session = useSession()
  const canRequest = options.canRequest ?? ref(true)
  const info = ref<WalletWithdrawData>({ is_cash: 1, extract_info: '' })
  const formData = reactive<WithdrawForm>({
    money: '',
    pay_type: 'weixin',
    pay_name: '微信零钱',
    real_name: '',
    qrcode_url: '',
    alipay_code: '',
  })

  async function load(): Promise<void> {
    info.value = (await platform.api.withdrawData()).data
  }

  /** A new picture replaces the old one; a cancelled or failed pick keeps it. */
  async function chooseCode(): Promise<void> {
    try {
      const [address] = await platform.chooseImg(1)
      if (address) formData.qrcode_url = address
    } catch {
      // Nothing was picked, or the upload has said why.
    }
  }

  async function submit(): Promise<void> {
    if (!canRequest.value) return
    const problem = withdrawProblem(formData, info.value.is_cash)
    if (problem) {
      platform.toast(problem)
      return
    }
    const gate = { canRequest, indicator: [TEXT_SUBMITTING] as const }
    const reply = await sendApplication(platform, gate, () => platform.api.withdrawSubmit(withdrawFields(formData, info.value.is_cash)))
    if (!reply) return
    platform.toast(reply.msg, { icon: 'success' })
    // The amount has left the balance; the payee stays filled in for the next time.
    formData.money = ''
    session.updateProfile().catch(() => {})
  }

  return { info, formData, load, chooseCode, submit }
}
