/** The main shop: categories, goods, the cart, the checkout and its orders. */
import { Form, Id, Int, needed, NoData, NoFields, REFUSAL, refusing, Text } from './form.ts'
import { endpoint, IdListText, IntOrBlank, ListLimit, ListPage, opt, OrderIdRequest } from './fields.ts'
import * as R from './records.ts'

/** A number as a form sends it, text: the domain code reads it with its own rule and its own words for a wrong one. */
const NumberText = (maxLength = 12) => Text({ maxLength })

/** A positive whole number of nine digits at most that adding to the cart needs; absent or not such a number, the shopper reads `words`. */
const CartField = (words: string) => refusing(Int({ minimum: 1, maximum: 999_999_999 }), { absent: words, wrong: words })

const OrderFields = Form({
  /** "buy": the goods id; "cart": the cart row ids joined with ",". */
  goods_id: opt(IdListText()),
  type: opt(Text({ maxLength: 10 })),
  /** 1 express delivery, 2 self-pickup. */
  delivery_type: opt(NumberText(2)),
  /** 1 into the supply list, 2 not. */
  team_id: opt(NumberText(2)),
  nums: opt(NumberText(9)),
  sku_id: opt(NumberText(12)),
  address_id: opt(NumberText(12)),
})

export const shopSchemas = {
  getCategory: endpoint(NoFields(), R.CategoryReply),
  /** `is_hot` or `is_like` = 1 narrows the list to that selection. */
  getGoodsList: endpoint(
    Form({
      limit: opt(IntOrBlank({ minimum: 0, maximum: 999_999_999, [REFUSAL]: { wrong: '每页数量有误' } })),
      page: opt(IntOrBlank({ minimum: 0, maximum: 999_999_999, [REFUSAL]: { wrong: '页码有误' } })),
      category_id: opt(IntOrBlank({ minimum: 0, maximum: 999_999_999, [REFUSAL]: { wrong: '分类有误' } })),
      goods_name: opt(Text({ maxLength: 200 })),
      is_hot: opt(Text({ maxLength: 5 })),
      is_like: opt(Text({ maxLength: 5 })),
    }),
    R.GoodsListReply,
  ),
  getGoodsDetail: endpoint(Form({ id: needed(Id(), '商品不存在或已下架') }), R.GoodsDetailReply),
  getRecommendGoods: endpoint(NoFields(), R.RecommendGoodsReply),
  addToCart: endpoint(
    Form({ goods_id: CartField('缺少商品信息'), sku_id: CartField('请选择商品规格'), nums: CartField('购买数量至少为1件') }),
    R.AddToCartReply,
  ),
  getCartList: endpoint(Form({ limit: opt(ListLimit()), page: opt(ListPage()) }), R.CartListReply),
  editCartNum: endpoint(
    Form({ cart_id: needed(Id(), '购物车商品不存在，请刷新购物车'), nums: opt(Int({ minimum: 0, maximum: 999_999 })) }),
    NoData(),
  ),
  /** `cart_id`: the row ids joined with ",". */
  deleteCart: endpoint(Form({ cart_id: opt(IdListText()) }), NoData()),
  freeAmount: endpoint(OrderFields, R.FreeAmountReply),
  createOrder: endpoint(OrderFields, R.CreateOrderReply),
  /** `type` '' for every order, 0 to 3 for a status, 4 for the cancelled orders. */
  getOrderList: endpoint(Form({ limit: opt(ListLimit()), page: opt(ListPage()), type: opt(IntOrBlank()) }), R.OrderListReply),
  getOrderDetail: endpoint(OrderIdRequest, R.OrderDetailReply),
  payByOrder: endpoint(OrderIdRequest, NoData()),
  cancelOrder: endpoint(OrderIdRequest, NoData()),
  confirmOrder: endpoint(OrderIdRequest, NoData()),
  getOrderBadge: endpoint(NoFields(), R.OrderBadgeReply),
  queryExpress: endpoint(
    Form({ express_sn: needed(Text({ minLength: 1, maxLength: 100 }), '暂无物流信息'), express_name: opt(Text({ maxLength: 100 })) }),
    R.ExpressReply,
  ),
} as const
