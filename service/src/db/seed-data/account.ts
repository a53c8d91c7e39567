/**
 * Articles, agreements, notices and the demo user's messages. Texts are plain, one
 * paragraph per line; a line that starts with a Chinese numeral and "、" is a heading.
 * Times are given as days (and hours) before the seed runs.
 */

const lines = (...paragraphs: string[]): string => paragraphs.join('\n')

/**
 * The id is written by hand because other data point to it: `agreementNames` leads to articles by
 * number, and a notice shares its number with its content item. Renumbering an entry therefore
 * means changing those references too.
 */
export interface SeedContent {
  /**
   * Articles and notices draw on one set of content ids, so their numbers must not meet: the
   * articles here stay between 35 and 45, the notices between 201 and 205.
   */
  id: number
  title: string
  /**
   * One string with a newline between paragraphs, usually built by `lines`. A line break inside a
   * paragraph would split it in two. '一、我们卖什么' counts as a heading, while '第一课：…' stays a
   * paragraph, because its numeral does not come first.
   */
  content: string
}

/**
 * The ids have gaps, so look an article up by id and not by its position. The hotline and its
 * hours are repeated in several texts, here and in the notices below; a change to them has to be
 * made in each.
 */
export const articles: SeedContent[] = [
  {
    id: 35,
    title: 'Orvanta介绍',
    content: lines(
      'Orvanta共享商城是一家面向家庭日常消费的线上商城，总部位于上海浦东。我们相信好东西值得被更多人分享：用户自己买得放心，也可以把好物推荐给亲友，一起享受更实惠的价格。',
      '一、我们卖什么',
      '商城以食品生鲜、个护美妆、家居日用和数码配件为主，所有商品均由品牌方或一级经销商直供，入库前逐批抽检。每件商品的详情页都写明了产地、规格和售后政策，您看到的就是收到的。',
      '二、共享怎么玩',
      '注册成为会员后，您可以在商品页生成专属分享链接。好友通过您的链接注册并下单，您就能获得推广佣金；邀请的好友越多，能享受的会员权益也越多。佣金可以在“我的钱包”中随时查看并申请提现。',
      '三、我们的承诺',
      '正品保障、七天无理由退换（生鲜等特殊商品除外）、满99元包邮。遇到任何问题，请拨打客服热线400-820-6688，客服在每天9:00至21:00为您服务。',
    ),
  },
  {
    id: 36,
    title: '创客商学院',
    content: lines(
      '创客商学院是Orvanta为推广会员开设的免费学习频道，帮助您把分享做得更专业、更有温度。',
      '一、新手必修',
      '第一课：认识您的推广中心。了解一级、二级好友的区别，学会查看团队数据和佣金明细。',
      '第二课：选品有方法。优先推荐自己用过、真心喜欢的商品；季节性商品提前两周开始分享效果更好。',
      '第三课：真诚最重要。不夸大功效、不虚构价格，把商品的优点和不足都讲清楚，好友才会长期信任您。',
      '二、进阶课程',
      '每周三晚八点，商学院邀请优秀创客在线分享经验，内容涵盖社群运营、短视频拍摄和售后沟通。直播回放会在次日整理成图文，发布在本频道。',
      '三、学习小贴士',
      '所有课程均不收取任何费用，也不会要求您囤货或缴纳保证金。如有人以商学院名义向您收费，请立即联系客服核实。',
    ),
  },
  {
    id: 37,
    title: '创客基金会',
    content: lines(
      '创客基金会由Orvanta共享商城发起，每笔订单中拿出0.5%的平台收入注入基金，用于支持乡村小农户和返乡创业青年。',
      '一、基金用在哪里',
      '产地直采补贴：为偏远地区的合作社承担冷链和包装费用，让好产品能卖出好价钱。',
      '创业启动金：每季度评选十位返乡创业的年轻人，每人提供两万元无息启动资金和一年的店铺运营指导。',
      '二、公开透明',
      '基金的每一笔收入和支出都会在每季度结束后的十五日内公示，您可以在本页面查看最新的公示报告。',
      '三、如何参与',
      '您在商城的每一次购物都在为基金出力。如果您身边有值得推荐的农产品或创业项目，欢迎通过客服热线400-820-6688与我们联系。',
    ),
  },
  {
    id: 38,
    title: '名媛会',
    content: lines(
      '名媛会是Orvanta为热爱生活品质的女性会员打造的社群，聚焦美妆护肤、穿搭和家居美学。',
      '一、会员专享',
      '新品试用：每月精选五款美妆个护新品，会员可免费申请试用，试用后分享真实体验即可。',
      '专属折扣：会员日（每月18日）指定美妆商品享九折优惠，可与优惠券叠加使用。',
      '二、线下活动',
      '我们每季度在上海、杭州、南京举办一次线下沙龙，邀请专业化妆师和搭配师现场讲解。活动名额有限，报名信息会提前通过消息中心通知。',
      '三、加入方式',
      '累计消费满500元的会员即可加入名媛会，在“我的”页面点击“名媛会”完成报名，无需额外付费。',
    ),
  },
  {
    id: 40,
    title: '用户协议',
    content: lines(
      '本协议是您与Orvanta共享商城（以下简称“本商城”）之间关于使用本商城应用的约定。您下载、安装或使用本应用，即表示您同意本协议。',
      '一、应用的使用',
      '本商城授予您个人的、不可转让的使用许可，仅供您本人在手机上浏览商品、下单购物和管理账户。您不得对本应用进行反向工程、破解或用于任何商业目的。',
      '二、账号安全',
      '请妥善保管您的账号、密码和验证码，不要在不可信的设备上登录。如发现异常登录或订单，请立即修改密码并联系客服400-820-6688。',
      '三、内容与知识产权',
      '本应用中的商品图片、文字介绍、页面设计和标识均受法律保护。未经书面许可，任何人不得复制、转载或用于其他用途。',
      '四、服务的中断',
      '因系统维护、网络故障或不可抗力导致服务暂时中断的，本商城将尽快恢复，并在可能的情况下提前通知您。',
      '五、其他',
      '注册、购物、推广佣金等具体规则以《服务协议》为准；个人信息的处理以《隐私政策》为准。',
    ),
  },
  {
    id: 41,
    title: '实名认证服务协议',
    content: lines(
      '为保障您的账户和资金安全，并满足提现、推广佣金结算等业务的法律要求，Orvanta共享商城（以下简称“我们”）需要对您进行实名认证。请您在提交前仔细阅读本协议。',
      '一、认证需要的信息',
      '您需要提供本人的真实姓名和中国大陆居民身份证号码。请确保信息真实、准确，并且属于您本人。使用他人身份信息进行认证的，由此产生的一切后果由您自行承担。',
      '二、信息的用途',
      '您提交的实名信息仅用于核验身份、办理提现和依法代扣代缴税费，不会用于营销推广。',
      '三、一次认证，不可更改',
      '实名认证一经完成即与您的账号绑定，真实姓名和身份证号码不能自行修改。如确需更正，请携带身份证明联系客服400-820-6688人工办理。',
      '四、信息保护',
      '我们对您的身份信息采取加密存储和严格的访问控制，除法律法规要求或有权机关依法调取外，不会向任何第三方提供。',
      '五、同意与撤回',
      '您勾选“我已阅读并同意《实名认证服务协议》”并提交认证，即表示您同意本协议。您可以通过注销账号的方式撤回授权，撤回不影响此前已办理的业务。',
    ),
  },
  {
    id: 44,
    title: '会员协议',
    content: lines(
      '欢迎您成为Orvanta共享商城会员。本协议说明会员的权益和规则。',
      '一、成为会员',
      '完成注册并实名认证的用户即为普通会员；在商城累计消费满一定金额或购买会员礼包的，可升级为高级会员。',
      '二、会员权益',
      '会员可享受会员价商品、专属优惠券、积分加倍和推广佣金等权益，具体以各活动页面公布的规则为准。',
      '三、会员的义务',
      '会员应遵守《服务协议》，不得以虚假交易、恶意刷单等方式获取权益。违反规则的，我们有权取消相应权益并追回已发放的奖励。',
      '四、规则调整',
      '会员权益可能随运营情况调整，调整前我们会通过消息中心提前七天通知您。',
    ),
  },
  {
    id: 45,
    title: '关于我们',
    content: lines(
      'Orvanta共享商城由上海奥梵塔电子商务有限公司运营，致力于让每个家庭都能买到放心、实惠的好物。',
      '客服热线：400-820-6688（每天9:00-21:00）',
      '客服微信：orvanta_kefu',
      '自提点：上海市浦东新区世纪大道1000号',
      '商务合作：请致电021-6088-1234，或通过客服微信留言。',
    ),
  },
]

