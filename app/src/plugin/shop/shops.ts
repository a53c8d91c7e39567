/**
 * The shop pages: the shops the mall lists, the shops the shopper follows, and one shop with
 * its goods. Following is remembered per shop id once tapped, so every card of the same shop
 * on the page agrees with the service's last answer without reloading the list.
 */
import { computed, reactive, ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { useCursorPaging } from '../../common/paging.ts'
import { usePlatform } from '../../platform/index.ts'

export type Shop = ReplyOf<'shopList'>['list'][number]
export type ShopGoods = ReplyOf<'shopDetail'>['list'][number]

export const SHOP_DETAIL_PATH = '/plugin/shop/detail/detail'

export const shopPath = (id: number): string => `${SHOP_DETAIL_PATH}?id=${id}`

/** The label of a shop's follow button: what a tap does. */
export const followLabel = (followed: boolean): string => (followed ? '取消关注' : '关注店铺')

/** Follows and unfollows shops for one page. */
export function useFollowing() {
  const platform = usePlatform()
  const answered = reactive(new Map<number, boolean>())
  const pending = new Set<number>()

  function isFollowed(shop: Pick<Shop, 'id' | 'is_follow'>): boolean {
    return answered.get(shop.id) ?? Number(shop.is_follow) === 1
  }

  async function toggle(shop: Pick<Shop, 'id' | 'is_follow'>): Promise<void> {
    if (pending.has(shop.id)) return
    pending.add(shop.id)
    try {
      const reply = await platform.api.shopFollow({ shop_id: shop.id, is_follow: isFollowed(shop) ? 0 : 1 })
      answered.set(shop.id, reply.data.is_follow === 1)
      platform.toast(reply.msg, { icon: 'success' })
    } catch {
      // Shown by the request; the shop keeps the state it had.
    } finally {
      pending.delete(shop.id)
    }
  }

  return { isFollowed, toggle, answered }
}

/** The shop list (`all`) or the followed shops (`followed`), paged by the cursor. */
export function useShopList(kind: 'all' | 'followed') {
  const platform = usePlatform()
  const following = useFollowing()
  const paging = useCursorPaging<Shop>(
    async (page, limit) => {
      const fields = { page, limit }
      const reply = kind === 'all' ? await platform.api.shopList(fields) : await platform.api.shopFocusList(fields)
      // A first page is the service's own answer again; the taps before it are in it.
      if (page === 1) following.answered.clear()
      return { rows: reply.data.list }
    },
    { onSettled: () => platform.stopPullDownRefresh() },
  )
  // A shop unfollowed from the followed list leaves it at once.
  const shops = computed(() =>
    kind === 'followed' ? paging.list.filter((shop) => following.answered.get(shop.id) !== false) : paging.list,
  )

  return {
    shops,
    page: paging.page,
    restart: () => paging.init(),
    loadMore: () => paging.loadMore(),
    isFollowed: following.isFollowed,
    toggleFollow: following.toggle,
    openShop: (shop: Shop) => platform.navigateTo(shopPath(shop.id)),
  }
}

/** One shop: its record and its goods, both from `shopDetail`. */
export function useShopDetailPage() {
  const platform = usePlatform()
  const following = useFollowing()
  const id = ref(0)
  const shop = ref<Shop | null>(null)
  const goods = ref<ShopGoods[]>([])
  const loaded = ref(false)

  async function load(shopId?: string): Promise<void> {
    if (shopId !== undefined) id.value = Number(shopId.trim())
    try {
      if (!Number.isInteger(id.value) || id.value <= 0) return
      const { data } = await platform.api.shopDetail({ shop_id: id.value })
      shop.value = data.shop
      goods.value = data.list
      loaded.value = true
    } catch {
      // Shown by the request; what was shown stays.
    } finally {
      platform.stopPullDownRefresh()
    }
  }

  return {
    shop,
    goods,
    loaded,
    load,
    isFollowed: computed(() => shop.value !== null && following.isFollowed(shop.value)),
    toggleFollow: () => (shop.value === null ? Promise.resolve() : following.toggle(shop.value)),
  }
}
