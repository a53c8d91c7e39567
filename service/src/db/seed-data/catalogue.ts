/**
 * The demo shop's catalogue. Brands and products are invented. Each goods entry is kept
 * short; the seed derives SKUs, stock texts and the HTML description from it, and the
 * artwork script draws its pictures from `short`, `shape` (the category's) and `color`.
 */

export type Shape =
  | 'phone' | 'headphones' | 'watch' | 'plug' | 'pot' | 'fan' | 'dryer' | 'snack' | 'cup' | 'bottle'
  | 'fruit' | 'jar' | 'perfume' | 'pump' | 'pillow' | 'box' | 'bowl' | 'shirt' | 'dress' | 'shoe'
  | 'bag' | 'book' | 'can' | 'blocks'

/**
 * Describes a tree of at most two levels: a top-level entry and, through `children`, its
 * sub-categories. Goods attach to a leaf through its `key`, so an entry plays one of two roles.
 * With `children` it only groups, and takes its picture from the first of them. Without `children`
 * it is itself a leaf and needs its own `shape`, as 'books' does. The type leaves both fields
 * optional and so doesn't enforce that choice; whoever adds a category has to keep to it.
 */
export interface SeedCategory {
  /**
   * Goods refer to a leaf by this value alone, without naming the parent, so keys have to be
   * unique across both levels and not just among siblings. 'home' (a top-level category) and
   * 'home-appliances' (a leaf under 'appliances') differ by a suffix and are easy to mix up. The
   * type is a plain string, so a misspelt reference in a goods entry still compiles; rename a key
   * together with every `category` that uses it.
   */
  key: string
  /**
   * Display text only. Goods point to `key`, so this can be reworded or translated without
   * touching any goods entry.
   */
  name: string
  /** The picture of a leaf category; top-level categories with children take their first child's. */
  shape?: Shape
  /**
   * Here `shape` is required, because a sub-category is a leaf and has nothing to inherit a
   * picture from. The inline type has no `children` of its own, which limits the tree to two
   * levels. Order carries meaning: the first element lends its picture to the parent, so 'digital'
   * gets 'phone' from 'phones', and moving 'audio' to the front would turn it into 'headphones'.
   * An empty array would leave the parent with no picture source.
   */
  children?: { key: string; name: string; shape: Shape }[]
}

/** An option value, optionally with the amount it adds to the goods' prices ("+300"). */
export type SeedSpecValue = string | readonly [value: string, extra: string]

/**
 * One entry stands for a whole family of SKUs, one for each combination of the values in `specs`.
 * The 'phone-x20pro' entry has 3 colours and 3 versions, so 9 combinations; `soldOut` lists 2 of
 * them, which leaves 7 to buy. Prices start from the entry's own amounts plus the extras of the
 * chosen values: the 16GB+512GB version adds 1000 to 3299.00 and so sells at 4299.00. Amounts are
 * decimal strings, which keeps cents exact until something converts them.
 */
export interface SeedGoods {
  /** Stem of the picture files. */
  key: string
  /** A leaf category: a sub-category, or a top-level category without children. */
  category: string
  /**
   * The full listing title, with brand, model and selling points in one string; `short` is the
   * compact form. A title may mention one particular option, but it has no influence on the price.
   * The 'bed-quilt' title speaks of the winter quilt in 200×230cm, while 399.00 is the price of
   * the options without an extra; the combination in the title comes to 399 + 100 + 80 = 579.00.
   */
  name: string
  /** Drawn on the pictures; a few characters. */
  short: string
  /** Sale price; null sells at the market price. */
  price: string | null
  /**
   * Unlike `price` this can't be null, because it is the amount that applies when `price` is null:
   * 'phone-fold' has no sale price and sells at 7999.00. In the entries below it is never lower
   * than a given `price`. It may be equal, as for 'audio-speaker' with 249.00 in both fields,
   * which means a sale price is set but there is no discount. Keep the two-decimal string form
   * that the other amounts use.
   */
  market: string
  /**
   * One figure for the goods as a whole, not split by SKU. It is independent of `stock`:
   * 'fruit-orange' has 15700 sales and a stock of 0. The entries spread from 386 for 'phone-fold'
   * to 40210 for 'acc-cable', so sorting by this field gives a clearly visible order.
   */
  sales: number
  /** Units per SKU (the seed varies it a little from SKU to SKU). */
  stock: number
  /** Shown instead of the stock count. */
  stockText?: string
  /**
   * Despite its name this is a delivery text and not a flag. Testing it for truthiness doesn't
   * tell whether delivery is free, since one of the shared texts sets a minimum amount and another
   * speaks only of the kind of delivery. The entries use the constants FREE, FREE_99 and FREE_COLD
   * instead of writing the sentence out, so that the wording stays the same across goods.
   */
  free?: string
  /**
   * A sentence or two of sales copy in plain text, without markup. It is required, so a new entry
   * has to bring one even when `points` already says the same. Claims made here, such as battery
   * life or size, are repeated by hand in `points` and in `name`; when a figure changes, look
   * through all three.
   */
  remark: string
  /**
   * Short separate phrases, three or four for each entry below, in the order in which they are
   * meant to be read. They are plain text too, so characters such as '+' or '/' stand for
   * themselves. The type would accept an empty list, but the field can't be left out.
   */
  points: readonly string[]
  /**
   * Groups in order, each a pair of the group's name and its values. The number of combinations is
   * the product of the group sizes. Group order is part of the data: `soldOut` joins values in
   * this order, so 'bag-suitcase', which lists size before colour, writes '28寸/银色'. Swapping the
   * two groups without rewriting that string would leave it matching no combination. A bare string
   * adds nothing to the price, while a pair adds its second element. Goods without options, such
   * as 'audio-speaker', leave the field out.
   */
  specs?: readonly (readonly [group: string, values: readonly SeedSpecValue[]])[]
  /** Value combinations out of stock, the values joined with '/' in group order. */
  soldOut?: readonly string[]
  /**
   * Entries either set this to true or leave it out, so a missing value is undefined and not
   * false. Test for truthiness; a comparison with `false` would miss every unmarked entry. It
   * applies to the goods as a whole and not to single options.
   */
  hot?: boolean
  /**
   * Independent of `hot`, and all combinations occur: 'phone-x20pro' has both, 'phone-x20' only
   * `hot`, 'phone-note12' only this one, and 'phone-fold' neither. It is a boolean mark and not a
   * counter, and like `hot` it is left out when it doesn't apply.
   */
  like?: boolean
  /**
   * A hex string of the form '#rrggbb'. The type is only `string`, so a malformed value compiles
   * and would first matter where the pictures are drawn. It has no link to the colours a buyer can
   * choose: 'audio-buds' has '#7a56d6' here but offers white, grey and mint green. Values may
   * repeat, as '#2a9d8f' does for 'watch-band' and 'men-jacket', so don't use it to identify
   * goods.
   */
  color: string
  /** Number of pictures (1 to 3, default 3). */
  pictures?: number
}

/**
 * Eight top-level categories with 24 leaves in all: 23 sub-categories plus 'books', which has no
 * children. Each leaf uses a different member of `Shape`, and each member is used once. A new leaf
 * therefore either shares an existing drawing or needs a new member in the union, and then the
 * artwork has to know how to draw it. Before removing or renaming a leaf, check `goods` for
 * entries that still carry its key.
 */
