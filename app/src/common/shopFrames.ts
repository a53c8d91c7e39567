/**
 * The shop pages are frames: every card shows the same sample shop, the one the demo
 * mall opens with, whatever the service lists. The lists ask for the shops only to know
 * how many cards to show.
 */
import { computed, ref } from 'vue'
import { useCursorPaging } from './paging.ts'
import { usePlatform } from '../platform/index.ts'

export const SAMPLE_SHOP = {
  id: 1,
  name: '青山茶事',
  intro: '三代茶农自家茶园直供，明前龙井、高山乌龙与白茶当季现采，产地直发。',
  address: '杭州市西湖区龙井路 18 号',
  logo: '/media/mall/shops/greenhill.webp',
  /** Four of its goods, each opening its own page. */
  goods: [
    { id: 1, picture: '/media/mall/goods/tea-longjing-1.webp', title: '明前龙井' },
    { id: 2, picture: '/media/mall/goods/tea-black-1.webp', title: '小种红茶' },
    { id: 3, picture: '/media/mall/goods/tea-white-1.webp', title: '白牡丹' },
    { id: 4, picture: '/media/mall/goods/tea-oolong-1.webp', title: '高山乌龙' },
  ],
} as const

export const SHOP_DETAIL_PATH = '/plugin/shop/detail/detail'
export const MALL_GOODS_PATH = '/plugin/mall/detail/detail'
/** Cards shown before the first list arrives. */
export const PLACEHOLDER_CARDS = 5

/** The card count of the shop list and the followed shops, paged by the shops the service lists. */
export function useShopCards() {
  const platform = usePlatform()
  const loaded = ref(false)
  const shops = useCursorPaging<unknown>(
    async (page, limit) => {
      const rows = (await platform.api.shopList({ page, limit })).data.list
      loaded.value = true
      return { rows }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  const count = computed(() => (loaded.value ? shops.list.length : PLACEHOLDER_CARDS))

  return {
    count,
    page: shops.page,
    restart: () => shops.init(),
    loadMore: () => shops.loadMore(),
    openShop: () => platform.navigateTo(`${SHOP_DETAIL_PATH}?id=${SAMPLE_SHOP.id}`),
    openGoods: (id: number) => platform.navigateTo(`${MALL_GOODS_PATH}?id=${id}`),
  }
}
