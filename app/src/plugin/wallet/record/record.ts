/** The balance's income and expense, one tab each, paged 20 at a time. */
import { ref } from 'vue'
import type { MoneyRecordRow } from '@orvanta/wire'
import { useCursorPaging } from '../../../common/paging.ts'
import { usePlatform } from '../../../platform/index.ts'

export const TABS = ['收入', '支出'] as const

export { isIncome, signedAmount } from '../../../common/recordColours.ts'

export function useWalletRecordPage() {
  const platform = usePlatform()
  const tIndex = ref(0)
  const paging = useCursorPaging<MoneyRecordRow>(async (page, limit) => {
    const reply = await platform.api.walletRecord({ type: tIndex.value + 1, page, limit })
    return { rows: reply.data.list }
  })

  /** The old tab's rows stay until the new tab's first page arrives, so the list never flashes empty. */
  function choose(index: number): Promise<void> {
    if (index === tIndex.value) return Promise.resolve()
    tIndex.value = index
    return paging.init()
  }

  return { tabs: TABS, tIndex, paging, start: () => paging.init(), choose, loadMore: () => paging.loadMore() }
}