export const categories: readonly SeedCategory[] = [
  {
    key: 'digital', name: '手机数码', children: [
      { key: 'phones', name: '手机', shape: 'phone' },
      { key: 'audio', name: '耳机音箱', shape: 'headphones' },
      { key: 'wearables', name: '智能穿戴', shape: 'watch' },
      { key: 'accessories', name: '数码配件', shape: 'plug' },
    ],
  },
  {
    key: 'appliances', name: '家用电器', children: [
      { key: 'kitchen', name: '厨房电器', shape: 'pot' },
      { key: 'home-appliances', name: '生活电器', shape: 'fan' },
      { key: 'personal-care', name: '个护电器', shape: 'dryer' },
    ],
  },
  {
    key: 'food', name: '食品生鲜', children: [
      { key: 'snacks', name: '休闲零食', shape: 'snack' },
      { key: 'tea', name: '茶饮冲调', shape: 'cup' },
      { key: 'pantry', name: '粮油调味', shape: 'bottle' },
      { key: 'fruit', name: '新鲜水果', shape: 'fruit' },
    ],
  },
  {
    key: 'beauty', name: '美妆个护', children: [
      { key: 'skincare', name: '面部护肤', shape: 'jar' },
      { key: 'makeup', name: '彩妆香水', shape: 'perfume' },
      { key: 'wash', name: '洗护清洁', shape: 'pump' },
    ],
  },
  {
    key: 'home', name: '家居日用', children: [
      { key: 'bedding', name: '床上用品', shape: 'pillow' },
      { key: 'storage', name: '收纳整理', shape: 'box' },
      { key: 'tableware', name: '厨具餐具', shape: 'bowl' },
    ],
  },
  {
    key: 'fashion', name: '服饰鞋包', children: [
      { key: 'menswear', name: '男装', shape: 'shirt' },
      { key: 'womenswear', name: '女装', shape: 'dress' },
      { key: 'sneakers', name: '运动鞋', shape: 'shoe' },
      { key: 'bags', name: '箱包', shape: 'bag' },
    ],
  },
  { key: 'books', name: '图书文具', shape: 'book' },
  {
    key: 'baby', name: '母婴玩具', children: [
      { key: 'formula', name: '奶粉辅食', shape: 'can' },
      { key: 'toys', name: '益智玩具', shape: 'blocks' },
    ],
  },
]

/**
 * Delivery nationwide at no charge, except for Hong Kong, Macau, Taiwan and remote areas, with no
 * minimum amount. Which text an entry gets is decided by hand and doesn't follow from its price:
 * 'pantry-rice' at 79.90 has this one, while 'audio-speaker' at 249.00 has FREE_99. A change of
 * price therefore never switches the text by itself. Editing the constant changes the wording for
 * every entry that refers to it.
 */
const FREE = '全国包邮（港澳台及偏远地区除外）'
/**
 * Free from 99 yuan, otherwise a 10 yuan charge. Taken at its word, three of the 'acc-cable' at
 * 29.90 come to 89.70 and still pay the 10 yuan, while a fourth brings the sum to 119.60 and
 * delivery is free. Both amounts exist only as words inside this string, so changing it alters
 * what the customer reads and computes nothing. The constant's name repeats the threshold and
 * should change along with it.
 */
const FREE_99 = '满99元包邮，不满收取10元运费'
/**
 * Used by the four entries of the 'fruit' category, whose goods need chilled transport. The text
 * promises cold-chain delivery, arriving the next day in Jiangsu, Zhejiang and Shanghai. In spite
 * of the constant's prefix it says nothing about cost, so don't read a free-delivery promise into
 * it.
 */
const FREE_COLD = '顺丰冷链配送，江浙沪次日达'

/**
 * Shared by 'phone-x20pro' and 'phone-x20', which both hold a reference to this same array. `as
 * const` makes it a readonly tuple, so the compiler rejects an in-place change that would show up
 * in both phones. None of the values carries an extra, so colour doesn't affect the price. The
 * `soldOut` list of 'phone-x20pro' repeats two of these names as literals ('晨曦金/16GB+512GB' and
 * '冰川蓝/8GB+256GB'); rename a colour there as well, or the combination no longer matches.
 */
const PHONE_COLORS = ['曜石黑', '冰川蓝', '晨曦金'] as const
/**
 * Clothing sizes from small to large, in the order the options are listed. Used by 'men-tshirt',
 * where 3 colours times 5 sizes give 15 combinations and 3 are sold out, leaving 12. Its stock of
 * 30 counts for each SKU, so that is about 360 shirts before the seed's small variations. The
 * other clothes write out their own lists because their ranges differ; the jacket, for instance,
 * starts at M.
 */
const SIZES_TOP = ['S', 'M', 'L', 'XL', 'XXL'] as const
/**
 * Sizes are strings although they look like numbers, because option values are strings and are
 * joined into `soldOut` entries such as '白红/43'. Shared by 'shoe-runner' and 'shoe-hiking', so
 * adding a size creates new SKUs for both: the runner would go from 2 × 5 = 10 combinations to 12,
 * the hiking shoe from 5 to 6. 'shoe-canvas' keeps its own list, as it runs from 36 to 42.
 */
const SIZES_SHOE = ['39', '40', '41', '42', '43'] as const

/**
 * A flat list; the section comments only help the reader, and membership comes from each entry's
 * `category`. Keys have to be unique, because two entries with the same stem would claim the same
 * picture files. There are two ways to run out: a `stock` of 0 covers the whole goods, as for
 * 'audio-neckband', while `soldOut` blocks single combinations and leaves the rest on sale. With
 * one option group a combination is just the value, without a slash: 'audio-buds' lists '薄荷绿' and
 * keeps its two other colours.
 */
