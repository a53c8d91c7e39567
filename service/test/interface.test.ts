/*
 * Holds the running service to the shared endpoint catalogue: each name is requested by its own
 * path and method, and the answer must show whether it is served, which form guards it and what a
 * refused form says. The same shop also supplies its OpenAPI document, which is compared with the
 * catalogue. Later suites send damaged forms, control characters and unreadable bodies, and expect
 * an envelope with a status and a message each time. One shop and one login are shared, so tests
 * that could write compare stored values before and after instead of expecting fixed ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointName } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'
import { endpointSchemas } from '@orvanta/wire/schemas'
import { DEMO_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

/** The endpoints this reference service answers; the others belong to modules it does not run. */
const SERVED: readonly EndpointName[] = [
  'couponList',
  'couponRecive',
  'userCouponList',
  'couponCanUseList',
  'orderConfig',
  'orderPay',
  'orderList',
  'orderDetail',
  'orderPaySecond',
  'orderCancel',
  'orderDelete',
  'orderConfirm',
  'globalData',
  'validateSendSms',
  'getContent',
  'getHomeDate',
  'getConfigInfo',
  'getAPPUpdateUrl',
  'getContentDetail',
  'checkUpdate',
  'appAuth',
  'wxAuth',
  'getWxConfig',
  'register',
  'loginByPwdOrCode',
  'logout',
  'sendSms',
  'userInfo',
  'editUserInfo',
  'changeAccountPwd',
  'editAddress',
  'getAddressList',
  'getAddressById',
  'getDefaultAddress',
  'setDefaultAddress',
  'deleteAddressById',
  'getRechargeList',
  'rechargeBalance',
  'getUserIntegralList',
  'getUserBillList',
  'getExtractList',
  'rechargeRecord',
  'getUserCommission',
  'userExtract',
  'getDistribution',
  'getMyTeamTree',
  'getMessage',
  'setReadMsg',
  'editRealName',
  'addrList',
  'addrDetail',
  'setDefaultAddr',
  'getDefaultAddr',
  'editAddr',
  'delAddr',
  'walletRecord',
  'rechargeSubmit',
  'rechargeData',
  'withdrawData',
  'withdrawSubmit',
  'memberData',
  'memberBuy',
  'getCategory',
  'getGoodsList',
  'getGoodsDetail',
  'getRecommendGoods',
  'addToCart',
  'getCartList',
  'editCartNum',
  'deleteCart',
  'freeAmount',
  'createOrder',
  'getOrderList',
  'getOrderDetail',
  'payByOrder',
  'cancelOrder',
  'confirmOrder',
  'getOrderBadge',
  'queryExpress',
  'intClassify',
  'intClassifySon',
  'intList',
  'intDetail',
  'intOrderPay',
  'intOrderList',
  'intOrderDetail',
  'intOrderDelete',
  'intOrderConfirm',
  'intUser',
  'intRecord',
  'intSign',
  'intMonthSignData',
  'classifyData',
  'classifySonData',
  'recomList',
  'classifyList',
  'goodsDetail',
  'shopList',
  'shopDetail',
  'shopFollow',
  'shopFocusList',
  'goodsCollect',
  'userCollectList',
  'userHistoryList',
  'deleteHistory',
  'cartList',
  'addCartItem',
  'editCartItem',
  'delCartItem',
  'afterSaleConfig',
  'afterSaleApply',
  'afterSaleList',
  'afterSaleCancel',
  'afterSaleDelivery',
]

/**
 * `Object.keys` is typed as plain strings; the cast restores the endpoint names that the tables
 * below are indexed by.
 */
const names = Object.keys(endpoints) as EndpointName[]

let shop: TestShop
let token: string
beforeAll(async () => {
  shop = await openShop()
  token = await loginToken(shop.app)
})
afterAll(() => shop.close())

/** One request to a name's path and method, with the given form (a query for GET). */
function send(name: EndpointName, form: string, withToken = true) {
  // The form is a raw string, unlike the field object the shared `call` helper takes, so a test
  // can repeat a field or leave a value malformed.
  const { path, method } = endpoints[name]
  const headers: Record<string, string> = withToken ? { token } : {}
  return method === 'GET'
    ? shop.app.inject({ method, url: `${wirePath(path)}${form ? `?${form}` : ''}`, headers })
    : shop.app.inject({
        method,
        url: wirePath(path),
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: form,
      })
}

