import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { listen } from './http.ts'

/**
 * Tencent Cloud SMS and Alibaba Cloud SMS as their documents describe them, on
 * 127.0.0.1: each checks the request signature (TC3-HMAC-SHA256, ACS3-HMAC-SHA256) with
 * the test's keys and answers as the provider does, refusing the phones it is told to.
 */

export interface SentSms {
  /**
   * As it arrived in the request, so it may carry a prefix such as +86.
   */
  phone: string
  signName: string
  template: string
  /**
   * An array by position from Tencent, an object by name from Alibaba.
   */
  params: string[] | Record<string, string>
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
/**
 * Returns raw bytes, not hex, because each result serves as the key of the next step when the
 * Tencent signing key is derived.
 */
const hmac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text).digest()

function json(response: ServerResponse, status: number, value: object): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value))
}

/**
 * A missing header becomes an empty string, so a check on it fails instead of throwing.
 */
function header(request: IncomingMessage, name: string): string {
  const value = request.headers[name]
  return typeof value === 'string' ? value : ''
}

export async function startTencentSms() {
  const secretId = `AKID${randomBytes(12).toString('hex')}`
  const secretKey = randomBytes(16).toString('hex')
  const sent: SentSms[] = []
  const refusing = new Set<string>()
  let badSignatures = 0

  // Rebuilds the signature from the received request and compares it with the one sent. A changed
  // body, date, service or signed header gives a different digest.
  function signatureHolds(request: IncomingMessage, body: string): boolean {
    const match =
      /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/.exec(
        header(request, 'authorization'),
      )
    if (match === null) return false
    const [, id, date, service, signedHeaders, signature] = match as unknown as string[]
    const timestamp = Number(header(request, 'x-tc-timestamp'))
    // The date in the credential must be the UTC day of the timestamp: 1700000000 goes with
    // 2023-11-14. A client using its local day would fail around midnight.
    if (id !== secretId || new Date(timestamp * 1000).toISOString().slice(0, 10) !== date) return false
    // The timestamp may be up to 300 seconds off in either direction.
    if (Math.abs(Date.now() / 1000 - timestamp) > 300) return false
    const host = header(request, 'host').replace(/:\d+$/, '')
    const values: Record<string, string> = { 'content-type': header(request, 'content-type'), host }
    const names = signedHeaders!.split(';')
    // The empty third entry is the query string, which a POST to `/` does not have. Each header
    // line ends in its own newline, so the join leaves a blank line before the list of names.
    // Headers follow the order in which the client listed them.
    const canonical = [
      'POST',
      '/',
      '',
      names.map((name) => `${name}:${values[name] ?? header(request, name)}\n`).join(''),
      signedHeaders,
      sha256(body),
    ].join('\n')
    const toSign = ['TC3-HMAC-SHA256', String(timestamp), `${date}/${service}/tc3_request`, sha256(canonical)].join('\n')
    // The secret is never used directly: it is bound to the date, then the service, then the fixed
    // ending, and that last digest signs the text.
    const key = hmac(hmac(hmac(`TC3${secretKey}`, date!), service!), 'tc3_request')
    return createHmac('sha256', key).update(toSign).digest('hex') === signature
  }

  const server = await listen((request, body, response) => {
    const requestId = randomBytes(8).toString('hex')
    if (!signatureHolds(request, body)) {
      badSignatures++
      // A signature failure still comes with HTTP 200 and the error in the body, so a client that
      // looks only at the status would miss it.
      return json(response, 200, {
        Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: '请求签名验证失败' }, RequestId: requestId },
      })
    }
    const action = header(request, 'x-tc-action')
    const fields = JSON.parse(body) as Record<string, unknown>
    if (action === 'SendSms' && header(request, 'x-tc-version') === '2021-01-11') {
      // Only the first number is read, so a request is expected to carry one recipient.
      const phone = (fields.PhoneNumberSet as string[])[0]!
      // Tests list bare numbers, so the prefix is removed before the lookup: `+8613800138000` is
      // found as `13800138000`.
      if (refusing.has(phone.replace(/^\+86/, ''))) {
        // The refusal is in the status of the number, not in `Response.Error`, so a client has to
        // check both places. It returns before `sent` is added to.
        return json(response, 200, {
          Response: {
            SendStatusSet: [
              {
                PhoneNumber: phone,
                Code: 'LimitExceeded.PhoneNumberDailyLimit',
                Message: 'the number of sms messages sent from a single mobile number every day exceeds the upper limit',
                Fee: 0,
              },
            ],
            RequestId: requestId,
          },
        })
      }
      sent.push({
        phone,
        signName: fields.SignName as string,
        template: fields.TemplateId as string,
        params: fields.TemplateParamSet as string[],
      })
      return json(response, 200, {
        Response: {
          SendStatusSet: [{ SerialNo: requestId, PhoneNumber: phone, Fee: 1, Code: 'Ok', Message: 'send success', IsoCode: 'CN' }],
          RequestId: requestId,
        },
      })
    }
    if (action === 'DescribeSmsTemplateList') {
      const ids = fields.TemplateIdSet as number[]
      // Every id asked for comes back with the same status, so no template is unknown here.
      return json(response, 200, {
        Response: {
          DescribeTemplateStatusSet: ids.map((id) => ({ TemplateId: id, StatusCode: 0, International: 0 })),
          RequestId: requestId,
        },
      })
    }
    // Also reached by a `SendSms` whose version header differs from the one expected above.
    return json(response, 200, { Response: { Error: { Code: 'InvalidAction', Message: action }, RequestId: requestId } })
  })

  return {
    sent,
    refusing,
    // A function, because a plain property would keep the count as it was when the object was
    // made.
    badSignatures: () => badSignatures,
    env: (): Record<string, string> => ({
      SMS_PROVIDER: 'tencent',
      TENCENT_SMS_SECRET_ID: secretId,
      TENCENT_SMS_SECRET_KEY: secretKey,
      TENCENT_SMS_SDK_APP_ID: '1400006666',
      TENCENT_SMS_ENDPOINT: server.url,
      SMS_SIGN_NAME: 'Orvanta共享商城',
      SMS_TEMPLATE_ID: '449739',
      SMS_TEMPLATE_REGISTER: '449740',
    }),
    close: server.close,
  }
}

