/**
 * The cart page's behaviour: its pages of rows, the selection, quantities that change only
 * once the service has accepted them, deletion in management mode and the hand-over of the
 * ticked rows to the order confirmation. The screen binds to what `useCartPage` returns.
 */
import { computed, reactive, ref } from 'vue'
import type { CartRow } from '@orvanta/wire'
import { JUST_ADDED_KEY, SETTLEMENT_KEY } from '../../common/storageKeys.ts'
import { usePlatform } from '../../platform/index.ts'
import { cartTotalFen, fenText } from '../../common/totals.ts'

export interface CartItem extends CartRow {
  checked: boolean
}

export type CartLoadStatus = 'loading' | 'more' | 'noMore'

export const CART_LIMIT = 15
export const TEXT_NOTHING_TO_ORDER = '请选择需要下单的宝贝'
export const TEXT_NOTHING_TO_DELETE = '请选择需要删除的宝贝'
export const TEXT_DELETE_QUESTION = '确认删除选中的宝贝吗？'
export const TEXT_DELETED = '删除成功'
export const CONFIRM_PATH = '/pages/order/confirm?type=cart'
export { SETTLEMENT_KEY }

export function useCartPage() {
  const platform = usePlatform()
  const list = ref<CartItem[]>([])
  const total = ref(0)
  const checkedAll = ref(false)
  const is_delete = ref(false)
  const showModal = ref(false)
  const content = ref('')
  const param = reactive({ limit: CART_LIMIT, page: 1 })
  const isLastPage = ref(false)
  const loadStatus = ref<CartLoadStatus>('loading')
  let loading = false
  // A reload makes the reply of a page still under way stale.
  let generation = 0

  const totalText = computed(() => fenText(cartTotalFen(list.value)))

  function syncCheckedAll(): void {
    checkedAll.value = list.value.length > 0 && list.value.every((row) => row.checked)
  }

  async function getList(): Promise<void> {
    if (isLastPage.value || loading) return
    const ticket = ++generation
    const page = param.page
    loading = true
    loadStatus.value = 'loading'
    try {
      const reply = await platform.api.getCartList({ limit: param.limit, page })
      if (ticket !== generation) return
      const data = reply.data
      if (page === data.count_page) isLastPage.value = true
      // Rows just added from a goods detail arrive ticked: that is what the shopper came to buy.
      const kept = platform.storage.get(JUST_ADDED_KEY)
      const justAdded = new Set(Array.isArray(kept) ? kept.map(Number) : [])
      const rows = (data.list ?? []).map((row) => ({ ...row, checked: justAdded.has(Number(row.id)) }))
      if (rows.some((row) => row.checked)) platform.storage.remove(JUST_ADDED_KEY)
      // A first page starts the selection afresh; a later page (reached by scrolling)
      // arrives unticked and leaves what the shopper has ticked above it alone.
      list.value = page === 1 ? rows : [...list.value, ...rows]
      syncCheckedAll()
      loadStatus.value = isLastPage.value ? 'noMore' : 'more'
      total.value = Number(data.count_list) || 0
    } catch {
      // Shown by the HTTP client; rows and selection stay, and so does the loading footer.
    } finally {
      if (ticket === generation) loading = false
      // Also after a failure: a spinning indicator refuses the pull that would retry.
      platform.stopPullDownRefresh()
    }
  }

  /** Pull-down refresh, `updateCart`, after a deletion: page 1 again, rows kept until it arrives. */
  function reload(): Promise<void> {
    generation += 1
    loading = false
    isLastPage.value = false
    param.page = 1
    return getList()
  }

  /** Reaching the bottom asks for the next page while more remain. */
  function reachBottom(): Promise<void> {
    if (isLastPage.value || loading || loadStatus.value !== 'more') return Promise.resolve()
    param.page += 1
    return getList()
  }

  function toggleRow(row: CartItem): void {
    platform.vibrate()
    row.checked = !row.checked
    syncCheckedAll()
  }

  function toggleAll(): void {
    platform.vibrate()
    const next = !checkedAll.value
    for (const row of list.value) row.checked = next
    checkedAll.value = next
  }

  /** The stepper's change; resolves whether the stepper may show the new value. */
  async function changeNums(row: CartItem, value: number): Promise<boolean> {
    platform.showLoading('加载中...', { mask: true })
    try {
      await platform.api.editCartNum({ cart_id: row.id, nums: value })
      row.nums = Math.min(value, row.stock)
      return true
    } catch {
      return false
    } finally {
      // The indicator blocks every tap: it must go whatever became of the request.
      platform.hideLoading()
    }
  }

  function toggleManage(): void {
    is_delete.value = !is_delete.value
  }

  function submit(): void {
    if (is_delete.value) {
      platform.vibrate()
      content.value = TEXT_DELETE_QUESTION
      showModal.value = true
      return
    }
    const chosen = list.value.filter((row) => row.checked)
    if (chosen.length === 0) {
      platform.toast(TEXT_NOTHING_TO_ORDER)
      return
    }
    platform.storage.set(
      SETTLEMENT_KEY,
      chosen.map((row) => ({ ...row })),
    )
    platform.navigateTo(CONFIRM_PATH)
  }

  let deleting = false
  async function confirmDelete(): Promise<void> {
    const ids = list.value.filter((row) => row.checked).map((row) => row.id)
    if (ids.length === 0) {
      platform.toast(TEXT_NOTHING_TO_DELETE)
      return
    }
    if (deleting) return
    deleting = true
    try {
      await platform.api.deleteCart({ cart_id: ids.join(',') })
      platform.toast(TEXT_DELETED, { icon: 'success' })
      showModal.value = false
      await reload()
    } catch {
      // The dialog stays open and the rows stay as they were.
    } finally {
      deleting = false
    }
  }

  function closeModal(): void {
    showModal.value = false
  }

  return {
    list,
    total,
    checkedAll,
    is_delete,
    showModal,
    content,
    param,
    isLastPage,
    loadStatus,
    totalText,
    getList,
    reload,
    reachBottom,
    toggleRow,
    toggleAll,
    changeNums,
    toggleManage,
    submit,
    confirmDelete,
    closeModal,
  }
}

export type CartPage = ReturnType<typeof useCartPage>