/** The references of a document that name nothing inside it. */
function unresolvedRefs(document: unknown): string[] {
  // Collects instead of throwing, so a failing comparison lists all the dangling references
  // together.
  const missing: string[] = []
  // Walks the whole tree without a guard against cycles, which is enough for a document parsed
  // from JSON.
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit)
    if (node === null || typeof node !== 'object') return
    const ref = (node as { $ref?: unknown }).$ref
    if (typeof ref === 'string') {
      // '#/components/schemas/A' becomes the keys components, schemas and A, followed one by one
      // from the root. A missing key gives undefined, and the optional chaining carries that to
      // the end. A reference that does not start with '#/' counts as unresolved.
      const target = ref.startsWith('#/')
        ? ref
            .slice(2)
            .split('/')
            .reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], document)
        : undefined
      if (target === undefined) missing.push(ref)
    }
    // The search goes on below a node that has a reference, so its other members are checked too.
    Object.values(node).forEach(visit)
  }
  visit(document)
  return missing
}

describe('the catalogue', () => {
  it.each(names)('%s has a form that names its fields and a reply schema', (name) => {
    const { request, reply } = endpointSchemas[name]
    // A closed form is what makes the refusal of unknown fields in the next test possible.
    expect(request).toMatchObject({ type: 'object', additionalProperties: false })
    expect(reply).toBeTypeOf('object')
  })

  // A field no form has can only be refused by the route's own schema, so the answer
  // proves both that the path is served with that method and that the wire's form guards it.
  it.each(SERVED)('%s is served with its form', async (name) => {
    // The required fields are filled in so that a missing one cannot be reported first. With a and
    // b required the form is 'a=1&b=1&__probe=1'; even where 1 is a poor value, the answer must
    // name the probe.
    const required = (endpointSchemas[name].request.required ?? []) as string[]
    const reply = await send(name, [...required.map((field) => `${field}=1`), '__probe=1'].join('&'))
    expect(reply.json()).toEqual({ status: 400, msg: '不支持的参数 __probe', data: null })
  })

  it.each(names.filter((name) => !SERVED.includes(name)))('%s belongs to a module this service does not run', async (name) => {
    // Sent with a valid token, so the answer is about the address and not about a login.
    const reply = await send(name, '')
    expect(reply.json()).toMatchObject({ status: 404, msg: '请求的地址不存在' })
  })

  it('documents every served path with its method, form and reply at /openapi.json', async () => {
    const document = (await shop.app.inject({ method: 'GET', url: '/openapi.json' })).json()
    expect(document.openapi).toBe('3.1.0')
    for (const name of SERVED) {
      const { path, method } = endpoints[name]
      // OpenAPI keys its operations by the method in lower case, while the catalogue's value goes
      // to the request as it is.
      const operation = document.paths[wirePath(path)]?.[method.toLowerCase()]
      // The name is passed as the message, because a failure inside this loop would otherwise not
      // say which endpoint it concerns.
      expect(operation?.['x-endpoint-names'], name).toContain(name)
      expect(operation.responses[200].content['application/json'].schema.properties.data, name).toBeDefined()
      if (method === 'POST') {
        const form = operation.requestBody.content['application/x-www-form-urlencoded'].schema
        // The documented form may have more fields than this name's own, but none of this name's
        // may be absent.
        expect(Object.keys(form.properties), name).toEqual(expect.arrayContaining(Object.keys(endpointSchemas[name].request.properties)))
      }
    }
    for (const name of names.filter((name) => !SERVED.includes(name))) {
      const { path, method } = endpoints[name]
      // Endpoints that are not served still appear in the document, marked with an explicit false;
      // a missing mark would fail here.
      expect(document.paths[wirePath(path)]?.[method.toLowerCase()]?.['x-served-by-reference-service'], name).toBe(false)
    }
    // One endpoint that needs a login and one that does not stand for the two kinds: the first
    // lists the token scheme, the second, checked below, has no security entry at all.
    expect(document.paths['/api/user/userinfo'].get.security).toEqual([{ token: [] }])
    expect(unresolvedRefs(document)).toEqual([])
    expect(document.paths['/api/common/index'].get.security).toBeUndefined()
  })
})