/** Agreements a page names by kind and number instead of content id. */
export const agreementNames: { kind: string; number: number; content_id: number }[] = [
  { kind: 'user', number: 1, content_id: 40 },
  { kind: 'agree', number: 1, content_id: 40 },
  { kind: 'agree', number: 2, content_id: 43 },
  { kind: 'agree', number: 3, content_id: 44 },
  { kind: 'agree', number: 4, content_id: 45 },
]

/**
 * One entry feeds two tables: id, title and content make the content item, while id, title,
 * `sub_title` and `icon` match the columns of `message_notices`. Because the id is shared, a
 * notice such as 201 finds its text without a column that links the two.
 */
export interface SeedNotice extends SeedContent {
  /**
   * A short label for the kind of notice, such as '系统公告', shown apart from the title. It is free
   * text, so nothing checks that two notices of one kind spell it alike.
   */
  sub_title: string
  icon: string
  /**
   * An age, not a time, so the demo data look recent whenever the seed runs. The table wants Unix
   * seconds: 3 days means the time of the seed less 259,200.
   */
  daysAgo: number
}

/**
 * The icon paths are constants because notices and messages share them. The path itself is stored
 * in each row, so a change here reaches only rows seeded afterwards.
 */
export const NOTICE_ICON = '/public/static/images/msg-notice.png'
/**
 * For messages about the user's own account: commission, withdrawals, points, coupons, top-ups and
 * the welcome.
 */
