/**
 * The shopper's favourites, newest first: each row puts one piece into the cart or, after
 * a confirmation, leaves the favourites.
 */
import { computed, ref } from 'vue'
import { mallDetailPath } from '../../components/GoodsCardList/cards.ts'
import { useCursorPaging } from '../../common/paging.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const TEXT_ADDING = '加入购物车'
export const TEXT_CONFIRM_REMOVE = '确定取消收藏该商品吗？'

export interface FavouriteRow {
  id: number
  shop_id: number
  image: string
  title: string
  price: string
}

export function useCollectPage() {
  const platform = usePlatform()
  const session = useSession()
  const canRequest = ref(true)
  const removed = ref(new Set<number>())
  const paging = useCursorPaging<FavouriteRow>(
    async (page, limit) => ({ rows: (await platform.api.userCollectList({ page, limit })).data.list }),
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  const list = computed(() => paging.list.filter((row) => !removed.value.has(row.id)))

  function restart(): Promise<void> {
    removed.value = new Set()
    return paging.init()
  }

  /** One piece into the cart; a second tap while the first is under way sends nothing. */
  async function addToCart(row: FavouriteRow): Promise<void> {
    if (!canRequest.value) return
    canRequest.value = false
    platform.showLoading(TEXT_ADDING, { mask: false })
    try {
      const reply = await platform.api.addCartItem({ shop_id: row.shop_id, goods_id: row.id, number: 1 })
      platform.hideLoading()
      platform.toast(reply.msg, { icon: 'success' })
      session.updateCart().catch(() => undefined)
    } catch {
      // Shown by the request; the cart is as it was.
    } finally {
      canRequest.value = true
    }
  }

  async function remove(row: FavouriteRow): Promise<void> {
    if (!(await platform.confirm({ title: '温馨提示', content: TEXT_CONFIRM_REMOVE }))) return
    try {
      const reply = await platform.api.goodsCollect({ pid: row.id, is_collect: 0 })
      platform.toast(reply.msg, { icon: 'success' })
      removed.value = new Set([...removed.value, row.id])
    } catch {
      // Shown by the request; the row stays.
    }
  }

  return {
    list,
    page: paging.page,
    restart,
    loadMore: () => paging.loadMore(),
    addToCart,
    remove,
    open: (row: FavouriteRow) => platform.navigateTo(mallDetailPath(row.id)),
    openMall: () => platform.navigateTo('/plugin/mall/index/index'),
  }
}