export const goods: readonly SeedGoods[] = [
  // ---- 手机 --------------------------------------------------------------------
  {
    key: 'phone-x20pro', category: 'phones', name: '澄光 X20 Pro 5G全网通 影像旗舰手机', short: 'X20 Pro',
    price: '3299.00', market: '3699.00', sales: 2861, stock: 40, free: FREE, color: '#2f5fd0', hot: true, like: true,
    remark: '一英寸大底主摄，夜景也清透；5000mAh 长续航配 80W 快充，半小时充满。',
    points: ['6.7 英寸 2K 曲面屏，120Hz 自适应刷新', '一英寸大底主摄 + 3 倍潜望长焦', '5000mAh 电池，80W 有线快充', 'IP68 防尘防水'],
    specs: [['颜色', PHONE_COLORS], ['版本', ['8GB+256GB', ['12GB+256GB', '+400'], ['16GB+512GB', '+1000']]]],
    soldOut: ['晨曦金/16GB+512GB', '冰川蓝/8GB+256GB'],
  },
  {
    key: 'phone-x20', category: 'phones', name: '澄光 X20 5G 轻薄长续航手机', short: 'X20',
    price: '2199.00', market: '2399.00', sales: 5120, stock: 60, free: FREE, color: '#4a7be8', hot: true,
    remark: '7.9mm 轻薄机身，一天重度使用仍有余电。',
    points: ['6.55 英寸 OLED 直屏', '5500mAh 大电池', '5000 万像素主摄', '双扬声器立体声'],
    specs: [['颜色', PHONE_COLORS], ['版本', ['8GB+128GB', ['8GB+256GB', '+200']]]],
  },
  {
    key: 'phone-note12', category: 'phones', name: '青柚 Note 12 老人学生备用机 大字大声', short: 'Note 12',
    price: '799.00', market: '899.00', sales: 9832, stock: 120, free: FREE, color: '#16a37b', like: true,
    remark: '大字体、大音量、大按钮桌面，父母上手就会用。',
    points: ['6.5 英寸护眼屏', '一键亲情呼叫', '4 天超长待机', '支持双卡双待'],
    specs: [['颜色', ['墨黑', '玫瑰金']]],
  },
  {
    key: 'phone-fold', category: 'phones', name: '澄光 Fold 3 折叠屏手机 轻薄大屏', short: 'Fold 3',
    price: null, market: '7999.00', sales: 386, stock: 8, stockText: '限量发售', free: FREE, color: '#3a3a48',
    remark: '展开是 7.8 英寸平板，合上是好握的手机，铰链十万次折叠测试。',
    points: ['7.8 英寸内屏 + 6.4 英寸外屏', '水滴铰链，折痕更浅', '分屏同开三个应用', '66W 快充'],
    specs: [['颜色', ['雅川青', '羽砂黑']], ['版本', ['12GB+512GB', ['16GB+1TB', '+1500']]]],
    soldOut: ['雅川青/16GB+1TB'],
  },

  // ---- 耳机音箱 ----------------------------------------------------------------
  {
    key: 'audio-buds', category: 'audio', name: '声屿 Buds Air 主动降噪真无线蓝牙耳机', short: '降噪耳机',
    price: '399.00', market: '599.00', sales: 12480, stock: 200, free: FREE, color: '#7a56d6', hot: true, like: true,
    remark: '45dB 深度降噪，地铁里也能安静听歌；单次续航 7 小时。',
    points: ['45dB 主动降噪', '通透模式一键切换', '单耳 4.6g 轻盈佩戴', '蓝牙 5.3 低延迟'],
    specs: [['颜色', ['月光白', '深空灰', '薄荷绿']]],
    soldOut: ['薄荷绿'],
  },
  {
    key: 'audio-headset', category: 'audio', name: '声屿 H7 头戴式无线降噪耳机', short: '头戴耳机',
    price: '899.00', market: '1099.00', sales: 2310, stock: 35, free: FREE, color: '#5b4a9e',
    remark: '40mm 大动圈，蛋白皮耳罩，戴一整天也不闷。',
    points: ['40mm 复合振膜动圈', '60 小时续航', '折叠收纳便携', '支持有线与无线双模式'],
    specs: [['颜色', ['曜石黑', '燕麦色']]],
  },
  {
    key: 'audio-speaker', category: 'audio', name: '声屿 Go 便携蓝牙音箱 IPX7防水', short: '蓝牙音箱',
    price: '249.00', market: '249.00', sales: 4420, stock: 80, free: FREE_99, color: '#e06a2c',
    remark: '巴掌大小，户外露营、浴室听歌都合适。',
    points: ['IPX7 级防水', '12 小时续航', '两台可串联立体声', '内置挂绳'],
  },
  {
    key: 'audio-neckband', category: 'audio', name: '声屿 Sport 挂脖运动耳机 防汗防掉', short: '运动耳机',
    price: '159.00', market: '199.00', sales: 6730, stock: 0, free: FREE_99, color: '#d8384b',
    remark: '跑步、骑行不掉耳，磁吸收纳不缠线。',
    points: ['IPX5 防汗', '磁吸开关机', '18 小时续航'],
  },

  // ---- 智能穿戴 ----------------------------------------------------------------
  {
    key: 'watch-s3', category: 'wearables', name: '步知 Watch S3 智能手表 血氧心率监测', short: 'Watch S3',
    price: '1099.00', market: '1299.00', sales: 3320, stock: 50, free: FREE, color: '#1f8a70', hot: true,
    remark: '1.43 英寸 AMOLED 屏，14 天续航，百余种运动模式。',
    points: ['全天心率与血氧监测', '睡眠分期分析', '独立 GPS 定位', '5ATM 防水'],
    specs: [['表带', ['氟橡胶黑', '尼龙灰', ['真皮棕', '+200']]]],
  },
  {
    key: 'watch-band', category: 'wearables', name: '步知 手环 8 运动健康手环', short: '手环 8',
    price: '229.00', market: '269.00', sales: 15260, stock: 300, free: FREE_99, color: '#2a9d8f', like: true,
    remark: '轻至 16g，睡觉戴着也无感。',
    points: ['1.62 英寸彩屏', '150+ 表盘', '两周续航', '来电消息提醒'],
    specs: [['颜色', ['黑色', '粉色', '蓝色']]],
  },
  {
    key: 'watch-kids', category: 'wearables', name: '步知 儿童电话手表 4G视频通话 精准定位', short: '儿童手表',
    price: null, market: '599.00', sales: 2780, stock: 60, free: FREE, color: '#f2a33a',
    remark: '家长手机随时看位置，上课模式专心学习。',
    points: ['4G 高清视频通话', '北斗 + GPS 多重定位', '上课禁用模式', 'IP67 防水'],
    specs: [['颜色', ['天空蓝', '樱花粉']]],
  },

  // ---- 数码配件 ----------------------------------------------------------------
  {
    key: 'acc-charger', category: 'accessories', name: '极连 65W 氮化镓三口快充充电器', short: '65W 快充',
    price: '129.00', market: '169.00', sales: 22140, stock: 500, free: FREE_99, color: '#3d405b', hot: true,
    remark: '一个头同时给笔记本、手机、耳机充电，体积只有传统充电器一半。',
    points: ['2C1A 三口输出', '氮化镓芯片，发热更低', '折叠插脚', '兼容主流快充协议'],
    specs: [['颜色', ['白色', '黑色']]],
  },
  {
    key: 'acc-powerbank', category: 'accessories', name: '极连 20000mAh 移动电源 自带双线', short: '充电宝',
    price: '99.00', market: '129.00', sales: 18600, stock: 240, free: FREE_99, color: '#457b9d', like: true,
    remark: '自带 Type-C 与苹果接口两根线，出门不用再带数据线。',
    points: ['20000mAh 大容量', '22.5W 快充', '数显电量', '可登机'],
  },
  {
    key: 'acc-cable', category: 'accessories', name: '极连 编织快充数据线 Type-C 1.5米 两条装', short: '数据线',
    price: '29.90', market: '39.90', sales: 40210, stock: 900, free: FREE_99, color: '#6c757d',
    remark: '尼龙编织线身，弯折两万次不断。',
    points: ['支持 100W 快充', '1.5 米长度', '两条装'],
    specs: [['长度', ['1 米', ['1.5 米', '+5'], ['2 米', '+10']]]],
  },
  {
    key: 'acc-case', category: 'accessories', name: '极连 磁吸透明手机壳 防摔不发黄', short: '手机壳',
    price: '39.00', market: '59.00', sales: 8350, stock: 150, free: FREE_99, color: '#8d99ae', pictures: 2,
    remark: '四角气囊防摔，内置磁吸圈。',
    points: ['四角加厚气囊', '抗黄变材质', '支持磁吸充电'],
    specs: [['适用机型', ['X20 Pro', 'X20', 'Note 12']]],
  },

  // ---- 厨房电器 ----------------------------------------------------------------
  {
    key: 'kitchen-airfryer', category: 'kitchen', name: '暖厨 5L 可视空气炸锅 家用大容量', short: '空气炸锅',
    price: '299.00', market: '399.00', sales: 7650, stock: 90, free: FREE, color: '#c8553d', hot: true, like: true,
    remark: '可视窗口看着烤，少油也酥脆，一家三口一锅够吃。',
    points: ['5L 大容量', '可视窗口', '八大智能菜单', '不粘涂层易清洗'],
    specs: [['颜色', ['奶油白', '薄荷绿']]],
  },
  {
    key: 'kitchen-ricecooker', category: 'kitchen', name: '暖厨 IH 电饭煲 4L 球釜内胆', short: '电饭煲',
    price: '459.00', market: '599.00', sales: 3920, stock: 45, free: FREE, color: '#a44a3f',
    remark: 'IH 立体加热，米粒颗颗分明。',
    points: ['IH 电磁加热', '球釜内胆', '24 小时预约', '柴火饭模式'],
  },
  {
    key: 'kitchen-kettle', category: 'kitchen', name: '暖厨 恒温电热水壶 1.7L 304不锈钢', short: '电水壶',
    price: '129.00', market: '159.00', sales: 11300, stock: 160, free: FREE_99, color: '#d9824b',
    remark: '五档温度，泡茶冲奶都合适。',
    points: ['1.7L 容量', '五档恒温', '304 不锈钢内胆', '防干烧'],
    specs: [['颜色', ['白色', '灰色']]],
  },
  {
    key: 'kitchen-blender', category: 'kitchen', name: '暖厨 破壁料理机 静音 加热豆浆', short: '破壁机',
    price: null, market: '699.00', sales: 1840, stock: 30, free: FREE, color: '#bc6c25',
    remark: '早上一键现磨豆浆，降噪罩让厨房更安静。',
    points: ['1.75L 杯体', '降噪罩', '十二种预设程序', '自动清洗'],
  },

  // ---- 生活电器 ----------------------------------------------------------------
  {
    key: 'home-fan', category: 'home-appliances', name: '清风 直流变频落地扇 遥控静音', short: '落地扇',
    price: '269.00', market: '329.00', sales: 5210, stock: 70, free: FREE, color: '#4d908e', like: true,
    remark: '直流电机，睡眠档几乎听不到声音。',
    points: ['直流变频电机', '十二档风速', '遥控 + APP 控制', '定时关机'],
  },
  {
    key: 'home-vacuum', category: 'home-appliances', name: '清风 V9 无线手持吸尘器 大吸力', short: '吸尘器',
    price: '999.00', market: '1299.00', sales: 2650, stock: 25, free: FREE, color: '#577590', hot: true,
    remark: '1.4kg 轻巧机身，60 分钟续航，整屋打扫一次完成。',
    points: ['150AW 大吸力', '60 分钟续航', '六种刷头', '五层过滤'],
    specs: [['套装', ['标准版', ['除螨版', '+200']]]],
    soldOut: ['除螨版'],
  },
  {
    key: 'home-humidifier', category: 'home-appliances', name: '清风 4L 上加水加湿器 卧室静音', short: '加湿器',
    price: '149.00', market: '199.00', sales: 6840, stock: 110, free: FREE_99, color: '#43aa8b',
    remark: '上加水不用搬水箱，夜灯柔和不刺眼。',
    points: ['4L 大水箱', '上加水设计', '28dB 静音', '恒湿模式'],
  },
  {
    key: 'home-purifier', category: 'home-appliances', name: '清风 空气净化器 除甲醛 除过敏原', short: '净化器',
    price: null, market: '1499.00', sales: 980, stock: 15, free: FREE, color: '#90be6d',
    remark: '新家装修后的好帮手，实时显示空气质量。',
    points: ['CADR 500m³/h', '甲醛实时监测', '睡眠模式 32dB', 'APP 远程控制'],
  },

  // ---- 个护电器 ----------------------------------------------------------------
  {
    key: 'care-dryer', category: 'personal-care', name: '清风 高速负离子吹风机 速干护发', short: '吹风机',
    price: '329.00', market: '499.00', sales: 8740, stock: 85, free: FREE, color: '#b5838d', hot: true,
    remark: '11 万转高速电机，三分钟吹干长发。',
    points: ['11 万转高速电机', '两亿负离子', '智能温控', '磁吸风嘴'],
    specs: [['颜色', ['雾霾蓝', '樱花粉', '太空灰']]],
  },
  {
    key: 'care-toothbrush', category: 'personal-care', name: '清风 声波电动牙刷 五档模式 续航90天', short: '电动牙刷',
    price: '159.00', market: '199.00', sales: 13200, stock: 180, free: FREE_99, color: '#6d6875',
    remark: '一次充电用三个月，出差不用带充电器。',
    points: ['五档清洁模式', '90 天续航', 'IPX7 防水', '附赠四支刷头'],
    specs: [['颜色', ['白色', '黑色']]],
  },
  {
    key: 'care-shaver', category: 'personal-care', name: '清风 三刀头电动剃须刀 全身水洗', short: '剃须刀',
    price: '199.00', market: '259.00', sales: 4310, stock: 65, free: FREE_99, color: '#3c6e71',
    remark: '浮动刀头贴合下颌，剃得干净不刮脸。',
    points: ['三刀头浮动', '全身水洗', 'Type-C 快充', '旅行锁'],
  },

  // ---- 休闲零食 ----------------------------------------------------------------
  {
    key: 'snack-nuts', category: 'snacks', name: '青禾 每日坚果 30袋装 混合果仁', short: '每日坚果',
    price: '89.90', market: '129.00', sales: 26500, stock: 400, free: FREE, color: '#b08968', hot: true, like: true,
    remark: '六种坚果果干科学配比，一天一袋刚刚好。',
    points: ['六种坚果果干', '独立小包装', '无添加蔗糖', '充氮保鲜'],
    specs: [['规格', ['15袋装', ['30袋装', '+40']]]],
  },
  {
    key: 'snack-beef', category: 'snacks', name: '青禾 风干牛肉干 内蒙古原切 250g', short: '牛肉干',
    price: '59.90', market: '79.90', sales: 9830, stock: 150, free: FREE_99, color: '#9c6644',
    remark: '草原黄牛原切风干，越嚼越香。',
    points: ['内蒙古黄牛肉', '原切风干', '真空包装'],
    specs: [['口味', ['原味', '香辣', '孜然']]],
    soldOut: ['孜然'],
  },
  {
    key: 'snack-chips', category: 'snacks', name: '青禾 薯片大礼包 12包 多口味', short: '薯片礼包',
    price: '39.90', market: '39.90', sales: 14200, stock: 300, free: FREE_99, color: '#e9c46a',
    remark: '追剧聚会必备，一箱六种口味。',
    points: ['六种口味', '非油炸工艺', '12 包组合'],
  },
  {
    key: 'snack-cookies', category: 'snacks', name: '青禾 黄油曲奇 铁盒装 454g', short: '黄油曲奇',
    price: '49.00', market: '68.00', sales: 5380, stock: 120, free: FREE_99, color: '#d4a373', pictures: 2,
    remark: '新西兰黄油烘焙，入口酥化，铁盒送礼体面。',
    points: ['新西兰进口黄油', '铁盒包装', '三种花型'],
  },

  // ---- 茶饮冲调 ----------------------------------------------------------------
  {
    key: 'tea-longjing', category: 'tea', name: '山野 明前龙井 一级 罐装250g', short: '明前龙井',
    price: '268.00', market: '358.00', sales: 1920, stock: 50, free: FREE, color: '#6a994e', like: true,
    remark: '杭州核心产区明前采摘，豆香清雅。',
    points: ['明前一级', '手工炒制', '铝箔内袋锁鲜', '礼盒可选'],
    specs: [['包装', ['罐装', ['礼盒装', '+60']]]],
  },
  {
    key: 'tea-coffee', category: 'tea', name: '山野 冻干咖啡粉 超即溶 24颗', short: '冻干咖啡',
    price: '79.00', market: '99.00', sales: 17600, stock: 260, free: FREE_99, color: '#7f5539', hot: true,
    remark: '冷水三秒即溶，办公室、露营随手一杯。',
    points: ['冷水热水都能溶', '24 颗装', '四种烘焙度'],
    specs: [['风味', ['经典美式', '深度烘焙', '花果香']]],
  },
  {
    key: 'tea-milktea', category: 'tea', name: '山野 原叶冲泡奶茶 10杯装', short: '冲泡奶茶',
    price: null, market: '45.00', sales: 6200, stock: 140, free: FREE_99, color: '#c9ada7',
    remark: '原叶红茶搭配奶粉，冲泡即饮。',
    points: ['原叶红茶', '低糖配方', '10 杯装'],
  },
  {
    key: 'tea-oolong', category: 'tea', name: '山野 武夷大红袍 岩茶 礼盒装', short: '大红袍',
    price: '198.00', market: '260.00', sales: 890, stock: 30, free: FREE, color: '#8c5e3c',
    remark: '传统炭焙，岩韵明显，耐泡七八道。',
    points: ['武夷山正岩产区', '传统炭焙', '独立小泡袋'],
  },

  // ---- 粮油调味 ----------------------------------------------------------------
  {
    key: 'pantry-rice', category: 'pantry', name: '田园 五常稻花香大米 5kg 当季新米', short: '五常大米',
    price: '79.90', market: '99.00', sales: 21300, stock: 300, free: FREE, color: '#a3b18a', hot: true,
    remark: '黑土地一季稻，蒸出来满屋米香。',
    points: ['五常核心产区', '当季新米', '真空砖包装'],
    specs: [['规格', ['5kg', ['10kg', '+70']]]],
  },
  {
    key: 'pantry-oil', category: 'pantry', name: '田园 压榨一级花生油 5L', short: '花生油',
    price: '109.00', market: '129.00', sales: 8700, stock: 160, free: FREE, color: '#dda15e',
    remark: '物理压榨，浓郁花生香。',
    points: ['物理压榨', '一级品质', '5L 家庭装'],
  },
  {
    key: 'pantry-soy', category: 'pantry', name: '田园 特级生抽 零添加 1.28L×2', short: '特级生抽',
    price: '36.90', market: '45.80', sales: 12400, stock: 280, free: FREE_99, color: '#6b4226',
    remark: '一百八十天晒制，只用水、大豆、小麦和盐。',
    points: ['零添加防腐剂', '180 天自然晒制', '两瓶装'],
  },
  {
    key: 'pantry-noodle', category: 'pantry', name: '田园 手工挂面 鸡蛋面 1kg', short: '鸡蛋挂面',
    price: null, market: '19.90', sales: 7300, stock: 220, free: FREE_99, color: '#e5c07b', pictures: 2,
    remark: '面粉加鲜鸡蛋揉制，煮久不糊。',
    points: ['鲜鸡蛋和面', '久煮不糊', '1kg 装'],
  },

  // ---- 新鲜水果 ----------------------------------------------------------------
  {
    key: 'fruit-cherry', category: 'fruit', name: '果鲜生 智利车厘子 JJ级 2斤礼盒', short: '车厘子',
    price: '139.00', market: '199.00', sales: 4820, stock: 60, stockText: '预售：下单后3天内发货', free: FREE_COLD, color: '#9d0208', hot: true, like: true,
    remark: '果径 28-30mm，脆甜多汁，冷链到家。',
    points: ['JJ 级大果', '产地直采', '冷链配送', '坏果包赔'],
    specs: [['规格', ['2斤礼盒', ['5斤礼盒', '+190']]]],
  },
  {
    key: 'fruit-mango', category: 'fruit', name: '果鲜生 海南贵妃芒 5斤装 新鲜当季', short: '贵妃芒',
    price: '49.90', market: '69.90', sales: 9100, stock: 100, free: FREE_COLD, color: '#f4a261',
    remark: '树上自然熟，果肉细腻无丝。',
    points: ['海南产地直发', '单果 200g 以上', '坏果包赔'],
  },
  {
    key: 'fruit-kiwi', category: 'fruit', name: '果鲜生 陕西徐香猕猴桃 12粒', short: '猕猴桃',
    price: '39.90', market: '39.90', sales: 6600, stock: 90, free: FREE_COLD, color: '#6a8532',
    remark: '放软即食，酸甜适中，维C满满。',
    points: ['周至产区', '单果 90g 以上', '12 粒装'],
  },
  {
    key: 'fruit-orange', category: 'fruit', name: '果鲜生 赣南脐橙 10斤装 现摘现发', short: '赣南脐橙',
    price: '45.90', market: '59.90', sales: 15700, stock: 0, free: FREE_COLD, color: '#f77f00',
    remark: '果园现摘，皮薄汁多。',
    points: ['赣南原产地', '现摘现发', '10 斤装'],
  },

  // ---- 面部护肤 ----------------------------------------------------------------
  {
    key: 'skin-serum', category: 'skincare', name: '素颜 玻尿酸保湿精华液 30ml', short: '保湿精华',
    price: '169.00', market: '239.00', sales: 11600, stock: 140, free: FREE, color: '#8ecae6', hot: true, like: true,
    remark: '三重分子玻尿酸，干皮一整天不紧绷。',
    points: ['三重分子玻尿酸', '无酒精无香精', '敏感肌可用'],
    specs: [['容量', ['30ml', ['50ml', '+80']]]],
  },
  {
    key: 'skin-cream', category: 'skincare', name: '素颜 修护面霜 50g 舒缓泛红', short: '修护面霜',
    price: '199.00', market: '269.00', sales: 5400, stock: 80, free: FREE, color: '#bde0fe',
    remark: '神经酰胺修护屏障，换季泛红的救星。',
    points: ['神经酰胺', '积雪草提取物', '轻薄不闷痘'],
  },
  {
    key: 'skin-sunscreen', category: 'skincare', name: '素颜 清透防晒乳 SPF50+ PA++++ 50ml', short: '防晒乳',
    price: '98.00', market: '128.00', sales: 19800, stock: 260, free: FREE_99, color: '#ffb703', like: true,
    remark: '水感质地不假白，通勤户外都够用。',
    points: ['SPF50+ PA++++', '防水防汗', '可做妆前'],
  },
  {
    key: 'skin-mask', category: 'skincare', name: '素颜 补水面膜 10片装', short: '补水面膜',
    price: null, market: '99.00', sales: 8800, stock: 190, free: FREE_99, color: '#a2d2ff', pictures: 2,
    remark: '天丝膜布，精华量足，敷完不黏。',
    points: ['天丝膜布', '每片 28ml 精华', '10 片装'],
  },

  // ---- 彩妆香水 ----------------------------------------------------------------
  {
    key: 'makeup-lipstick', category: 'makeup', name: '花见 丝绒哑光口红 持久不拔干', short: '丝绒口红',
    price: '129.00', market: '169.00', sales: 7200, stock: 90, free: FREE_99, color: '#c1121f', hot: true,
    remark: '一抹显色，丝绒质地不拔干。',
    points: ['丝绒哑光', '持妆 8 小时', '添加植物油脂'],
    specs: [['色号', ['#01 正红', '#02 豆沙', '#03 枫叶', '#04 奶茶']]],
    soldOut: ['#03 枫叶'],
  },
  {
    key: 'makeup-perfume', category: 'makeup', name: '花见 白茶淡香水 50ml', short: '白茶香水',
    price: '299.00', market: '399.00', sales: 2600, stock: 40, free: FREE, color: '#e9edc9',
    remark: '前调柑橘，中调白茶，后调雪松，清新不腻。',
    points: ['白茶与雪松', '留香 6 小时', '礼盒包装'],
    specs: [['容量', ['30ml', ['50ml', '+100']]]],
  },
  {
    key: 'makeup-cushion', category: 'makeup', name: '花见 轻薄气垫BB霜 自然遮瑕', short: '气垫BB',
    price: '159.00', market: '199.00', sales: 4900, stock: 75, free: FREE_99, color: '#f1c0a8',
    remark: '轻拍上脸，薄透服帖，附替换装。',
    points: ['自然遮瑕', 'SPF35', '附替换芯'],
    specs: [['色号', ['象牙白', '自然色']]],
  },

  // ---- 洗护清洁 ----------------------------------------------------------------
  {
    key: 'wash-shampoo', category: 'wash', name: '净澈 氨基酸洗发水 无硅油 500ml', short: '洗发水',
    price: '69.00', market: '89.00', sales: 16400, stock: 320, free: FREE_99, color: '#52b788', like: true,
    remark: '温和氨基酸表活，控油蓬松不干涩。',
    points: ['氨基酸表活', '无硅油', '柚子清香'],
    specs: [['香型', ['柚子', '白茶', '薄荷']]],
  },
  {
    key: 'wash-bodywash', category: 'wash', name: '净澈 香氛沐浴露 1L 家庭装', short: '沐浴露',
    price: '59.90', market: '79.90', sales: 11200, stock: 240, free: FREE_99, color: '#74c69d',
    remark: '洗后留香，滋润不假滑。',
    points: ['持久留香', '1L 家庭装', '弱酸性配方'],
  },
  {
    key: 'wash-detergent', category: 'wash', name: '净澈 洗衣凝珠 52颗 除菌除螨', short: '洗衣凝珠',
    price: '49.90', market: '49.90', sales: 24500, stock: 500, free: FREE_99, color: '#40916c',
    remark: '一颗一次，不用量不浪费。',
    points: ['三腔配方', '除菌除螨', '52 颗装'],
  },

  // ---- 床上用品 ----------------------------------------------------------------
  {
    key: 'bed-pillow', category: 'bedding', name: '棉语 乳胶枕 泰国天然乳胶 护颈枕', short: '乳胶枕',
    price: '159.00', market: '259.00', sales: 8900, stock: 110, free: FREE, color: '#cdb4db', hot: true,
    remark: '波浪曲线贴合颈椎，透气不闷热。',
    points: ['天然乳胶', '人体工学曲线', '可拆洗外套'],
    specs: [['款式', ['波浪款', '面包款']]],
  },
  {
    key: 'bed-quilt', category: 'bedding', name: '棉语 新疆长绒棉被 冬被 200×230cm', short: '长绒棉被',
    price: '399.00', market: '599.00', sales: 2350, stock: 40, free: FREE, color: '#ffc8dd',
    remark: '新疆长绒棉填充，蓬松保暖。',
    points: ['新疆长绒棉', '全棉面料', '四季可选'],
    specs: [['规格', ['150×200cm', ['200×230cm', '+100']]], ['厚度', ['春秋被', ['冬被', '+80']]]],
    soldOut: ['150×200cm/冬被'],
  },
  {
    key: 'bed-set', category: 'bedding', name: '棉语 纯棉四件套 全棉磨毛 1.8m床', short: '四件套',
    price: null, market: '329.00', sales: 4100, stock: 60, free: FREE, color: '#b8c0ff',
    remark: '全棉磨毛，冬天上床不冰。',
    points: ['100% 棉', '磨毛工艺', '活性印染不褪色'],
    specs: [['颜色', ['雾霾蓝', '燕麦白', '豆沙粉']], ['尺寸', ['1.5m床', '1.8m床']]],
  },

  // ---- 收纳整理 ----------------------------------------------------------------
  {
    key: 'storage-box', category: 'storage', name: '简纳 可折叠收纳箱 大号三件套', short: '收纳箱',
    price: '69.90', market: '99.00', sales: 12800, stock: 200, free: FREE_99, color: '#f4d35e', like: true,
    remark: '不用时一压就平，换季收纳衣物被褥。',
    points: ['可折叠', '带滑轮', '三件套'],
    specs: [['颜色', ['奶白', '浅灰']]],
  },
  {
    key: 'storage-hanger', category: 'storage', name: '简纳 植绒防滑衣架 20只装', short: '防滑衣架',
    price: '29.90', market: '39.90', sales: 30200, stock: 600, free: FREE_99, color: '#ee964b',
    remark: '植绒表面，吊带衫也不滑落。',
    points: ['植绒防滑', '超薄省空间', '20 只装'],
  },
  {
    key: 'storage-drawer', category: 'storage', name: '简纳 桌面抽屉收纳盒 三层', short: '桌面收纳',
    price: '45.00', market: '45.00', sales: 5600, stock: 130, free: FREE_99, color: '#f95738', pictures: 2,
    remark: '化妆品、文具各归其位。',
    points: ['三层抽屉', '透明可视', '防尘设计'],
  },

  // ---- 厨具餐具 ----------------------------------------------------------------
  {
    key: 'table-pan', category: 'tableware', name: '瓷悦 麦饭石不粘炒锅 30cm 燃气电磁通用', short: '不粘炒锅',
    price: '159.00', market: '229.00', sales: 7400, stock: 95, free: FREE, color: '#5f0f40', hot: true,
    remark: '少油不粘，煎蛋不破。',
    points: ['麦饭石涂层', '燃气电磁通用', '送玻璃锅盖'],
    specs: [['尺寸', ['28cm', ['30cm', '+20'], ['32cm', '+40']]]],
  },
  {
    key: 'table-bowls', category: 'tableware', name: '瓷悦 釉下彩陶瓷碗碟套装 16件', short: '碗碟套装',
    price: '199.00', market: '269.00', sales: 2700, stock: 50, free: FREE, color: '#0f4c5c',
    remark: '釉下彩工艺，可进微波炉和洗碗机。',
    points: ['釉下彩', '16 件套', '微波炉洗碗机可用'],
  },
  {
    key: 'table-knife', category: 'tableware', name: '瓷悦 德国钢刀具套装 六件套', short: '刀具套装',
    price: null, market: '389.00', sales: 1300, stock: 20, free: FREE, color: '#9a031e',
    remark: '一体成型，锋利耐用，附磁吸刀座。',
    points: ['德国进口钢材', '一体成型', '磁吸刀座'],
  },
  {
    key: 'table-cup', category: 'tableware', name: '瓷悦 316不锈钢保温杯 500ml', short: '保温杯',
    price: '89.00', market: '129.00', sales: 16900, stock: 210, free: FREE_99, color: '#fb8b24', like: true,
    remark: '保温 12 小时，杯盖一键弹开。',
    points: ['316 不锈钢内胆', '保温 12 小时', '一键弹盖'],
    specs: [['颜色', ['雾白', '墨绿', '樱粉', '雾蓝']]],
    soldOut: ['樱粉'],
  },

  // ---- 男装 ----------------------------------------------------------------------
  {
    key: 'men-tshirt', category: 'menswear', name: '禾木 男士纯棉圆领短袖T恤 重磅', short: '纯棉T恤',
    price: '79.00', market: '99.00', sales: 18700, stock: 30, free: FREE_99, color: '#264653', hot: true, like: true,
    remark: '260g 重磅纯棉，洗多次不变形。',
    points: ['260g 重磅棉', '预缩处理', '圆领不松垮'],
    specs: [['颜色', ['白色', '黑色', '藏青']], ['尺码', SIZES_TOP]],
    soldOut: ['白色/XXL', '藏青/S', '藏青/XXL'],
  },
  {
    key: 'men-jacket', category: 'menswear', name: '禾木 男士连帽冲锋衣 防风防泼水', short: '冲锋衣',
    price: '399.00', market: '599.00', sales: 3200, stock: 15, free: FREE, color: '#2a9d8f',
    remark: '通勤户外两用，内里抓绒保暖。',
    points: ['防泼水面料', '可拆卸帽檐', '抓绒内胆'],
    specs: [['颜色', ['石墨灰', '军绿']], ['尺码', ['M', 'L', 'XL', 'XXL']]],
  },
  {
    key: 'men-pants', category: 'menswear', name: '禾木 男士弹力休闲裤 直筒', short: '休闲裤',
    price: '159.00', market: '199.00', sales: 6100, stock: 25, free: FREE_99, color: '#6d597a',
    remark: '四面弹力，久坐不起皱。',
    points: ['四面弹力', '抗皱', '直筒版型'],
    specs: [['颜色', ['黑色', '卡其']], ['尺码', ['29', '30', '31', '32', '33', '34']]],
  },

  // ---- 女装 ----------------------------------------------------------------------
  {
    key: 'women-dress', category: 'womenswear', name: '禾木 法式碎花连衣裙 收腰显瘦', short: '碎花连衣裙',
    price: '229.00', market: '329.00', sales: 5300, stock: 20, free: FREE_99, color: '#e76f51', hot: true,
    remark: '雪纺面料，垂坠飘逸，约会度假都合适。',
    points: ['雪纺面料', '收腰设计', '带内衬不透'],
    specs: [['颜色', ['蓝色碎花', '黄色碎花']], ['尺码', ['S', 'M', 'L']]],
    soldOut: ['黄色碎花/S'],
  },
  {
    key: 'women-sweater', category: 'womenswear', name: '禾木 女士羊毛针织开衫 软糯', short: '针织开衫',
    price: '269.00', market: '369.00', sales: 2900, stock: 18, free: FREE, color: '#f4a259', like: true,
    remark: '羊毛混纺，软糯亲肤不扎人。',
    points: ['羊毛混纺', 'V 领设计', '百搭基础款'],
    specs: [['颜色', ['燕麦', '雾粉', '浅灰']], ['尺码', ['S', 'M', 'L', 'XL']]],
  },
  {
    key: 'women-jeans', category: 'womenswear', name: '禾木 高腰直筒牛仔裤 显瘦显高', short: '牛仔裤',
    price: null, market: '199.00', sales: 7800, stock: 22, free: FREE_99, color: '#3d5a80',
    remark: '高腰修饰比例，微弹舒适。',
    points: ['高腰设计', '微弹面料', '直筒版型'],
    specs: [['尺码', ['25', '26', '27', '28', '29']]],
  },

  // ---- 运动鞋 --------------------------------------------------------------------
  {
    key: 'shoe-runner', category: 'sneakers', name: '轻跑 云感缓震跑步鞋 男女同款', short: '跑步鞋',
    price: '299.00', market: '459.00', sales: 9400, stock: 12, free: FREE, color: '#ef476f', hot: true, like: true,
    remark: '超临界发泡中底，落地轻软回弹有力。',
    points: ['超临界发泡中底', '网面透气', '耐磨橡胶大底'],
    specs: [['颜色', ['白红', '黑灰']], ['尺码', SIZES_SHOE]],
    soldOut: ['白红/43', '黑灰/39'],
  },
  {
    key: 'shoe-canvas', category: 'sneakers', name: '轻跑 经典帆布鞋 低帮百搭', short: '帆布鞋',
    price: '129.00', market: '169.00', sales: 13500, stock: 20, free: FREE_99, color: '#118ab2',
    remark: '硫化工艺，经典款怎么搭都好看。',
    points: ['硫化工艺', '加厚帆布', '防滑橡胶底'],
    specs: [['颜色', ['白色', '黑色']], ['尺码', ['36', '37', '38', '39', '40', '41', '42']]],
  },
  {
    key: 'shoe-hiking', category: 'sneakers', name: '轻跑 户外防水登山鞋 防滑耐磨', short: '登山鞋',
    price: '359.00', market: '459.00', sales: 2100, stock: 10, free: FREE, color: '#073b4c',
    remark: '防水膜面料，雨天山路也安心。',
    points: ['防水透气膜', '抓地大底', '护趾设计'],
    specs: [['尺码', SIZES_SHOE]],
  },

  // ---- 箱包 ----------------------------------------------------------------------
  {
    key: 'bag-suitcase', category: 'bags', name: '行旅 铝框拉杆箱 20寸登机箱 静音万向轮', short: '拉杆箱',
    price: '459.00', market: '699.00', sales: 3700, stock: 35, free: FREE, color: '#06d6a0', hot: true,
    remark: '铝框不怕压，海关锁出国更方便。',
    points: ['铝合金框架', '静音万向轮', 'TSA 海关锁'],
    specs: [['尺寸', ['20寸', ['24寸', '+100'], ['28寸', '+200']]], ['颜色', ['银色', '深灰']]],
    soldOut: ['28寸/银色'],
  },
  {
    key: 'bag-backpack', category: 'bags', name: '行旅 商务双肩包 15.6寸电脑包 防泼水', short: '双肩包',
    price: '169.00', market: '239.00', sales: 10200, stock: 90, free: FREE_99, color: '#1b998b', like: true,
    remark: '独立电脑仓，侧边 USB 充电口。',
    points: ['15.6 寸电脑仓', '防泼水面料', 'USB 充电口'],
    specs: [['颜色', ['黑色', '灰色']]],
  },
  {
    key: 'bag-tote', category: 'bags', name: '行旅 帆布托特包 大容量通勤', short: '托特包',
    price: '59.00', market: '59.00', sales: 4800, stock: 70, free: FREE_99, color: '#c5d86d', pictures: 2,
    remark: '装得下电脑和水杯，内有拉链袋。',
    points: ['加厚帆布', '内置拉链袋', '大容量'],
  },

  // ---- 图书文具（无子分类） ------------------------------------------------------
  {
    key: 'book-notebook', category: 'books', name: '墨点 A5 软皮笔记本 3本装 道林纸', short: '笔记本',
    price: '29.90', market: '39.90', sales: 15100, stock: 400, free: FREE_99, color: '#335c67', hot: true,
    remark: '100g 道林纸，钢笔书写不洇。',
    points: ['100g 道林纸', '平摊设计', '3 本装'],
    specs: [['内页', ['横线', '方格', '空白']]],
  },
  {
    key: 'book-pens', category: 'books', name: '墨点 速干中性笔 0.5mm 12支装', short: '中性笔',
    price: '19.90', market: '24.90', sales: 28800, stock: 700, free: FREE_99, color: '#540b0e',
    remark: '速干墨水，左手书写也不蹭。',
    points: ['0.5mm 子弹头', '速干墨水', '12 支装'],
    specs: [['颜色', ['黑色', '蓝色', '红色']]],
  },
  {
    key: 'book-novel', category: 'books', name: '长河 现代文学精选集（全六册）', short: '文学精选',
    price: '128.00', market: '198.00', sales: 3400, stock: 80, free: FREE, color: '#9e2a2b', like: true,
    remark: '六位作家的代表作，精装典藏版。',
    points: ['精装典藏', '六册套装', '附赠书签'],
  },
  {
    key: 'book-kids', category: 'books', name: '长河 儿童科普百科绘本 10册', short: '科普绘本',
    price: null, market: '158.00', sales: 5200, stock: 60, free: FREE, color: '#e09f3e',
    remark: '从恐龙到宇宙，孩子爱看的科普启蒙。',
    points: ['全彩印刷', '10 册', '适合 3-8 岁'],
  },
  {
    key: 'book-fountain', category: 'books', name: '墨点 学生钢笔 礼盒装 送墨囊', short: '钢笔礼盒',
    price: '59.00', market: '79.00', sales: 2200, stock: 0, free: FREE_99, color: '#2b2d42', pictures: 2,
    remark: '细尖书写流畅，练字好帮手。',
    points: ['EF 细尖', '附 6 支墨囊', '礼盒包装'],
  },
  {
    key: 'book-calendar', category: 'books', name: '墨点 桌面台历 2025 年 每日一句', short: '台历',
    price: '25.00', market: '25.00', sales: 6100, stock: 150, free: FREE_99, color: '#588157', pictures: 1,
    remark: '每天一句小诗，桌上的小仪式感。',
    points: ['每日一句', '可立可挂', '环保纸张'],
  },

  {
    key: 'book-history', category: 'books', name: '长河 极简中国史 插图珍藏版', short: '极简中国史',
    price: '49.80', market: '68.00', sales: 4300, stock: 120, free: FREE_99, color: '#7f4f24', pictures: 1,
    remark: '一本书读懂五千年，配三百余幅插图。', points: ['插图珍藏版', '时间轴附录', '锁线装订'],
  },
  {
    key: 'book-cookbook', category: 'books', name: '长河 家常菜一本全 图解版', short: '家常菜',
    price: '39.90', market: '49.90', sales: 6900, stock: 150, free: FREE_99, color: '#bc4749', pictures: 1,
    remark: '三百道家常菜，每道都有分步图。', points: ['分步图解', '三百道菜谱', '附调味速查表'],
  },
  {
    key: 'book-english', category: 'books', name: '长河 英语单词速记 乱序版 附音频', short: '单词速记',
    price: '32.00', market: '42.00', sales: 8100, stock: 200, free: FREE_99, color: '#1d3557', pictures: 1,
    remark: '乱序排列防止顺序记忆，扫码即听发音。', points: ['乱序编排', '扫码听音频', '便携开本'],
  },
  {
    key: 'book-picture', category: 'books', name: '长河 儿童睡前故事 注音版 全8册', short: '睡前故事',
    price: null, market: '96.00', sales: 3600, stock: 90, free: FREE, color: '#6d597a', pictures: 1,
    remark: '八册温暖小故事，大字注音，适合亲子共读。', points: ['大字注音', '全彩插图', '8 册'],
  },
  {
    key: 'book-sketch', category: 'books', name: '墨点 素描本 A4 160g 40张', short: '素描本',
    price: '22.00', market: '28.00', sales: 5200, stock: 260, free: FREE_99, color: '#a5a58d', pictures: 1,
    remark: '160g 加厚画纸，铅笔炭笔都好上色。', points: ['160g 画纸', '40 张', '螺旋装订'],
  },
  {
    key: 'book-markers', category: 'books', name: '墨点 双头马克笔 48色 收纳袋装', short: '马克笔',
    price: '45.90', market: '59.00', sales: 7400, stock: 180, free: FREE_99, color: '#e76f51', pictures: 1,
    remark: '粗细双头，手账、漫画、设计稿都能用。', points: ['48 色', '粗细双头', '附收纳袋'],
    specs: [['色系', ['标准色', '马卡龙色']]],
  },
  {
    key: 'book-stickynotes', category: 'books', name: '墨点 便利贴 彩色 8本装', short: '便利贴',
    price: '12.90', market: '15.90', sales: 19300, stock: 800, free: FREE_99, color: '#f6bd60', pictures: 1,
    remark: '粘得牢撕得净，贴在屏幕边也不掉。', points: ['8 本装', '可重复粘贴', '四种颜色'],
  },
  {
    key: 'book-planner', category: 'books', name: '墨点 年度计划本 日程手账 B6', short: '计划本',
    price: '36.00', market: '48.00', sales: 4700, stock: 140, free: FREE_99, color: '#84a59d', pictures: 1,
    remark: '年、月、周、日四级计划，一本管好一整年。', points: ['四级计划页', 'B6 便携', '附书签带'],
    specs: [['封面', ['雾蓝', '燕麦', '墨绿']]],
  },
  {
    key: 'book-lamp', category: 'books', name: '墨点 护眼台灯 学生宿舍 三档调光', short: '护眼台灯',
    price: '89.00', market: '129.00', sales: 6100, stock: 70, free: FREE, color: '#f28482', pictures: 1,
    remark: '无频闪无蓝光危害，写作业看书都舒服。', points: ['三档色温', '无级调光', 'USB 充电'],
  },
  {
    key: 'book-pencilcase', category: 'books', name: '墨点 大容量帆布笔袋 多层', short: '笔袋',
    price: '19.90', market: '25.00', sales: 9900, stock: 300, free: FREE_99, color: '#4a4e69', pictures: 1,
    remark: '三层分隔，文具再多也能整齐放下。', points: ['三层分隔', '加厚帆布', '防水内衬'],
    specs: [['颜色', ['藏青', '灰色', '米白']]],
  },
  {
    key: 'book-poetry', category: 'books', name: '长河 唐诗三百首 精装注释版', short: '唐诗三百首',
    price: '29.80', market: '39.80', sales: 11200, stock: 220, free: FREE_99, color: '#9a8c98', pictures: 1,
    remark: '名家注释与白话译文，读懂每一首。', points: ['精装', '注释 + 译文', '附作者小传'],
  },
  {
    key: 'book-ruler', category: 'books', name: '墨点 学生尺规套装 考试专用 8件', short: '尺规套装',
    price: '9.90', market: '12.00', sales: 15600, stock: 0, free: FREE_99, color: '#6b9080', pictures: 1,
    remark: '直尺、三角板、量角器、圆规一套齐全。', points: ['8 件套', '刻度清晰', '考试可用'],
  },

  // ---- 奶粉辅食 ----------------------------------------------------------------
  {
    key: 'baby-formula', category: 'formula', name: '贝乐 婴幼儿配方奶粉 3段 800g', short: '3段奶粉',
    price: '259.00', market: '299.00', sales: 4600, stock: 70, free: FREE, color: '#48cae4', hot: true,
    remark: '添加乳铁蛋白与益生元，适合 12-36 个月宝宝。',
    points: ['乳铁蛋白', '益生元', '800g 罐装'],
    specs: [['规格', ['单罐', ['两罐装', '+250']]]],
  },
  {
    key: 'baby-puree', category: 'formula', name: '贝乐 宝宝果泥 吸吸袋 10袋', short: '宝宝果泥',
    price: '49.90', market: '59.90', sales: 7200, stock: 150, free: FREE_99, color: '#90e0ef', like: true,
    remark: '纯水果打泥，无添加糖和香精。',
    points: ['无添加糖', '防呛吸嘴', '六种口味'],
  },
  {
    key: 'baby-noodle', category: 'formula', name: '贝乐 婴儿营养面条 无盐 300g', short: '婴儿面条',
    price: null, market: '29.90', sales: 3900, stock: 110, free: FREE_99, color: '#ade8f4', pictures: 2,
    remark: '短小易煮，辅食添加期的好选择。',
    points: ['无盐配方', '短面易咀嚼', '三种蔬菜口味'],
    specs: [['口味', ['南瓜', '菠菜', '胡萝卜']]],
  },

  // ---- 益智玩具 ----------------------------------------------------------------
  {
    key: 'toy-blocks', category: 'toys', name: '童趣 大颗粒积木 240块 收纳桶装', short: '积木',
    price: '99.00', market: '149.00', sales: 8300, stock: 120, free: FREE_99, color: '#ffbe0b', hot: true, like: true,
    remark: '大颗粒不易误吞，圆角设计不伤手。',
    points: ['240 块大颗粒', '圆角安全设计', '附收纳桶'],
  },
  {
    key: 'toy-puzzle', category: 'toys', name: '童趣 木质拼图 动物认知 6合1', short: '木质拼图',
    price: '39.90', market: '59.90', sales: 6400, stock: 100, free: FREE_99, color: '#fb5607',
    remark: '六幅动物拼图，由易到难循序渐进。',
    points: ['榉木材质', '水性漆', '6 合 1'],
  },
  {
    key: 'toy-car', category: 'toys', name: '童趣 遥控越野车 四驱攀爬 充电款', short: '遥控车',
    price: '189.00', market: '259.00', sales: 2800, stock: 40, free: FREE, color: '#3a86ff',
    remark: '四驱大轮，草地沙地都能跑。',
    points: ['四轮驱动', '2.4G 遥控', '可充电电池'],
    specs: [['颜色', ['红色', '蓝色']]],
  },
  {
    key: 'toy-drawing', category: 'toys', name: '童趣 儿童画板 磁性可擦 带支架', short: '儿童画板',
    price: '69.00', market: '69.00', sales: 5100, stock: 90, free: FREE_99, color: '#8338ec', pictures: 2,
    remark: '无尘可擦，一面磁性一面白板。',
    points: ['双面画板', '可升降支架', '附赠印章'],
  },
]

