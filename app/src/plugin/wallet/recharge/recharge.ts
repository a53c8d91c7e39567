/**
 * The wallet recharge: a plan or a typed amount, then a payment way from a sheet. The
 * service starts a WeChat payment; the balance grows when the payment is confirmed, so
 * after a successful payment the page reloads the user record and goes back to the wallet.
 */
import { computed, ref, type Ref } from 'vue'
import type { WalletRechargePlan } from '@orvanta/wire'
import { Payment, type PayWayOption } from '../../../common/pay.ts'
import { usePlatform } from '../../../platform/index.ts'
import { useSession } from '../../../store/index.ts'

export const CUSTOM = -1

export function useWalletRechargePage(options: { canRequest?: Ref<boolean> } = {}) {
  const platform = usePlatform()
  const session = useSession()
  const canRequest = options.canRequest ?? ref(true)
  const caseList = ref<WalletRechargePlan[]>([])
  /** The tapped plan; −1 the custom amount; '' before any tap (the first plan shows chosen). */
  const cIndex = ref<number | ''>('')
  const money = ref('')
  const info = ref({ content: '' })
  const loaded = ref(false)
  const showWays = ref(false)
  const ways: PayWayOption[] = Payment.ways(1)

  async function load(): Promise<void> {
    try {
      const { data } = await platform.api.rechargeData()
      caseList.value = data.list
      info.value = { content: data.info.recharge_info }
      money.value = data.list[0]?.price ?? ''
    } finally {
      loaded.value = true
    }
  }

  /** The tile drawn as chosen. */
  const chosen = computed<number>(() => (cIndex.value === '' ? (caseList.value.length > 0 ? 0 : CUSTOM) : cIndex.value))

  function choosePlan(index: number): void {
    cIndex.value = index
    money.value = caseList.value[index]?.price ?? ''
  }

  function chooseCustom(): void {
    if (cIndex.value === CUSTOM) return
    cIndex.value = CUSTOM
    money.value = ''
  }

  function confirm(): void {
    if (!canRequest.value) return
    showWays.value = true
  }

  /** The amount goes as the shopper left it: the service says what is wrong with it. */
  async function pay(index: number): Promise<void> {
    showWays.value = false
    const way = ways[index]
    if (!way || !canRequest.value) return
    canRequest.value = false
    let jsConfig: unknown
    try {
      jsConfig = (await platform.api.rechargeSubmit({ type: way.value, price: money.value })).data.jsConfig
    } catch {
      // Shown by the request; the page stays as it was for another try.
      canRequest.value = true
      return
    }
    Payment.pay(
      jsConfig,
      way.value,
      () => {
        canRequest.value = true
        void session
          .updateProfile()
          .catch(() => {})
          .finally(() => platform.backOrHome())
      },
      () => {
        canRequest.value = true
      },
    )
  }

  return { caseList, cIndex, chosen, money, info, loaded, showWays, ways, load, choosePlan, chooseCustom, confirm, pay }
}
