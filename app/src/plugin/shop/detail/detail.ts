/**
 * The shop page frame: the sample shop's header and its goods section. It tells the
 * service which shop was opened; the goods of a shop are not listed here yet, so the
 * section says so instead of waiting for them.
 */
import { ref } from 'vue'
import { usePlatform } from '../../../platform/index.ts'

export const MALL_HOME_PATH = '/plugin/mall/index/index'

export function useShopDetailPage() {
  const platform = usePlatform()
  const id = ref('')

  async function load(shopId?: string): Promise<void> {
    if (shopId !== undefined) id.value = shopId.trim()
    const number = Number(id.value)
    try {
      if (Number.isInteger(number) && number > 0) await platform.api.shopDetail({ shop_id: number })
    } catch {
      // Shown by the request; the frame shows nothing of the reply anyway.
    } finally {
      platform.stopPullDownRefresh()
    }
  }

  return { id, load, openMall: () => platform.navigateTo(MALL_HOME_PATH) }
}