/**
 * A banner carries its own texts and colours and, when it leads somewhere, points to an article in
 * `windowContents`. The reference is a string while the article's `id` is a number, so the two
 * have to be converted before they are compared: '311' === 311 is false. The compiler doesn't
 * check that the article exists.
 */
export interface SeedBanner {
  /**
   * A readable name for the banner, separate from the id of the article it opens: 'spring-sale'
   * leads to 311. Renaming the key leaves the link intact, and the other way round. Keep it
   * distinct within `banners`, since the type doesn't rule out duplicates.
   */
  key: string
  /**
   * The banner's own headline, not a copy of the linked article's title. 'spring-sale' advertises
   * the offer, while article 311 is titled as the explanation of the campaign, so a change to one
   * doesn't reach the other.
   */
  title: string
  /**
   * A single string, even where it reads like a list: the ' · ' between the parts belongs to the
   * text and there is no array behind it. The field is required, so each banner has to supply one.
   */
  subtitle: string
  /** A content id, or '' for a banner that only previews its picture. */
  link: string
  /**
   * A tuple of exactly two hex colours, so a missing or a third colour is a compile error. The
   * notation itself isn't checked, since each element is just a string. The pair is ordered;
   * swapping the two is a change of data and not a mere tidying.
   */
  colors: readonly [string, string]
}

