/** What both coupon pages share: the rows with their folded rule line, 20 at a time. */
import { reactive, shallowRef } from 'vue'
import { useCursorPaging, type PageFetch } from '../../common/paging.ts'
import { toFen } from '../../common/money.ts'
import { usePlatform } from '../../platform/index.ts'

export type Folded<R> = R & { show: boolean }

/** A minimum of 0 means the coupon has none: no "满…可用" line. */
export function minimumLine(useMinPrice: unknown): string {
  return toFen(useMinPrice) > 0 ? `满${String(useMinPrice)}可用` : ''
}

function folded<R extends object>(row: R): Folded<R> {
  return reactive({ ...row, show: false }) as Folded<R>
}

export function useCouponRows<R extends object>(fetch: PageFetch<R>) {
  const platform = usePlatform()
  // Each row is reactive itself, so folding one redraws that ticket only.
  const list = shallowRef<Folded<R>[]>([])
  const paging = useCursorPaging<R>(fetch, { onSettled: () => platform.stopPullDownRefresh() })

  function sync(): void {
    list.value = paging.list.map(folded)
  }

  async function init(): Promise<void> {
    await paging.init()
    sync()
  }

  async function loadMore(): Promise<void> {
    const before = list.value.length
    await paging.loadMore()
    // Later pages are appended; the rows already shown keep their folding.
    list.value = [...list.value.slice(0, before), ...paging.list.slice(before).map(folded)]
  }

  function fold(row: Folded<R>): void {
    row.show = !row.show
  }

  return { list, page: paging.page, init, loadMore, fold }
}