describe('a refused form', () => {
  const addressCount = async () => ((await query(shop.db, 'SELECT COUNT(*) AS n FROM addresses').get()) as { n: number }).n
  // A complete, acceptable form. The cases below damage it in one place each, and the later test
  // that it is saved as it stands shows that the refusals come from the damage.
  const address = 'real_name=王芳&phone=13700137000&province=北京市&city=北京市&district=东城区&detail=东城区&house_number=1室&type=1'

  it.each([
    ['a value of the wrong type', `${address}&is_default=maybe`, '参数 is_default 有误'],
    ['a field the form does not have', `${address}&owner=7`, '不支持的参数 owner'],
    ['a missing field', address.replace('phone=13700137000&', ''), '请填写手机号'],
    ['a repeated field', `${address}&phone=13600136000`, '参数 phone 有误'],
    ['a control character', address.replace('王芳', '王\u0000芳'), '参数 real_name 含有不允许的字符'],
  ])('answers %s with its reason and writes no address', async (_case, form, msg) => {
    // Counted afresh in each case because the shop is shared and other tests may have added
    // addresses.
    const before = await addressCount()
    const reply = await send('editAddress', form)
    // A refusal still travels as HTTP 200; the 400 is the status inside the envelope.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: 400, msg, data: null })
    expect(await addressCount()).toBe(before)
  })

  it('takes the same form when it is well-formed', async () => {
    const before = await addressCount()
    expect((await send('editAddress', address)).json()).toMatchObject({ status: 200, msg: '保存成功' })
    // Exactly one more row: the message alone would not show that the address was stored.
    expect(await addressCount()).toBe(before + 1)
  })

  // `as const` keeps the endpoint names as literal types, so `send` accepts them without a cast.
  it.each([
    ['a number that is not one', 'getMessage', 'page=two', '参数 page 有误'],
    ['a number below its range', 'getMessage', 'page=0', '参数 page 有误'],
    ['a text too long', 'queryExpress', `express_sn=${'1'.repeat(101)}`, '参数 express_sn 过长'],
    ['a field of another endpoint', 'loginByPwdOrCode', `phone=${DEMO_PHONE}&password=demo123456`, '不支持的参数 password'],
    ['a field on a GET', 'getConfigInfo', 'page=1', '不支持的参数 page'],
  ] as const)('answers %s (%s)', async (_case, name, form, msg) => {
    expect((await send(name, form)).json()).toEqual({ status: 400, msg, data: null })
  })

  // A required field's schema carries the words the shopper reads when it is missing or
  // blank; its malformed value is still refused by its name.
  it.each([
    ['a missing required id', 'getAddressById', '', '地址不存在'],
    ['a blank required id', 'getOrderDetail', 'id=', '订单不存在'],
    ['a malformed required id', 'getOrderDetail', 'id=x', '参数 id 有误'],
    ['a checkout without an address', 'orderPay', 'from=1&goods_id=1', '请选择收货地址'],
    ['a mall goods without its id', 'goodsDetail', '', '商品不存在或已下架'],
    ['a blank shop to follow', 'shopFollow', 'shop_id=&is_follow=1', '店铺不存在'],
    ['an update check without a version', 'checkUpdate', 'platform=android', '缺少有效的版本号'],
    ['a page that is not a number', 'getGoodsList', 'page=abc', '页码有误'],
    ['a page size below zero', 'getGoodsList', 'limit=-1', '每页数量有误'],
    ['a page of a list below its first', 'getOrderList', 'page=0', '页码有误'],
    ['a page size of none', 'getCartList', 'limit=0', '每页条数有误'],
  ] as const)("answers %s with its field's own words (%s)", async (_case, name, form, msg) => {
    // The requests carry a token, so the login check cannot be what answers. A blank value ('id=')
    // gets the same kind of words as a missing one, while 'id=x' gets the general message naming
    // the parameter.
    expect((await send(name, form)).json()).toEqual({ status: 400, msg, data: null })
  })

  // Fields every form of these endpoints carries: missing, or outside what the handler
  // takes, the shopper reads the words the handler's own checks used.
  it.each([
    ['register', '', '请填写手机号'],
    ['register', 'phone=123&sms=1&pwd=x', '请输入正确的手机号'],
    ['register', 'phone=13800138000&pwd=x', '请填写验证码'],
    ['sendSms', 'phone=abc&sms_type=login', '请输入正确的手机号'],
    ['changeAccountPwd', 'pwd=abc12345', '请再次填写新密码'],
    ['editRealName', 'type=4', '请输入姓名'],
    ['intOrderPay', 'goods_id=1', '请选择收货地址'],
    ['intOrderDetail', '', '订单不存在'],
    ['addCartItem', 'goods_id=1&number=100', '商品数量错误'],
    ['editCartItem', 'id=1', '商品数量错误'],
    ['addToCart', 'goods_id=1&nums=1', '请选择商品规格'],
    ['afterSaleApply', 'order_id=1&kind=3&reason=x', '请选择售后类型'],
    ['afterSaleApply', 'order_id=1&kind=1', '请选择申请原因'],
    ['afterSaleDelivery', 'id=1&express_name=顺丰&express_sn=12', '快递单号格式有误'],
    ['queryExpress', 'express_name=sf', '暂无物流信息'],
    ['getDistribution', 'type=3', '推广层级有误'],
    ['walletRecord', 'type=3', '明细类型有误'],
    ['memberBuy', 'type=alipay', '请选择支付方式'],
  ] as const)('answers %s with "%s" in the words of its field', async (name, form, msg) => {
    // One message comes back even when several fields are at fault: the empty register form lacks
    // the phone and the code, and the answer speaks of the phone alone.
    expect((await send(name, form)).json()).toEqual({ status: 400, msg, data: null })
  })

  it('asks for a login before it reads the form', async () => {
    // With a token this form would be refused for its unknown field. Getting the login answer
    // instead shows which check comes first, so a visitor without a login learns nothing about the
    // form.
    expect((await send('editAddress', '__probe=1', false)).json()).toEqual({ status: 410000, msg: '登录已过期', data: null })
  })
})

