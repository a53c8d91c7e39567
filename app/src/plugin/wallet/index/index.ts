/** The wallet's front page: the balance and the ways to its records, a recharge and a withdrawal. */
import { usePlatform } from '../../../platform/index.ts'

export const WALLET_PAGES = {
  record: '/plugin/wallet/record/record',
  recharge: '/plugin/wallet/recharge/recharge',
  withdraw: '/plugin/wallet/withdraw/withdraw',
} as const

export function useWalletPage() {
  const platform = usePlatform()
  return { open: (page: keyof typeof WALLET_PAGES) => platform.navigateTo(WALLET_PAGES[page]) }
}
