/**
 * The demo mall: four invented shops, three departments with three aisles each, and five
 * goods per aisle. The artwork script (service/scripts/mall-artwork.ts) draws each goods'
 * pictures from its `short` name, its aisle's `icon` and its `color`.
 */

export type MallIcon =
  | 'leaf' | 'bean' | 'grain' | 'kettle' | 'plate' | 'towel' | 'pen' | 'notebook' | 'lamp'

/**
 * A shop as plain text fields, with no numeric id. Goods point at it through `key`, and one shop
 * may stand behind several aisles: in the tables below 'morning' supplies both coffee and grains,
 * while 'greenhill' supplies tea alone.
 */
export interface MallShopSeed {
  /**
   * The value that `shop` in the goods tables must repeat exactly. Both sides are typed as plain
   * strings, so a misspelt key compiles and leaves goods pointing at no shop.
   */
  key: string
  title: string
  address: string
  intro: string
  phone: string
  color: string
}

/**
 * One aisle inside a department. It carries no list of goods and no shop: the goods name the aisle
 * by its key, and the shop is given per aisle in the goods tables.
 */
export interface MallAisleSeed {
  /**
   * Has to equal a property name of `aisleGoods`. An aisle added here without a table there ends
   * up with no goods, and a table under an unlisted key yields goods whose aisle belongs to no
   * department. The compiler checks neither.
   */
  key: string
  title: string
  icon: MallIcon
  color: string
}

/**
 * Departments have a title but no key, since no other record here refers to one. An aisle belongs
 * to a department purely by being nested in it.
 */
export interface MallDepartmentSeed {
  title: string
  aisles: MallAisleSeed[]
}

/**
 * The flat record built from one table row plus the aisle and shop that the row inherits from its
 * table. `browse` and `recommend` are not typed into the rows; they are worked out while
 * flattening.
 */
export interface MallGoodsSeed {
  /**
   * Must be unique across the whole mall, because the favourites and history lists name goods by
   * this key alone, without the aisle. Starting it with the aisle key, as in 'tea-black', keeps
   * two aisles from clashing.
   */
  key: string
  aisle: string
  shop: string
  title: string
  /** Drawn on the pictures; a few characters. */
  short: string
  /**
   * Decimal text with two places, so '49.90' keeps its last zero, which a number would drop.
   * Convert it before doing sums: adding two of these joins the strings.
   */
  price: string
  /**
   * What a member pays, in the same format as `price`. It is lower than `price` in every row, and
   * nothing in the types enforces that.
   */
  member: string
  /**
   * Zero is a deliberate case: 'tea-jasmine' has none left and its highlights say so.
   * 'grains-noodle' has 8 and is described as the last few, so change such numbers together with
   * the row's text.
   */
  stock: number
  sales: number
  /**
   * Derived from `sales`, so it stays above the sales figure whatever number a row is given.
   */
  browse: number
  color: string
  /** Shown among the recommended goods of the mall home. */
  recommend?: boolean
  /**
   * Separate highlights, already split; a row holds them as one string.
   */
  points: readonly string[]
}

/**
 * The keys here are the ones the goods tables use for `shop`. Renaming one means changing every
 * table that names it, for example three tables for 'homely'.
 */
export const mallShops: readonly MallShopSeed[] = [
  { key: 'greenhill', title: '青山茶事', address: '杭州市西湖区龙井路 18 号', intro: '三代茶农自家茶园直供，春茶当季采制。', phone: '0571-86001234', color: '#3f8f5a' },
  { key: 'morning', title: '晨光食集', address: '成都市武侯区科华北路 66 号', intro: '五谷杂粮与地方风味，小批量新鲜发货。', phone: '028-85112233', color: '#d98b2b' },
  { key: 'homely', title: '拾居生活馆', address: '苏州市姑苏区平江路 102 号', intro: '好用不贵的厨房与家居小物，七天无理由退换。', phone: '0512-67781100', color: '#4a78b8' },
  { key: 'inkwell', title: '墨池文具铺', address: '南京市秦淮区夫子庙贡院街 9 号', intro: '书写、手账与桌面收纳，学生与上班族都合用。', phone: '025-84456677', color: '#7a5aa6' },
]

/**
 * Nine aisles in all, and each has a table of the same key in `aisleGoods`. Each also uses a
 * different `MallIcon`, so a tenth aisle either repeats an icon or needs the union extended first.
 */