/** Percent-encoding as Alibaba Cloud's canonical query has it. */
function acsEncode(text: string): string {
  // `encodeURIComponent` leaves `!'()*` as they are, so these are encoded by hand: `*` becomes
  // `%2A`.
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
}

export async function startAliyunSms() {
  const accessKeyId = `LTAI${randomBytes(10).toString('hex')}`
  const accessKeySecret = randomBytes(15).toString('hex')
  const sent: SentSms[] = []
  const refusing = new Set<string>()
  let badSignatures = 0

  function signatureHolds(request: IncomingMessage, url: URL, body: string): boolean {
    const match = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]{64})$/.exec(
      header(request, 'authorization'),
    )
    if (match === null || match[1] !== accessKeyId) return false
    // The body is tied to its hash header first; the canonical text below can then use the
    // header's value in place of the body.
    if (header(request, 'x-acs-content-sha256') !== sha256(body)) return false
    const signed = match[2]!.split(';')
    // These headers must be among the signed ones; otherwise a request could leave out, say, its
    // action or nonce and still match.
    if (!['host', 'x-acs-action', 'x-acs-date', 'x-acs-signature-nonce', 'x-acs-version'].every((name) => signed.includes(name)))
      return false
    // Parameters are sorted by name and their decoded values encoded again, so the order of
    // sending does not matter: `b=1&a=x y` becomes `a=x%20y&b=1`.
    const query = [...url.searchParams.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, value]) => `${name}=${acsEncode(value)}`)
      .join('&')
    const headers = signed.map((name) => `${name}:${header(request, name).trim()}\n`).join('')
    const canonical = [request.method, url.pathname, query, headers, match[2], header(request, 'x-acs-content-sha256')].join('\n')
    // The secret is the key itself here, with no derivation by date or service.
    const expected = createHmac('sha256', accessKeySecret)
      .update(`ACS3-HMAC-SHA256\n${sha256(canonical)}`)
      .digest('hex')
    return expected === match[3]
  }

  const server = await listen((request, body, response) => {
    // `request.url` holds just the path and query, so a base is needed to parse it; its host is
    // not used.
    const url = new URL(request.url ?? '/', 'http://stand-in')
    const requestId = randomBytes(8).toString('hex').toUpperCase()
    if (!signatureHolds(request, url, body)) {
      badSignatures++
      return json(response, 400, {
        Code: 'SignatureDoesNotMatch',
        Message: 'Specified signature is not matched with our calculation.',
        RequestId: requestId,
      })
    }
    const fields = Object.fromEntries(url.searchParams.entries())
    const action = header(request, 'x-acs-action')
    if (action === 'SendSms' && header(request, 'x-acs-version') === '2017-05-25') {
      // Compared exactly as sent, so the number must come without a prefix to be refused.
      if (refusing.has(fields.PhoneNumbers!)) {
        return json(response, 200, { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发天级流控Permits:10', RequestId: requestId })
      }
      // The template parameters arrive as JSON text and are parsed, so a test can compare them as
      // an object.
      sent.push({
        phone: fields.PhoneNumbers!,
        signName: fields.SignName!,
        template: fields.TemplateCode!,
        params: JSON.parse(fields.TemplateParam!) as Record<string, string>,
      })
      return json(response, 200, { Code: 'OK', Message: 'OK', BizId: `${Date.now()}^0`, RequestId: requestId })
    }
    if (action === 'QuerySmsTemplate') {
      return json(response, 200, { Code: 'OK', Message: 'OK', TemplateCode: fields.TemplateCode, TemplateStatus: 1, RequestId: requestId })
    }
    return json(response, 404, { Code: 'InvalidAction.NotFound', Message: action, RequestId: requestId })
  })

  return {
    sent,
    refusing,
    badSignatures: () => badSignatures,
    env: (): Record<string, string> => ({
      SMS_PROVIDER: 'aliyun',
      ALIYUN_SMS_ACCESS_KEY_ID: accessKeyId,
      ALIYUN_SMS_ACCESS_KEY_SECRET: accessKeySecret,
      ALIYUN_SMS_ENDPOINT: server.url,
      SMS_SIGN_NAME: 'Orvanta共享商城',
      SMS_TEMPLATE_ID: 'SMS_154950909',
      SMS_TEMPLATE_REGISTER: 'SMS_154950910',
    }),
    close: server.close,
  }
}

/**
 * Taken from the Tencent function; the Alibaba one has to keep returning the same members for the
 * shared tests to accept it.
 */
export type SmsStandIn = Awaited<ReturnType<typeof startTencentSms>>