export const PERSONAL_ICON = '/public/static/images/msg-personal.png'
/**
 * For the messages that an order was shipped or signed for.
 */
export const ORDER_ICON = '/public/static/images/msg-order.png'

/** Notices go to every user; their text is the content item of the same id. */
export const notices: SeedNotice[] = [
  {
    id: 201, sub_title: '系统公告', icon: NOTICE_ICON, daysAgo: 1, title: '春节期间发货安排',
    content: lines(
      '亲爱的会员：',
      '春节期间（除夕至正月初六）快递公司运力紧张，商城订单将暂停发货，正月初七起按下单顺序陆续发出。生鲜类商品在此期间暂停销售。',
      '自提点春节期间照常营业，营业时间调整为10:00-16:00。祝您新春快乐，阖家幸福！',
    ),
  },
  {
    id: 202, sub_title: '活动通知', icon: NOTICE_ICON, daysAgo: 3, title: '会员日全场满199减30',
    content: lines(
      '本月18日会员日，全场商品满199元减30元，每位会员限用一次，可与积分抵扣同时使用。',
      '活动时间：18日0:00至23:59。特价商品和会员礼包不参与满减。',
    ),
  },
  {
    id: 203, sub_title: '系统公告', icon: NOTICE_ICON, daysAgo: 6, title: '客服热线服务时间调整',
    content: lines(
      '为了更好地为您服务，自下周一起客服热线400-820-6688的服务时间延长为每天9:00至21:00。',
      '非服务时间您可以在客服微信orvanta_kefu留言，我们会在次日上午回复。',
    ),
  },
  {
    id: 204, sub_title: '安全提醒', icon: NOTICE_ICON, daysAgo: 9, title: '谨防冒充客服诈骗',
    content: lines(
      '近期有不法分子冒充商城客服，以“订单异常”“退款理赔”为由索要验证码或要求转账。',
      'Orvanta客服不会以任何理由向您索要短信验证码、登录密码，也不会要求您向个人账户转账。如遇可疑来电，请挂断后拨打官方客服热线400-820-6688核实。',
    ),
  },
  {
    id: 205, sub_title: '功能上新', icon: NOTICE_ICON, daysAgo: 14, title: '消息中心上线啦',
    content: lines(
      '消息中心正式上线！订单发货、佣金到账、提现进度和平台公告都会在这里通知您。',
      '点击消息即可查看详情，右上角“全部已读”可以一键清除未读提示。',
    ),
  },
]