/**
 * The two banners with an article point to 311 and 312, and both ids exist in `windowContents`;
 * removing or renumbering either article means changing the banner too. Facts stated on a banner
 * are repeated by hand in its article: 'member-day' names the 18th of each month and double
 * points, and article 312 gives the same day and rule. Change such a date or offer in both places,
 * or the banner will promise something its article contradicts.
 */
export const banners: readonly SeedBanner[] = [
  { key: 'spring-sale', title: '焕新季 数码好物低至五折', subtitle: '手机 · 耳机 · 智能穿戴', link: '311', colors: ['#ff5b4e', '#ff9a5a'] },
  { key: 'fresh-fruit', title: '鲜果直供 产地直发', subtitle: '冷链到家 · 坏果包赔', link: '', colors: ['#2a9d8f', '#8ac926'] },
  { key: 'member-day', title: '会员日 积分翻倍', subtitle: '每月 18 日 · 全场通用', link: '312', colors: ['#5b4a9e', '#c77dff'] },
  { key: 'home-living', title: '家居好物 品质生活', subtitle: '收纳 · 床品 · 厨具', link: '', colors: ['#e09f3e', '#f4d35e'] },
]

/** Articles that banners and notices open; their ids are content ids. */
export const windowContents: readonly { id: number; title: string; content: string }[] = [
  {
    id: 301, title: '春节期间物流安排通知',
    content: '尊敬的顾客：\n春节期间（除夕至初六），部分快递暂停揽收，订单将于初七起按付款顺序陆续发出。\n生鲜冷链商品暂停发货，已下单的订单可在订单详情中申请取消。\n给您带来的不便敬请谅解，祝您新春快乐！',
  },
  {
    id: 302, title: '新人注册即送50元优惠券礼包',
    content: '活动时间：即日起至本月月底。\n新注册用户登录后可在优惠券中心领取 50 元新人礼包，包含满 99 减 20、满 199 减 30 两张券。\n优惠券自领取之日起 15 日内有效，不可与其他满减活动叠加。',
  },
  {
    id: 303, title: '谨防诈骗：平台客服不会索要您的验证码',
    content: '近期有不法分子冒充平台客服，以退款、理赔为由索要短信验证码或要求转账。\n平台客服不会以任何理由索要您的验证码、银行卡密码，也不会要求您向个人账户转账。\n如遇可疑来电，请挂断后通过“我的-联系客服”核实。',
  },
  {
    id: 304, title: '本周上新：车厘子礼盒、智能手表现货发售',
    content: '本周上新：\n一、智利车厘子 JJ 级礼盒，冷链直发。\n二、步知 Watch S3 智能手表现货发售，下单即发。\n更多新品请在分类页查看。',
  },
  {
    id: 305, title: '关于部分偏远地区暂停配送及运费调整的说明，请下单前仔细阅读本公告全文',
    content: '因天气原因，新疆、西藏、青海部分地区暂停配送，恢复时间另行通知。\n偏远地区订单运费按实际重量计算，下单页将显示具体金额。',
  },
  {
    id: 311, title: '焕新季活动说明',
    content: '活动时间：即日起至本月底。\n一、活动期间，手机数码分类下带“促销价”标识的商品享受限时优惠。\n二、优惠价格以商品详情页显示为准，售完即止。\n三、活动商品支持七天无理由退货。',
  },
  {
    id: 312, title: '会员日积分翻倍规则',
    content: '一、每月 18 日为会员日，当日下单获得的积分翻倍。\n二、积分在订单确认收货后到账。\n三、积分可在积分商城兑换商品。',
  },
]

/** The notice bar, in order: content id and the line shown. */
export const notices: readonly { contentId: number; title: string }[] = [
  { contentId: 302, title: '新人注册即送50元优惠券礼包，快来领取吧' },
  { contentId: 304, title: '本周上新：车厘子礼盒、智能手表现货发售' },
  { contentId: 301, title: '春节期间物流安排通知' },
  { contentId: 303, title: '谨防诈骗：平台客服不会索要您的验证码' },
  { contentId: 305, title: '关于部分偏远地区暂停配送及运费调整的说明，请下单前仔细阅读本公告全文' },
]
