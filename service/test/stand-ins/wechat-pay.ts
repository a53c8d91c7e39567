/*
 * Runs a local HTTP server that plays the payment platform for tests: it takes orders, order
 * queries and refund requests, and builds notifications that the test delivers itself. Each start
 * makes fresh keys and empty maps, which the request handler, the notification builder and the
 * returned controls share. The order of calls matters: a reference must be ordered through the
 * server before paid() can announce it, a refund is accepted after paid(), and refunded() needs an
 * accepted refund. The other controls change how later requests are answered.
 */
import { createCipheriv, createPublicKey, createSecretKey, generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto'
import type { KeyObject } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { WechatPayConfig } from '../../src/shop/payments/wechat/config.ts'
import { listen } from './http.ts'

/**
 * WeChat Pay API v3 as its documents describe it, on 127.0.0.1: every request's
 * merchant signature is checked, every reply is signed with a platform key made here, and
 * notifications come out signed and encrypted with the merchant's API v3 key.
 */

const MCH_ID = '1900000109'
const APP_ID = 'wxd678efh567hg6787'
const MERCHANT_SERIAL = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1'
export const PLATFORM_SERIAL = 'PUB_KEY_ID_0119000001092025'

/**
 * The parsed order request is kept whole because the payer is read from it again when the
 * transaction is described. An order starts unpaid, and paid() sets the flag that queries and
 * refunds look at.
 */
export interface StandInOrder {
  kind: 'jsapi' | 'h5'
  body: Record<string, unknown>
  total: number
  paid: boolean
}

/**
 * Kept under its out_refund_no, so that refunded() can repeat the amounts the service asked for.
 */
export interface StandInRefund {
  body: { out_trade_no: string; out_refund_no: string; amount: { refund: number; total: number } }
}

/**
 * The body is the exact string that was signed. Parsing and serialising it again before delivery
 * can change its bytes and break the signature.
 */
export interface SignedNotification {
  headers: Record<string, string>
  body: string
}

/**
 * Builds the text that gets signed. Every part ends in a newline, the last one too, so an empty
 * body still adds a blank line. Signing and verifying share this helper and so can't drift apart.
 */
const lines = (parts: readonly string[]) => Buffer.from(parts.map((part) => `${part}\n`).join(''))

function keyPair() {
  return generateKeyPairSync('rsa', { modulusLength: 2048 })
}

/**
 * The two key pairs work in opposite directions: the service signs with the merchant key and this
 * side verifies, while this side signs with the platform key and the service verifies.
 */
export async function startWechatPay() {
  const merchant = keyPair()
  const platform = keyPair()
  // 16 random bytes give 32 hex characters. The text itself is used as the key, and its 32 bytes
  // are the length AES-256 needs.
  const apiV3Key = randomBytes(16).toString('hex')
  const orders = new Map<string, StandInOrder>()
  const refunds = new Map<string, StandInRefund>()
  /** What each request was, and whether its merchant signature held. */
  const seen: { method: string; path: string; signed: boolean }[] = []
  // Held apart from the platform pair so that forgeReplies() can swap it while notifications keep
  // their genuine signature.
  let replyKey: KeyObject = platform.privateKey
  /** How refund requests are answered: a refund status, or a refusal with WeChat Pay's code. */
  let refundAnswer: { status: 'PROCESSING' | 'SUCCESS' } | { refuse: string } = { status: 'PROCESSING' }

  // Serialises the value once, so the signed text and the sent text are the same. Without a value
  // the body is empty and is signed as such.
  function reply(response: ServerResponse, status: number, value?: object): void {
    const body = value === undefined ? '' : JSON.stringify(value)
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = randomBytes(16).toString('hex')
    response.writeHead(status, {
      'content-type': 'application/json',
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': nonce,
      'wechatpay-serial': PLATFORM_SERIAL,
      'wechatpay-signature': sign('sha256', lines([timestamp, nonce, body]), replyKey).toString('base64'),
    })
    response.end(body)
  }

  // Checks the scheme, then the merchant's identity, then the clock, and the signature last. A
  // missing header is read as empty text and fails at the first step.
  function merchantSigned(method: string, path: string, body: string, header: string | undefined): boolean {
    const match = /^WECHATPAY2-SHA256-RSA2048 (.+)$/.exec(header ?? '')
    if (match === null) return false
    // Collects the name="value" pairs in whatever order they come, so
    // mchid="1900000109",nonce_str="ab" becomes an object with those two fields.
    const fields = Object.fromEntries([...match[1]!.matchAll(/(\w+)="([^"]*)"/g)].map((found) => [found[1], found[2]]))
    if (fields.mchid !== MCH_ID || fields.serial_no !== MERCHANT_SERIAL) return false
    // Allows five minutes either way: a timestamp 310 seconds old is refused, one 290 seconds
    // ahead passes.
    if (Math.abs(Date.now() / 1000 - Number(fields.timestamp)) > 300) return false
    // The path is the raw request URL with its query string, and the body is the text as received.
    // The service has to sign both exactly as it sends them.
    return verify(
      'sha256',
      lines([method, path, fields.timestamp ?? '', fields.nonce_str ?? '', body]),
      merchant.publicKey,
      Buffer.from(fields.signature ?? '', 'base64'),
    )
  }

  const server = await listen((request, body, response) => {
    const method = request.method ?? ''
    const path = request.url ?? ''
    const signed = merchantSigned(method, path, body, request.headers.authorization)
    // Recorded before the refusal below, so a test can also see the requests whose signature
    // failed.
    seen.push({ method, path, signed })
    if (!signed) return reply(response, 401, { code: 'SIGN_ERROR', message: '签名错误' })
    // The base is needed only to parse a relative path. Routing uses the pathname, which leaves
    // the query string out.
    const url = new URL(path, 'http://stand-in')
    const order = method === 'POST' && /^\/v3\/pay\/transactions\/(jsapi|h5)$/.exec(url.pathname)
    if (order) {
      const fields = JSON.parse(body) as Record<string, unknown> & {
        out_trade_no: string
        amount: { total: number }
        mchid: string
        appid: string
      }
      if (fields.mchid !== MCH_ID || fields.appid !== APP_ID)
        return reply(response, 400, { code: 'PARAM_ERROR', message: '商户号与AppID不匹配' })
      // A second order under the same reference leaves the first one, with its total and paid
      // flag, untouched.
      if (orders.has(fields.out_trade_no)) return reply(response, 400, { code: 'OUT_TRADE_NO_USED', message: '商户订单号重复' })
      const kind = order[1] as 'jsapi' | 'h5'
      orders.set(fields.out_trade_no, { kind, body: fields, total: fields.amount.total, paid: false })
      // The id is made for this reply and not stored. A jsapi order gets it bare, an h5 order
      // inside the payment page's address.
      const prepayId = `wx${randomBytes(12).toString('hex')}`
      return reply(
        response,
        200,
        kind === 'jsapi'
          ? { prepay_id: prepayId }
          : { h5_url: `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=${prepayId}` },
      )
    }
    const query = method === 'GET' && /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(url.pathname)
    if (query) {
      // The reference is percent-encoded in the path but plain in the map, so a%20b has to be
      // looked up as "a b".
      const found = orders.get(decodeURIComponent(query[1]!))
      if (found === undefined || url.searchParams.get('mchid') !== MCH_ID)
        return reply(response, 404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' })
      return reply(response, 200, transaction(query[1]!, found))
    }
    if (method === 'POST' && url.pathname === '/v3/refund/domestic/refunds') {
      const fields = JSON.parse(body) as StandInRefund['body']
      const paid = orders.get(fields.out_trade_no)
      // An order that exists but is unpaid gets the same answer as an unknown one.
      if (paid === undefined || !paid.paid) return reply(response, 404, { code: 'RESOURCE_NOT_EXISTS', message: '订单不存在' })
      // The total must repeat the order's own. For an order of 1000, a refund of 1000 passes and
      // 1001 is refused.
      if (fields.amount.total !== paid.total || fields.amount.refund > paid.total) {
        return reply(response, 400, { code: 'INVALID_REQUEST', message: '退款金额超过订单金额' })
      }
      // Comes after the checks and before the record, so a configured refusal leaves nothing for
      // refunded() to find.
      if ('refuse' in refundAnswer) return reply(response, 403, { code: refundAnswer.refuse, message: '退款被拒绝' })
      refunds.set(fields.out_refund_no, { body: fields })
      return reply(response, 200, {
        refund_id: `50000${randomBytes(8).toString('hex')}`,
        out_refund_no: fields.out_refund_no,
        out_trade_no: fields.out_trade_no,
        status: refundAnswer.status,
        amount: { refund: fields.amount.refund, total: fields.amount.total, currency: 'CNY' },
      })
    }
    return reply(response, 404, { code: 'NOT_FOUND', message: '无此接口' })
  })

  // Describes an order for both the query reply and the paid notification. The total can be
  // overridden for a notification of another amount; undefined falls back to the order's.
  function transaction(reference: string, order: StandInOrder, total = order.total) {
    return {
      mchid: MCH_ID,
      appid: APP_ID,
      out_trade_no: reference,
      transaction_id: `4200000${randomBytes(8).toString('hex')}`,
      trade_type: order.kind === 'jsapi' ? 'JSAPI' : 'MWEB',
      trade_state: order.paid ? 'SUCCESS' : 'NOTPAY',
      amount: { total, payer_total: total, currency: 'CNY', payer_currency: 'CNY' },
      ...(order.kind === 'jsapi' ? { payer: order.body.payer } : {}),
    }
  }

  // Each option departs from a valid notification in one respect; those left out keep the genuine
  // value.
  interface NotifyOptions {
    signWith?: KeyObject
    serial?: string
    /** seconds from now */
    age?: number
    apiV3Key?: string
  }

  /** A notification as WeChat Pay posts it: the resource encrypted, the whole body signed. */
  function notification(eventType: string, resource: object, options: NotifyOptions = {}): SignedNotification {
    // 6 random bytes become 12 characters, used as the 12-byte GCM nonce and sent as the same
    // text.
    const nonce = randomBytes(6).toString('hex')
    const associated = eventType.startsWith('REFUND') ? 'refund' : 'transaction'
    const cipher = createCipheriv('aes-256-gcm', createSecretKey(Buffer.from(options.apiV3Key ?? apiV3Key)), Buffer.from(nonce))
    // The associated data must be set before any text is encrypted, and it travels in the body
    // because decryption fails without the same value.
    cipher.setAAD(Buffer.from(associated))
    // The 16-byte authentication tag goes last, so the receiver has to split it off the end of the
    // ciphertext.
    const encrypted = Buffer.concat([cipher.update(JSON.stringify(resource)), cipher.final(), cipher.getAuthTag()])
    const body = JSON.stringify({
      id: randomBytes(8).toString('hex'),
      create_time: new Date().toISOString(),
      resource_type: 'encrypt-resource',
      event_type: eventType,
      summary: '支付成功',
      resource: {
        original_type: associated,
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: encrypted.toString('base64'),
        associated_data: associated,
        nonce,
      },
    })
    // A positive age lies in the past: 600 makes the notification look ten minutes old, -600 ten
    // minutes early.
    const timestamp = String(Math.floor(Date.now() / 1000) - (options.age ?? 0))
    const signNonce = randomBytes(16).toString('hex')
    return {
      body,
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': signNonce,
        'wechatpay-serial': options.serial ?? PLATFORM_SERIAL,
        'wechatpay-signature': sign('sha256', lines([timestamp, signNonce, body]), options.signWith ?? platform.privateKey).toString(
          'base64',
        ),
      },
    }
  }

  return {
    url: server.url,
    orders,
    refunds,
    seen,
    merchantPublicKey: merchant.publicKey,
    /** The merchant's settings as the operator would give them, pointing at this stand-in. */
    env(notifyBase: string): Record<string, string> {
      // Hands over the merchant's private key but only the public half of the platform's. That
      // half comes from the original pair, so replies fail verification after forgeReplies().
      return {
        WECHAT_PAY_MCHID: MCH_ID,
        WECHAT_PAY_APPID: APP_ID,
        WECHAT_PAY_API_V3_KEY: apiV3Key,
        WECHAT_PAY_PRIVATE_KEY: merchant.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        WECHAT_PAY_CERT_SERIAL: MERCHANT_SERIAL,
        WECHAT_PAY_PLATFORM_KEY: createPublicKey(platform.privateKey).export({ type: 'spki', format: 'pem' }).toString(),
        WECHAT_PAY_PLATFORM_SERIAL: PLATFORM_SERIAL,
        WECHAT_PAY_NOTIFY_URL: notifyBase,
        WECHAT_PAY_ENDPOINT: server.url,
      }
    },
    /** The shopper paid: WeChat Pay's notification of it (or of another amount). */
    paid(reference: string, options: NotifyOptions & { total?: number } = {}): SignedNotification {
      const order = orders.get(reference)
      if (order === undefined) throw new Error(`no order ${reference}`)
      // Marking the shared order makes later queries report SUCCESS and lets refunds through.
      // options.total alters the notification alone; refunds are still measured against the
      // ordered total.
      order.paid = true
      return notification('TRANSACTION.SUCCESS', transaction(reference, order, options.total), options)
    },
    refunded(refundNumber: string, status: 'SUCCESS' | 'ABNORMAL' = 'SUCCESS', options: NotifyOptions = {}): SignedNotification {
      const refund = refunds.get(refundNumber)
      if (refund === undefined) throw new Error(`no refund ${refundNumber}`)
      return notification(
        `REFUND.${status}`,
        {
          mchid: MCH_ID,
          out_trade_no: refund.body.out_trade_no,
          transaction_id: '4200000000000',
          out_refund_no: refundNumber,
          refund_id: '50000000000',
          refund_status: status,
          amount: {
            total: refund.body.amount.total,
            refund: refund.body.amount.refund,
            payer_total: refund.body.amount.total,
            payer_refund: refund.body.amount.refund,
          },
        },
        options,
      )
    },
    /** From now on refund requests are answered with this status, or refused with this code (`NOT_ENOUGH`: the merchant's balance is short). */
    answerRefunds(answer: { status: 'PROCESSING' | 'SUCCESS' } | { refuse: string }): void {
      refundAnswer = answer
    },
    /** From now on the replies are signed with a key that is not WeChat Pay's. */
    forgeReplies(): void {
      // A fresh pair whose public half is handed to nobody. The serial header stays the same, so
      // only the signature gives the reply away.
      replyKey = keyPair().privateKey
    },
    otherKey: () => keyPair().privateKey,
    close: server.close,
  }
}

export type WechatPayStandIn = Awaited<ReturnType<typeof startWechatPay>>
export type { WechatPayConfig }