/**
 * Unlike `SeedContent` it has no id: nothing refers to a message by number, and `messages.id` is
 * generated. The text goes into the message row itself, and the owner is not named here, so the
 * code that inserts these must add the `user_id`.
 */
export interface SeedMessage {
  title: string
  content: string
  /**
   * Required here although the `messages` column has a default, so an entry cannot lose its
   * picture unnoticed.
   */
  icon: string
  /**
   * A boolean, while `messages.is_read` is 0 or 1, so it has to be converted on insert. Of the
   * eight messages below three are unread, and one of them is older than some read ones, so unread
   * messages do not simply come first.
   */
  read: boolean
  /** Days before the seed, with a fraction for the hour, so personal messages and notices interleave. */
  daysAgo: number
}

/** The demo user's own messages (13800138000). */
export const demoMessages: SeedMessage[] = [
  {
    title: '您的订单已发货', icon: ORDER_ICON, read: false, daysAgo: 0.2,
    content: lines('您购买的“云南高山小粒咖啡豆 500g”已由顺丰速运发出，运单号SF1402876633512。', '预计1-2天送达，请保持电话畅通。'),
  },
  {
    title: '推广佣金到账提醒', icon: PERSONAL_ICON, read: false, daysAgo: 0.5,
    content: lines('您的好友小林完成了一笔订单，您获得推广佣金12.60元，已计入待结算佣金。', '订单确认收货七天后佣金将转为可提现余额。'),
  },
  {
    title: '提现申请已受理', icon: PERSONAL_ICON, read: true, daysAgo: 2,
    content: lines('您于本周一提交的100.00元提现申请已受理，将在1-3个工作日内转入您绑定的银行卡。', '如有疑问请联系客服400-820-6688。'),
  },
  {
    title: '积分到账通知', icon: PERSONAL_ICON, read: true, daysAgo: 4,
    content: '您的订单已确认收货，获得购物积分120分。积分可在积分商城兑换好礼，或在下单时抵扣现金。',
  },
  {
    title: '优惠券即将过期', icon: PERSONAL_ICON, read: false, daysAgo: 5,
    content: lines('您有一张“满99减10”优惠券将在3天后过期。', '快去挑选心仪的商品吧，别让优惠溜走。'),
  },
  {
    title: '您的订单已签收', icon: ORDER_ICON, read: true, daysAgo: 7,
    content: '您购买的“竹纤维抽纸 24包整箱装”已签收。如商品有任何问题，可在订单详情页申请售后。',
  },
  {
    title: '充值成功', icon: PERSONAL_ICON, read: true, daysAgo: 10,
    content: '您的线下充值1000.00元已核对到账，当前账户余额可在“我的钱包”中查看。感谢您对Orvanta的支持！',
  },
  {
    title: '欢迎加入Orvanta共享商城', icon: PERSONAL_ICON, read: true, daysAgo: 20,
    content: lines(
      '欢迎您成为Orvanta共享商城的会员！',
      '完成实名认证后即可开通推广佣金提现；邀请好友注册下单，还能获得额外奖励。祝您购物愉快！',
    ),
  },
]