describe('text fields', () => {
  // Read from the table, not from a reply, so the tests see what was really stored.
  const nickname = async () =>
    ((await query(shop.db, 'SELECT nickname FROM users WHERE phone = ?').get(DEMO_PHONE)) as { nickname: string }).nickname

  // None of these characters is visible on screen; the last two change the direction in which the
  // text around them is shown.
  it.each([
    ['NUL', '\u0000'],
    ['ESC', '\u001b'],
    ['DEL', '\u007f'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right isolate', '\u2066'],
  ])('refuse %s and keep the old value', async (_case, character) => {
    const before = await nickname()
    // The character stands between two ordinary ones, so trimming the ends cannot remove it and
    // the form has to be refused. `URLSearchParams` percent-encodes it for the trip.
    const reply = await send('editUserInfo', new URLSearchParams({ type: '3', nickname: `阿${character}明` }).toString())
    expect(reply.json()).toEqual({ status: 400, msg: '参数 nickname 含有不允许的字符', data: null })
    expect(await nickname()).toBe(before)
  })

  it('take Chinese and emoji, without the blanks around them', async () => {
    const reply = await send('editUserInfo', new URLSearchParams({ type: '3', nickname: ' 阿 明😀 ' }).toString())
    expect(reply.json()).toMatchObject({ status: 200 })
    // The blanks at both ends are gone, but the one between the two characters belongs to the name
    // and stays.
    expect(await nickname()).toBe('阿 明😀')
  })
})

describe('requests the framework cannot read', () => {
  it('answers an address that does not decode with an envelope', async () => {
    // The bytes c0 af are not valid UTF-8, so the address cannot be decoded and no route is ever
    // chosen.
    const reply = await shop.app.inject({ method: 'GET', url: '/..%c0%af' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: 400, msg: '请求的地址有误', data: null })
  })

  it.each([
    ['a JSON body that does not parse', 'application/json', '{"phone":', '请求有误，请稍后再试'],
    ['a body that is not a form', 'text/plain', 'phone=13800138000', '请求参数有误'],
  ])('answers %s with an envelope', async (_case, contentType, payload, msg) => {
    const reply = await shop.app.inject({
      method: 'POST',
      url: wirePath(endpoints.sendSms.path),
      headers: { 'content-type': contentType },
      payload,
    })
    expect(reply.statusCode).toBe(200)
    // The exact status is left open, since the two cases need not share one; the next line rules
    // out 200, which would read as success.
    expect(reply.json()).toEqual({ status: expect.any(Number), msg, data: null })
    expect(reply.json().status).not.toBe(200)
  })

  // The first body opens the part with '--b' and ends after a few bytes of content, without the
  // closing '--b--'. The second never contains the boundary.
  it.each([
    [
      'a part cut off before its end',
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
    ['no parts at all', 'not a multipart body'],
  ])('answers an upload with %s with an envelope', async (_case, payload) => {
    // The boundary named in the header has to be the b used in the first payload; with another
    // one, both cases would test a body without parts.
    const reply = await shop.app.inject({
      method: 'POST',
      url: '/api/common/upload_image',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: 400, msg: '上传的内容不完整，请重新上传', data: null })
  })
})
