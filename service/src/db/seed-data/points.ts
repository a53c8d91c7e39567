/**
 * The demo points mall: three top categories with two sub-categories each, six goods per
 * sub-category. Pictures are drawn by service/scripts/points-artwork.ts from this list
 * (`shape` and `color`), two views per good: `/media/points/<key>-1.webp` (the cover) and
 * `-2.webp`.
 */

export type PointsShape = 'towel' | 'mug' | 'bowl' | 'plant' | 'cable' | 'earbuds' | 'stand' | 'speaker' | 'snack' | 'tea' | 'card' | 'ticket'

/**
 * One good as typed by hand. seedCatalogue in seed-points.ts turns it into a points_goods row:
 * title, integral, stock, sales and virtual_sales go in unchanged, price is parsed to fen, short
 * and blurb end up inside the description, and the row's sort number comes from the position in
 * the list.
 */
export interface PointsSeedGoods {
  /**
   * Has to be unique across the whole catalogue, because seed-points.ts maps it to the new row id
   * and a repeat would replace the earlier entry. demoPointsOrders refers to goods by it, and it
   * forms the picture path: pt-mug gives /media/points/pt-mug-1.webp, so renaming a key means
   * renaming its pictures too.
   */
  key: string
  /**
   * Copied into the points order as well as the goods row, and into the ledger remark of an
   * exchange.
   */
  title: string
  /** The name drawn on the picture. */
  short: string
  /**
   * Cost of one piece in points. A demo order takes it as both its total and its paid price, and
   * the matching ledger row deducts the same number, 200 for pt-mug.
   */
  integral: number
  /** List price, yuan. */
  price: string
  /**
   * Pieces left, written as given: the demo points orders do not lower it. Zero is a valid value
   * and is used by pt-noodle-bowl.
   */
  stock: number
  /**
   * Also independent of the demo points orders, which do not add to it.
   */
  sales: number
  /**
   * Kept in a column of its own and not summed with sales here: pt-mug stores 44 and 180, not 224.
   */
  virtual_sales: number
  /**
   * Neither this nor shape is written to the database, so a change shows only after the pictures
   * are drawn again.
   */
  color: string
  /**
   * Goods may share a shape: the storage jar, the thermos and the tea glass are all 'mug', and
   * differ on the picture by color and short name.
   */
  shape: PointsShape
  /** One line about the good; the description is built around it. */
  blurb: string
}

/**
 * A top category, which holds no goods itself; they hang from its children. The parent row is
 * inserted first, so that each child can store its id as parent_id.
 */
export interface PointsSeedCategory {
  title: string
  /**
   * Order matters in both arrays, since the sort numbers are counted from it.
   */
  children: { title: string; goods: PointsSeedGoods[] }[]
}

/**
 * Positional shorthand that keeps one good on one line. Several neighbours have the same type, so
 * swapping stock, sales and virtual_sales still compiles; only shape is checked against a fixed
 * set of words. In the pt-mug line, 200 is the points cost, '32.00' the list price, then 150 in
 * stock, 44 sales and 180 virtual sales.
 */
const g = (
  key: string,
  title: string,
  short: string,
  integral: number,
  price: string,
  stock: number,
  sales: number,
  virtual_sales: number,
  color: string,
  shape: PointsShape,
  blurb: string,
): PointsSeedGoods => ({ key, title, short, integral, price, stock, sales, virtual_sales, color, shape, blurb })

/**
 * One counter numbers top and sub-categories together: 生活家居 gets sort 1, its children 2 and 3,
 * 数码配件 4. Goods start again at 1 in each sub-category. A good named in demoPointsOrders cannot be
 * dropped from here alone, as the seed would then throw when it looks the good up.
 */