export const mallDepartments: readonly MallDepartmentSeed[] = [
  {
    title: '茶饮食品',
    aisles: [
      { key: 'tea', title: '茗茶', icon: 'leaf', color: '#3f8f5a' },
      { key: 'coffee', title: '咖啡冲饮', icon: 'bean', color: '#8a5a3c' },
      { key: 'grains', title: '五谷杂粮', icon: 'grain', color: '#d98b2b' },
    ],
  },
  {
    title: '家居厨房',
    aisles: [
      { key: 'kitchen', title: '厨房小电', icon: 'kettle', color: '#d2553f' },
      { key: 'tableware', title: '餐具杯盘', icon: 'plate', color: '#4a78b8' },
      { key: 'textile', title: '毛巾布艺', icon: 'towel', color: '#2f9c9c' },
    ],
  },
  {
    title: '文具办公',
    aisles: [
      { key: 'pens', title: '笔类书写', icon: 'pen', color: '#7a5aa6' },
      { key: 'notebooks', title: '本册手账', icon: 'notebook', color: '#c0587e' },
      { key: 'desk', title: '桌面收纳', icon: 'lamp', color: '#5a6f84' },
    ],
  },
]

/**
 * A tuple, so position decides the meaning and the labels only help the reader. Key, title, short,
 * price and member are neighbouring strings: swapping two of them still compiles and puts the
 * wrong text or amount in the goods.
 */
type Row = [key: string, title: string, short: string, price: string, member: string, stock: number, sales: number, color: string, points: string]

