/**
 * The module checkout: the goods by shop from the service, the address from the module
 * address book, the member discount and a coupon, and the payment way. "立即下单" places
 * the order and pays it at once; the page then gives way to the order list.
 */
import { computed, reactive, ref, watch } from 'vue'
import { memberDiscountFen, type ReplyOf, type RequestOf } from '@orvanta/wire'
import { fenText, toFen } from '../../../common/money.ts'
import { usePlatform } from '../../../platform/index.ts'
import { useSession } from '../../../store/index.ts'
import { balanceWay, chooseWay, type PickWay } from '../payWay.ts'
import { loadPayment } from './deferred.ts'

export const ADDRESS_CHOOSER = '/plugin/address/list/list?t=1'
export const COUPON_CHOOSER = '/plugin/coupon/list/list?t=1&ids='
export const AFTER_PAID = '/plugin/order/list/list?i=2'
export const AFTER_FAILED = '/plugin/order/list/list?i=0'
export const TEXT_NO_ADDRESS = '请选择收货地址'

type Confirmation = ReplyOf<'orderConfig'>['list']

export interface CheckoutAddress {
  id: number
  province?: string
  city?: string
  district?: string
  detail?: string
  house_number?: string
  real_name?: string
  phone?: string
}

export interface Totals {
  discountFen: number
  noCouponFen: number
  totalFen: number
}

/** The discount rounds half up to the fen, as the service charges it; the total never goes below 0. */
export function checkoutTotals(allprice: unknown, percent: unknown, isMember: boolean, couponPrice: unknown): Totals {
  const allFen = toFen(allprice)
  const discountFen = isMember ? memberDiscountFen(allFen, Number(percent)) : 0
  const noCouponFen = allFen - discountFen
  return { discountFen, noCouponFen, totalFen: Math.max(0, noCouponFen - toFen(couponPrice)) }
}

export interface CheckoutQuery {
  t?: string
  ids?: string
  gnum?: string
}

/** `orderConfig` names the source `form`; the cart form sends its row ids, a purchase the goods id and quantity. */
export function configFields(t: number, ids: string, number: string): RequestOf<'orderConfig'> {
  return t === 1 ? { form: 2, cart_ids: ids } : { form: 1, goods_id: ids, number }
}

export interface PayFields {
  t: number
  ids: string
  pay_type: string
  pay_price: string
  address_id: string | number
  coupon_id: string | number
}

/** `orderPay` names the source `from` and carries no quantity; `coupon_id` only when one is chosen. */
export function payFields(form: PayFields, couponsOn: boolean): RequestOf<'orderPay'> {
  const fields: RequestOf<'orderPay'> = {
    from: form.t === 1 ? 2 : 1,
    pay_type: form.pay_type,
    pay_price: form.pay_price,
    address_id: form.address_id,
    ...(form.t === 1 ? { cart_ids: form.ids } : { goods_id: form.ids }),
  }
  if (couponsOn && form.coupon_id !== '') fields.coupon_id = form.coupon_id
  return fields
}

/** "-¥5.00" for a chosen coupon, "2张可用" while some could be, "暂无可用" when none can. */
export function couponRowText(chosen: boolean, price: unknown, usable: number): string {
  if (chosen) return `-¥${fenText(toFen(price))}`
  return usable > 0 ? `${usable}张可用` : '暂无可用'
}

