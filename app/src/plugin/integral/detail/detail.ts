/** One points good: its pictures, points and list price, sales and stock, description, and the exchange. */
import { computed, ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { usePlatform } from '../../../platform/index.ts'

export const CONFIRM_PATH = '/plugin/integral/order/confirm/confirm'

export type PointsGoods = ReplyOf<'intDetail'>['list']

/** The pictures of `images`, split at "|"; none when absent. */
export function picturesOf(goods: Partial<PointsGoods>): string[] {
  return goods.images ? goods.images.split('|').filter((path) => path !== '') : []
}

/** Sales as shown: what was sold plus the shop's own figure, as a whole number. */
export function salesOf(goods: Partial<PointsGoods>): number {
  return Math.trunc(Number(goods.sales ?? 0) + Number(goods.virtual_sales ?? 0)) || 0
}

export function usePointsDetail() {
  const platform = usePlatform()
  const id = ref('')
  const current = ref(0)
  const goods = ref<Partial<PointsGoods>>({})
  const loaded = ref(false)
  const failed = ref(false)
  const pictures = computed(() => picturesOf(goods.value))

  async function load(): Promise<void> {
    try {
      const reply = await platform.api.intDetail({ goods_id: id.value })
      goods.value = reply.data.list
      loaded.value = true
      failed.value = false
    } catch {
      // The previous good (or the empty page) stays.
      failed.value = !loaded.value
    } finally {
      platform.stopPullDownRefresh()
    }
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    return load()
  }

  function exchange(): void {
    platform.navigateTo(`${CONFIRM_PATH}?id=${id.value}`)
  }

  return { id, current, goods, loaded, failed, pictures, open, load, exchange }
}