export const pointsCatalogue: readonly PointsSeedCategory[] = [
  {
    title: '生活家居',
    children: [
      {
        title: '居家日用',
        goods: [
          g('pt-towel', '纯棉加厚洗脸毛巾两条装', '纯棉毛巾', 180, '29.90', 120, 36, 210, '#4f9dde', 'towel', '长绒棉织造，吸水快干，柔软不掉毛。'),
          g('pt-bath-towel', '全棉大浴巾 70×140cm', '全棉浴巾', 420, '59.00', 60, 18, 96, '#e38a74', 'towel', '大尺寸包裹全身，洗后依旧蓬松。'),
          g('pt-plant', '桌面绿植小盆栽', '桌面绿植', 260, '35.00', 40, 12, 58, '#53a66f', 'plant', '好养易活的小型绿植，点亮书桌一角。'),
          g('pt-succulent', '多肉组合盆栽三件套', '多肉组合', 520, '68.00', 25, 7, 33, '#7cb87a', 'plant', '三款多肉搭配陶瓷小盆，晒太阳就能长。'),
          g('pt-storage', '桌面收纳陶瓷罐', '收纳罐', 150, '19.90', 200, 52, 120, '#b38b6d', 'mug', '收纳小物件，也能当笔筒使用。'),
          g('pt-slippers-towel', '速干毛巾发帽', '干发帽', 90, '12.90', 300, 80, 260, '#c68ad8', 'towel', '包头即吸水，减少吹风时间。'),
        ],
      },
      {
        title: '厨房餐具',
        goods: [
          g('pt-mug', '陶瓷马克杯 350ml', '马克杯', 200, '32.00', 150, 44, 180, '#e0a03c', 'mug', '釉下彩工艺，可进微波炉和洗碗机。'),
          g('pt-thermos-mug', '不锈钢保温杯 500ml', '保温杯', 680, '89.00', 50, 21, 140, '#5d7fa8', 'mug', '六小时保温，一键开盖单手可饮。'),
          g('pt-bowl', '日式陶瓷饭碗四只装', '陶瓷饭碗', 360, '48.00', 80, 15, 66, '#d9735b', 'bowl', '手绘纹样，容量适中，一家人刚好。'),
          g('pt-salad-bowl', '玻璃沙拉碗大号', '沙拉碗', 300, '39.00', 70, 9, 41, '#5bb3b0', 'bowl', '高硼硅玻璃，耐冷耐热，透亮好看。'),
          g('pt-tea-cup', '玻璃花茶杯带滤网', '花茶杯', 240, '28.00', 90, 26, 77, '#8fa35a', 'mug', '茶水分离，泡花茶、绿茶都合适。'),
          g('pt-noodle-bowl', '大容量拉面碗', '拉面碗', 280, '36.00', 0, 30, 90, '#c25c4e', 'bowl', '深口大碗，吃面喝汤不烫手。'),
        ],
      },
    ],
  },
  {
    title: '数码配件',
    children: [
      {
        title: '手机配件',
        goods: [
          g('pt-cable', '编织快充数据线 1米', '快充线', 120, '19.00', 400, 130, 520, '#3f7fd9', 'cable', '双层编织线身，弯折上万次不断。'),
          g('pt-cable-long', '编织快充数据线 2米', '快充线 2米', 160, '25.00', 260, 61, 230, '#2e6bb8', 'cable', '床头沙发都够得着的长度。'),
          g('pt-stand', '铝合金桌面手机支架', '手机支架', 220, '29.00', 110, 38, 150, '#7d8896', 'stand', '可折叠可调角度，追剧视频两不误。'),
          g('pt-car-stand', '车载出风口手机支架', '车载支架', 260, '35.00', 90, 24, 88, '#5a6573', 'stand', '单手取放，行车导航更安心。'),
          g('pt-charger', '20W 快充充电头', '充电头', 350, '49.00', 130, 47, 175, '#4a4f5a', 'cable', '小巧机身，半小时充至五成。'),
          g('pt-cable-set', '三合一充电线', '三合一线', 200, '26.00', 180, 33, 101, '#6a5acd', 'cable', '一根线满足三种接口，出门少带一根。'),
        ],
      },
      {
        title: '影音周边',
        goods: [
          g('pt-earbuds', '蓝牙无线耳机', '蓝牙耳机', 1500, '199.00', 30, 11, 84, '#2f3a4a', 'earbuds', '轻巧入耳，单次续航五小时。'),
          g('pt-earbuds-lite', '入门款蓝牙耳机', '轻巧耳机', 900, '119.00', 45, 16, 72, '#3d8fb3', 'earbuds', '通勤够用，佩戴轻盈无负担。'),
          g('pt-speaker', '便携蓝牙小音箱', '蓝牙音箱', 1200, '159.00', 35, 8, 47, '#d65a5a', 'speaker', '低音饱满，防泼溅，户外露营好伴侣。'),
          g('pt-speaker-mini', '迷你桌面音箱', '迷你音箱', 700, '89.00', 55, 13, 52, '#e08f3c', 'speaker', '巴掌大小，电脑手机都能连。'),
          g('pt-earbuds-case', '耳机硅胶保护套', '耳机保护套', 80, '12.00', 500, 140, 380, '#8b6bc2', 'earbuds', '防摔防刮，多色可选。'),
          g('pt-speaker-lamp', '音箱氛围小夜灯', '音箱夜灯', 880, '109.00', 20, 4, 26, '#4a9b8e', 'speaker', '音乐与灯光同步律动，睡前好氛围。'),
        ],
      },
    ],
  },
  {
    title: '美食卡券',
    children: [
      {
        title: '休闲零食',
        goods: [
          g('pt-nuts', '每日坚果混合装 7袋', '每日坚果', 320, '39.90', 150, 64, 260, '#b9773f', 'snack', '六种坚果果干科学配比，一天一袋。'),
          g('pt-jerky', '原切牛肉干 100g', '牛肉干', 380, '45.00', 80, 22, 118, '#9c4a3a', 'snack', '整块原切，越嚼越香。'),
          g('pt-cookies', '黄油曲奇礼盒', '曲奇礼盒', 260, '32.00', 100, 29, 96, '#d8a246', 'snack', '丹麦风味黄油曲奇，酥松不腻。'),
          g('pt-tea', '高山乌龙茶 100g', '乌龙茶', 460, '58.00', 60, 17, 70, '#5f8f4e', 'tea', '高山云雾茶园，兰花香气持久。'),
          g('pt-green-tea', '明前绿茶 50g', '明前绿茶', 520, '66.00', 40, 9, 45, '#7aa84f', 'tea', '春季头采，汤色清亮，鲜爽回甘。'),
          g('pt-dried-fruit', '冻干水果脆片', '水果脆片', 200, '22.00', 140, 41, 133, '#e46d6d', 'snack', '零添加冻干工艺，保留水果本味。'),
        ],
      },
      {
        title: '优惠卡券',
        goods: [
          g('pt-coupon-5', '商城5元无门槛券', '5元券', 50, '5.00', 999, 320, 1200, '#ff5b4e', 'ticket', '下单直接抵扣，全场通用。'),
          g('pt-coupon-20', '满199减20优惠券', '满减券', 150, '20.00', 500, 118, 640, '#f07b3f', 'ticket', '满199元可用，可与会员价叠加。'),
          g('pt-coffee-card', '咖啡兑换卡一杯', '咖啡卡', 300, '30.00', 200, 57, 230, '#7a5238', 'card', '合作门店任选中杯一杯。'),
          g('pt-movie-card', '电影票兑换券', '电影券', 600, '45.00', 100, 34, 180, '#4b5bd6', 'card', '全国影院通兑，2D/3D均可。'),
          g('pt-shipping', '包邮卡（单次）', '包邮卡', 60, '10.00', 999, 210, 880, '#3aa17e', 'ticket', '任意订单免一次运费。'),
          g('pt-gift-card', '商城50元礼品卡', '礼品卡', 4800, '50.00', 50, 6, 40, '#c03a6b', 'card', '可充入余额，全场商品通用。'),
        ],
      },
    ],
  },
]

/** Days ago the demo shopper signed in, beside those the member seed booked already; today is left for the shopper. */
export const demoSignDays: readonly number[] = [1, 3, 5, 6, 7, 9, 10, 15, 18, 23, 27, 31, 34, 38, 41, 45]

/** The demo shopper's points orders, one or more in every state (0 awaiting payment, 1, 2, 4). */
export const demoPointsOrders: readonly { goods: string; status: 0 | 1 | 2 | 4; days: number }[] = [
  { goods: 'pt-cable', status: 4, days: 40 },
  { goods: 'pt-mug', status: 4, days: 26 },
  { goods: 'pt-coupon-5', status: 2, days: 8 },
  { goods: 'pt-towel', status: 2, days: 6 },
  { goods: 'pt-nuts', status: 1, days: 2 },
  { goods: 'pt-stand', status: 0, days: 1 },
]