export function useCheckoutPage(pickWay: PickWay) {
  const platform = usePlatform()
  const session = useSession()
  const t = ref(0)
  const formData = reactive({
    ids: '',
    number: '',
    address_id: '' as string | number,
    coupon_id: '' as string | number,
    ...balanceWay(),
    pay_price: '',
  })
  const info = ref<Confirmation | null>(null)
  const coupon = reactive({ id: '' as string | number, price: '0' })
  /** How many of the shopper's coupons this order can use (a first page's worth at most). */
  const usableCoupons = ref(0)
  const addr = ref<CheckoutAddress | null>(null)
  const failed = ref(false)
  let query: CheckoutQuery = {}
  let busy = false
  // Once an order exists this page never places another; it is about to give way.
  let placed = false

  const couponsOn = computed(() => Number(session.site?.open_coupon) === 1)
  const isMember = computed(() => Number(info.value?.is_member ?? session.user?.is_member) === 1)
  const totals = computed(() =>
    checkoutTotals(info.value?.allprice, info.value?.member_discount, isMember.value, couponsOn.value ? coupon.price : 0),
  )
  const totalPrice = computed(() => fenText(totals.value.totalFen))
  const memberDiscount = computed(() => fenText(totals.value.discountFen))
  const noCouponPrice = computed(() => fenText(totals.value.noCouponFen))
  /** The coupon row's value: the chosen coupon's amount, else what could be chosen. */
  const couponText = computed(() => couponRowText(formData.coupon_id !== '', coupon.price, usableCoupons.value))

  /** Asked for by the page once the goods are on screen (see confirm.vue). */
  async function countUsableCoupons(): Promise<void> {
    usableCoupons.value = 0
    if (!couponsOn.value || info.value === null) return
    try {
      const reply = await platform.api.couponCanUseList({ goods_id: formData.ids, price: noCouponPrice.value, page: 1, limit: 20 })
      usableCoupons.value = reply.data.length
    } catch {
      // Said by the request; the row still opens the chooser.
    }
  }

  function keepAmount(): void {
    formData.pay_price = totalPrice.value
    if (totals.value.totalFen === 0) Object.assign(formData, balanceWay())
  }
  watch(totalPrice, keepAmount)

  async function load(given: CheckoutQuery): Promise<void> {
    query = given
    failed.value = false
    t.value = Number(query.t) === 1 ? 1 : 0
    formData.ids = query.ids ?? ''
    formData.number = t.value === 1 ? '' : (query.gnum ?? '')
    try {
      const reply = await platform.api.orderConfig(configFields(t.value, formData.ids, formData.number))
      info.value = reply.data.list
      const address = reply.data.list.useraddress
      if (address && address.id) {
        addr.value = address
        formData.address_id = address.id
      }
    } catch {
      // Said by the request; the page offers another try.
      failed.value = true
    }
    keepAmount()
  }

  function chooseAddress(): void {
    platform.openForResult(ADDRESS_CHOOSER, 'selectAddr', (chosen) => {
      if (chosen && chosen.id) {
        addr.value = chosen
        formData.address_id = chosen.id
      }
    })
  }

  function chooseCoupon(): void {
    platform.openForResult(`${COUPON_CHOOSER}${formData.ids}&price=${noCouponPrice.value}`, 'chooseCoupon', (chosen) => {
      if (chosen === null) {
        coupon.id = ''
        coupon.price = '0'
        formData.coupon_id = ''
      } else if (chosen && chosen.id) {
        coupon.id = chosen.id
        coupon.price = chosen.coupon_price
        formData.coupon_id = chosen.id
      }
    })
  }

  async function choosePayWay(): Promise<void> {
    Object.assign(formData, await chooseWay(totals.value.totalFen, pickWay, { pay_type: formData.pay_type, pay_name: formData.pay_name }))
  }

  async function placeOrder(): Promise<void> {
    if (busy || placed || info.value === null) return
    if (formData.address_id === '') {
      platform.toast(TEXT_NO_ADDRESS)
      return
    }
    keepAmount()
    busy = true
    try {
      // The payment code comes before the order: no order is placed that this page could not
      // then finish. It is usually here already (loaded after the first screen).
      const Payment = await loadPayment()
      if (!Payment) return
      const reply = await platform.api.orderPay(payFields({ t: t.value, ...formData }, couponsOn.value))
      placed = true
      Payment.pay(
        reply.data.jsConfig,
        formData.pay_type,
        () => platform.redirectTo(AFTER_PAID),
        () => platform.redirectTo(AFTER_FAILED),
      )
    } catch {
      // Said by the request: nothing was placed, the shopper can try again.
    } finally {
      busy = false
    }
  }

  return {
    t,
    formData,
    info,
    coupon,
    addr,
    couponsOn,
    isMember,
    totals,
    totalPrice,
    memberDiscount,
    noCouponPrice,
    usableCoupons,
    couponText,
    failed,
    load,
    reload: () => load(query),
    countUsableCoupons,
    chooseAddress,
    chooseCoupon,
    choosePayWay,
    placeOrder,
  }
}
