/**
 * The category page's state and rules: the two-level tree, which category id a page of
 * goods is asked for, and the goods list that restarts on every change of category,
 * sub-category or search text.
 */
import { computed, ref } from 'vue'
import type { CategoryRecord, GoodsCard } from '@orvanta/wire'
import { usePageCountPaging } from '../../common/paging.ts'
import { usePlatform } from '../../platform/index.ts'

export const PAGE_SIZE = 15
export const CHOICE_VIBRATION_MS = 15

/**
 * The id a page of goods is asked for: the chosen sub-category's, or the chosen category's
 * own when it has none. A category with sub-categories is never listed by its own id.
 */
export function categoryIdFor(tree: readonly CategoryRecord[] | '', current: number, subCurrent: number): number | '' {
  const top = Array.isArray(tree) ? tree[current] : undefined
  if (top === undefined) return ''
  if (top.child_list.length === 0) return top.id
  return top.child_list[subCurrent]?.id ?? ''
}

export function useClassify() {
  const platform = usePlatform()
  const category = ref<CategoryRecord[] | ''>('')
  const current = ref(0)
  const subCurrent = ref(0)
  const goodsName = ref('')

  // Every restart makes the reply to an earlier request stale, so an answer for an older
  // search text that arrives late never replaces the goods of the newer one.
  const paging = usePageCountPaging<GoodsCard>(
    async (page, limit) => {
      const { data } = await platform.api.getGoodsList({
        limit: limit ?? PAGE_SIZE,
        page,
        category_id: categoryIdFor(category.value, current.value, subCurrent.value),
        goods_name: goodsName.value,
      })
      return { rows: data.list, pageCount: data.last_page }
    },
    { limit: PAGE_SIZE, initialStatus: 'loading' },
  )

  /** The goods shown: empty text until a reply has been applied since the page opened or restarted. */
  const list = computed<GoodsCard[] | ''>(() => (paging.loaded ? paging.list : ''))
  const subCategories = computed(() => (Array.isArray(category.value) ? (category.value[current.value]?.child_list ?? []) : []))

  function restart(): Promise<void> {
    return paging.refresh()
  }

  /**
   * Refreshes the tree. The goods are loaded when `force` is set or none have arrived yet.
   * When the chosen category (or sub-category) is gone from the new tree, the choice falls
   * back to the first one and the goods start over for it.
   */
  async function loadCategories(force: boolean): Promise<void> {
    const { data } = await platform.api.getCategory()
    category.value = data.category_list
    let moved = false
    if (current.value >= data.category_list.length) {
      moved = current.value !== 0 || subCurrent.value !== 0
      current.value = 0
      subCurrent.value = 0
    } else if (subCurrent.value > 0 && subCurrent.value >= subCategories.value.length) {
      moved = true
      subCurrent.value = 0
    }
    if (force || moved) await restart()
    else if (!paging.loaded) await paging.getList()
  }

  function chooseCategory(index: number): Promise<void> {
    platform.vibrate(CHOICE_VIBRATION_MS)
    current.value = index
    subCurrent.value = 0
    return restart()
  }

  function chooseSubCategory(index: number): Promise<void> {
    platform.vibrate(CHOICE_VIBRATION_MS)
    subCurrent.value = index
    return restart()
  }

  /** Runs on every change of the text, with no delay and no minimum length. */
  function search(text: string): Promise<void> {
    goodsName.value = text
    return restart()
  }

  return {
    category,
    current,
    subCurrent,
    goodsName,
    subCategories,
    list,
    paging,
    loadCategories,
    chooseCategory,
    chooseSubCategory,
    search,
    reachBottom: () => paging.reachBottom(),
  }
}