/** Each aisle's goods in one table: key, name, picture label, price, member price, stock, sales, colour, highlights ("；" between them). */
const aisleGoods: Record<string, { shop: string; rows: Row[] }> = {
  tea: {
    shop: 'greenhill',
    rows: [
      ['tea-longjing', '明前龙井 特级 100g 罐装', '明前龙井', '168.00', '158.00', 120, 342, '#5c9e5f', '清明前手工采摘；扁平挺直，豆香清透；铁罐充氮锁鲜'],
      ['tea-black', '正山小种红茶 礼盒 250g', '小种红茶', '128.00', '119.00', 80, 210, '#9c3d2e', '松烟香与桂圆甜；耐泡七八道；礼盒可直接送人'],
      ['tea-white', '福鼎白茶 白牡丹 饼茶 300g', '白牡丹', '199.00', '185.00', 45, 96, '#b8a36b', '日光萎凋，毫香蜜韵；越存越醇；附撬茶刀'],
      ['tea-oolong', '高山乌龙 清香型 150g', '高山乌龙', '98.00', '92.00', 160, 455, '#3f7f6e', '海拔千米茶园；兰花香，回甘快；独立小泡袋'],
      ['tea-jasmine', '茉莉花茶 窨制七次 200g', '茉莉花茶', '68.00', '63.00', 0, 188, '#7fb36a', '七次窨花，香气鲜灵；冷泡热泡都好喝；暂时缺货补货中'],
    ],
  },
  coffee: {
    shop: 'morning',
    rows: [
      ['coffee-beans', '云南小粒咖啡豆 中烘 454g', '云南咖啡豆', '79.00', '72.00', 200, 612, '#6b4430', '保山产区日晒豆；坚果与焦糖风味；烘焙后七天内发货'],
      ['coffee-drip', '挂耳咖啡 综合装 10g×20 包', '挂耳咖啡', '59.00', '55.00', 300, 980, '#8a5a3c', '四种风味各五包；热水一冲即饮；出差旅行方便'],
      ['coffee-cold', '冷萃咖啡液 浓缩 25ml×12 条', '冷萃咖啡液', '49.90', '45.90', 150, 733, '#4e3427', '十二小时低温萃取；兑牛奶或冰水；无添加糖'],
      ['coffee-cocoa', '可可粉 无糖烘焙用 250g', '可可粉', '32.00', '29.00', 90, 154, '#5a3a2a', '高脂可可；冲饮与烘焙两用；密封袋装'],
      ['coffee-milk-tea', '港式奶茶冲饮 原味 12 条', '港式奶茶', '39.90', '36.90', 210, 402, '#b07a4f', '锡兰红茶底；丝滑奶香；一条一杯'],
    ],
  },
  grains: {
    shop: 'morning',
    rows: [
      ['grains-rice', '五常稻花香大米 5kg', '稻花香米', '89.00', '82.00', 260, 1206, '#d9b45a', '当季新米；米粒饱满，饭香浓；真空小包装'],
      ['grains-millet', '沁州黄小米 1kg', '黄小米', '36.00', '33.00', 180, 522, '#e0a92e', '熬粥出米油；颗粒金黄；适合全家'],
      ['grains-oats', '全谷物燕麦片 即食 1kg', '燕麦片', '29.90', '27.90', 240, 870, '#c99b5e', '整粒压片；开水冲泡三分钟；无蔗糖'],
      ['grains-beans', '杂粮组合 红豆绿豆黑米 6 袋', '杂粮组合', '45.00', '41.00', 130, 318, '#a0522d', '六种杂粮各一袋；每袋一锅粥；可搭配煮饭'],
      ['grains-noodle', '手工挂面 鸡蛋味 2kg', '手工挂面', '38.00', '35.00', 8, 265, '#e3b96d', '传统晾晒；久煮不糊；最后几件'],
    ],
  },
  kitchen: {
    shop: 'homely',
    rows: [
      ['kitchen-kettle', '电热水壶 1.7L 不锈钢', '电热水壶', '129.00', '119.00', 75, 644, '#d2553f', '食品级内胆；烧开自动断电；防干烧'],
      ['kitchen-toaster', '多士炉 双片 六档烘烤', '多士炉', '159.00', '149.00', 40, 233, '#c76b3a', '六档焦度可调；可拆式碎屑盘；解冻加热两用'],
      ['kitchen-blender', '便携榨汁杯 350ml 无线', '榨汁杯', '99.00', '89.00', 120, 915, '#e0795a', '一次充电榨十五杯；杯身可水洗；随手带出门'],
      ['kitchen-rice-cooker', '迷你电饭煲 2L 预约款', '迷你电饭煲', '219.00', '205.00', 30, 188, '#b5493a', '一到三人份；二十四小时预约；不粘内胆'],
      ['kitchen-egg', '煮蛋器 可蒸七枚 带蒸盘', '煮蛋器', '49.00', '45.00', 200, 1320, '#e89b4a', '溏心全熟随心选；附量杯；自动断电'],
    ],
  },
  tableware: {
    shop: 'homely',
    rows: [
      ['tableware-bowl', '釉下彩陶瓷碗 4 只装', '陶瓷碗', '69.00', '63.00', 150, 476, '#4a78b8', '釉下彩不掉色；可进微波炉与洗碗机；四只一套'],
      ['tableware-plate', '日式深盘 8 英寸 2 只', '日式深盘', '58.00', '53.00', 110, 302, '#3f6aa0', '盛汤盛菜都合适；手感厚实；边缘防烫'],
      ['tableware-mug', '马克杯 带盖带勺 400ml', '马克杯', '39.00', '35.00', 260, 1102, '#6d8fc9', '大容量；杯盖防尘；多色可选'],
      ['tableware-glass', '双层玻璃杯 隔热 300ml', '双层玻璃杯', '45.00', '41.00', 95, 388, '#5aa0c8', '手握不烫；冷饮不挂水珠；高硼硅玻璃'],
      ['tableware-chopsticks', '合金筷子 10 双 家用', '合金筷', '35.00', '32.00', 400, 2011, '#2f5f8f', '耐高温不发霉；防滑纹路；十双装'],
    ],
  },
  textile: {
    shop: 'homely',
    rows: [
      ['textile-towel', '长绒棉毛巾 3 条装', '长绒棉毛巾', '49.00', '45.00', 300, 1688, '#2f9c9c', '柔软吸水；不掉毛；三色各一'],
      ['textile-bath', '加厚浴巾 70×140cm', '加厚浴巾', '79.00', '72.00', 120, 533, '#3bb0a8', '一擦即干；亲肤不刺激；可机洗'],
      ['textile-apron', '防水围裙 可调节 带口袋', '防水围裙', '29.00', '26.00', 180, 420, '#5fa8a0', '防油防水；肩带可调；大口袋放手机'],
      ['textile-cushion', '棉麻抱枕 含芯 45cm', '棉麻抱枕', '59.00', '54.00', 85, 276, '#7ab8b0', '拉链可拆洗；饱满回弹；北欧简约'],
      ['textile-tablecloth', '格纹桌布 防水免洗 140×180', '格纹桌布', '55.00', '50.00', 60, 194, '#267f80', '擦一擦就干净；不易卷边；多尺寸'],
    ],
  },
  pens: {
    shop: 'inkwell',
    rows: [
      ['pens-gel', '中性笔 0.5mm 黑色 12 支', '中性笔', '19.90', '17.90', 500, 3204, '#7a5aa6', '顺滑不断墨；速干不蹭手；一盒十二支'],
      ['pens-fountain', '练字钢笔 EF 尖 附墨囊', '练字钢笔', '68.00', '62.00', 70, 381, '#5b3f86', '细尖适合小字；铝合金笔身；送六支墨囊'],
      ['pens-marker', '双头荧光笔 6 色', '荧光笔', '24.00', '21.00', 320, 1450, '#9b6fc4', '粗细两头；颜色柔和不刺眼；不透纸'],
      ['pens-pencil', '自动铅笔 0.5mm 低重心', '自动铅笔', '28.00', '25.00', 210, 890, '#6a4d94', '金属握位；防断芯；考试专用'],
      ['pens-brush', '秀丽笔 小楷 软头 3 支', '秀丽笔', '22.00', '19.00', 140, 512, '#473066', '写贺卡抄经都合适；笔锋好控；可换墨囊'],
    ],
  },
  notebooks: {
    shop: 'inkwell',
    rows: [
      ['notebooks-a5', 'A5 方格笔记本 软皮 3 本', '方格笔记本', '36.00', '32.00', 260, 1290, '#c0587e', '一百克道林纸；钢笔不洇；平摊不回弹'],
      ['notebooks-planner', '年度计划本 2027 周计划', '年度计划本', '58.00', '52.00', 90, 605, '#a8456a', '月计划加周计划；附贴纸；烫金封面'],
      ['notebooks-sticky', '便利贴 彩色 8 本装', '便利贴', '15.90', '13.90', 600, 2760, '#e07aa0', '粘得牢撕得净；八种颜色；小巧好带'],
      ['notebooks-sketch', '速写本 A4 160g 40 张', '速写本', '42.00', '38.00', 75, 233, '#b06a8a', '厚纸不透；铅笔炭笔都好画；线圈装订'],
      ['notebooks-journal', '手账本 点阵 布面 A6', '手账本', '48.00', '44.00', 110, 470, '#d0667c', '点阵内页排版自由；布面耐磨；带书签绳'],
    ],
  },
  desk: {
    shop: 'inkwell',
    rows: [
      ['desk-lamp', '护眼台灯 充电 三档调光', '护眼台灯', '139.00', '128.00', 65, 742, '#5a6f84', '无频闪；三档亮度三档色温；续航十小时'],
      ['desk-organizer', '桌面收纳盒 抽屉式 三层', '收纳盒', '59.00', '54.00', 140, 588, '#6f8498', '三层抽屉；文具杂物分类放；可叠放'],
      ['desk-pen-holder', '木质笔筒 多格 胡桃色', '木质笔筒', '39.00', '35.00', 170, 420, '#8a6a4a', '实木打磨；五个分格；桌面更整齐'],
      ['desk-mat', '大号桌垫 皮质 防水 80×40', '皮质桌垫', '45.00', '41.00', 95, 366, '#3f5266', '写字鼠标两用；防水易擦；双面可用'],
      ['desk-clip', '长尾夹 彩色 48 只', '长尾夹', '12.90', '11.50', 800, 3310, '#7b8fa3', '夹力足；三种尺寸；收纳盒装'],
    ],
  },
}

