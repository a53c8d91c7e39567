/**
 * The membership page: the shopper's card, the benefits of the level on offer, and the
 * upgrade paid through WeChat Pay. The shopper is a member once the service has the
 * payment's confirmation, so after paying the page reads the membership again.
 */
import { computed, ref, type Ref } from 'vue'
import type { MemberDataReply } from '@orvanta/wire'
import { Payment } from '../../common/pay.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const DEFAULT_CONTENT = '<p>会员权益说明</p>'
export const UPGRADE_WAY = 'weixin'

export function useMemberPage(options: { canRequest?: Ref<boolean> } = {}) {
  const platform = usePlatform()
  const session = useSession()
  const canRequest = options.canRequest ?? ref(true)
  const data = ref<MemberDataReply | null>(null)

  const content = computed(() => data.value?.level?.benefits || DEFAULT_CONTENT)
  const isMember = computed(() => data.value?.user.is_member === 1)
  /** The button's text: the price to pay, or that there is nothing left to buy. */
  const buttonText = computed(() => {
    if (isMember.value) return '已开通会员'
    const level = data.value?.level
    return level ? `立即升级支付 ¥${level.price}` : '立即升级支付'
  })
  const canUpgrade = computed(() => data.value !== null && !isMember.value && data.value.level !== null)

  async function load(): Promise<void> {
    data.value = (await platform.api.memberData()).data
  }

  async function upgrade(): Promise<void> {
    if (!canUpgrade.value || !canRequest.value) return
    canRequest.value = false
    let jsConfig: unknown
    try {
      jsConfig = (await platform.api.memberBuy({ level_id: data.value?.level?.id ?? '', type: UPGRADE_WAY })).data.jsConfig
    } catch {
      canRequest.value = true
      return
    }
    Payment.pay(
      jsConfig,
      UPGRADE_WAY,
      () => {
        canRequest.value = true
        load().catch(() => {})
        session.updateProfile().catch(() => {})
      },
      () => {
        canRequest.value = true
      },
    )
  }

  return { data, content, isMember, buttonText, canUpgrade, load, upgrade }
}