/** A few from every aisle land among the recommended goods. */
const RECOMMENDED_PER_AISLE = 3

/**
 * Flattens nine tables of five rows into 45 goods, in table order, because string keys such as
 * 'tea' keep their insertion order; a key like '10' would jump to the front. The order matters:
 * the demo orders pick goods by position, so 4 is 'tea-jasmine' and 5 is 'coffee-beans', and
 * inserting a row shifts everything after it. `index` restarts in each aisle, so the first three
 * rows of each are recommended, 27 in total. For 'tea-longjing', browse is 342 * 3 + 57 * 1 =
 * 1083. Highlights split only at the full-width '；', so a '，' stays inside its highlight.
 */
export const mallGoods: readonly MallGoodsSeed[] = Object.entries(aisleGoods).flatMap(([aisle, { shop, rows }]) =>
  rows.map(([key, title, short, price, member, stock, sales, color, points], index) => ({
    key,
    aisle,
    shop,
    title,
    short,
    price,
    member,
    stock,
    sales,
    browse: sales * 3 + 57 * (index + 1),
    color,
    recommend: index < RECOMMENDED_PER_AISLE,
    points: points.split('；'),
  })),
)

/** What the demo shopper collected and looked at, newest first. */
export const demoFavourites: readonly string[] = ['tea-longjing', 'kitchen-kettle', 'notebooks-a5', 'coffee-drip']
/**
 * Goods keys, not positions, so reordering the tables leaves this list intact but renaming a key
 * breaks it. A goods may be in both lists, as 'tea-longjing' is here.
 */
export const demoHistory: readonly string[] = ['grains-rice', 'tea-longjing', 'tableware-mug', 'pens-gel', 'desk-lamp']
