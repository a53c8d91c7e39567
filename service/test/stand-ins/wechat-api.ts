/*
 * Plays the WeChat API on a local server, with app credentials made anew at each start. A test
 * calls `authorise` for a code, the service exchanges it for a token, and that token then opens
 * the person's profile. Separately, one shared access token leads to JS-SDK tickets. Codes, tokens
 * and the current ticket live in the closure, and errors are sent with HTTP 200 and an `errcode`,
 * so callers have to read the body.
 */
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { listen } from './http.ts'

/**
 * The official-account API of WeChat as its documents describe it, on 127.0.0.1: OAuth
 * codes that the test hands out are exchanged once each, for the app id and secret made
 * here, and JS-SDK tickets are handed out and counted.
 */

export interface Person {
  openid: string
  unionid?: string
  nickname: string
}

function json(response: ServerResponse, value: object): void {
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value))
}

export async function startWechatApi() {
  const appId = `wx${randomBytes(8).toString('hex')}`
  const appSecret = randomBytes(16).toString('hex')
  // Codes handed out and not yet exchanged; the scope is kept just to be repeated in the exchange
  // reply.
  const codes = new Map<string, { person: Person; scope: string }>()
  const tokens = new Map<string, Person>()
  let accessToken = randomBytes(16).toString('hex')
  let ticket = ''
  let ticketsIssued = 0

  const server = await listen((request, body, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in')
    const q = (name: string) => url.searchParams.get(name)
    if (url.pathname === '/sns/oauth2/access_token') {
      // Credentials are checked before the code is looked up, so a wrong secret does not use the
      // code up.
      if (q('appid') !== appId || q('secret') !== appSecret) return json(response, { errcode: 40125, errmsg: 'invalid appsecret' })
      const granted = codes.get(q('code') ?? '')
      if (granted === undefined || q('grant_type') !== 'authorization_code')
        return json(response, { errcode: 40029, errmsg: 'invalid code' })
      // Removed on the first successful exchange, so a second try with the same code gets 40029. A
      // wrong `grant_type` returned earlier and leaves it valid.
      codes.delete(q('code')!)
      const token = randomBytes(16).toString('hex')
      tokens.set(token, granted.person)
      return json(response, {
        access_token: token,
        expires_in: 7200,
        refresh_token: randomBytes(16).toString('hex'),
        openid: granted.person.openid,
        scope: granted.scope,
        ...(granted.person.unionid ? { unionid: granted.person.unionid } : {}),
      })
    }
    if (url.pathname === '/sns/userinfo') {
      const person = tokens.get(q('access_token') ?? '')
      // The token must belong to the openid asked for; a valid token with another person's openid
      // is turned down.
      if (person === undefined || person.openid !== q('openid')) return json(response, { errcode: 40001, errmsg: 'invalid credential' })
      return json(response, {
        ...person,
        sex: 0,
        province: '',
        city: '',
        country: '',
        headimgurl: 'https://thirdwx.qlogo.cn/mmopen/x/132',
        privilege: [],
      })
    }
    if (url.pathname === '/cgi-bin/stable_token' && request.method === 'POST') {
      const fields = JSON.parse(body) as { grant_type?: string; appid?: string; secret?: string }
      if (fields.grant_type !== 'client_credential' || fields.appid !== appId || fields.secret !== appSecret) {
        return json(response, { errcode: 40013, errmsg: 'invalid appid' })
      }
      // The same token is returned on every call until `rotateAccessToken` replaces it.
      return json(response, { access_token: accessToken, expires_in: 7200 })
    }
    if (url.pathname === '/cgi-bin/ticket/getticket') {
      if (q('access_token') !== accessToken || q('type') !== 'jsapi')
        return json(response, { errcode: 40001, errmsg: 'invalid credential' })
      // Each accepted call makes a new ticket and raises the count, so a test can tell whether the
      // service reused its ticket or asked again.
      ticketsIssued++
      ticket = `kgt8ON7yVITDhtdwci0qe${randomBytes(20).toString('hex')}`
      return json(response, { errcode: 0, errmsg: 'ok', ticket, expires_in: 7200 })
    }
    return json(response, { errcode: 404, errmsg: 'no such api' })
  })

  return {
    env: (): Record<string, string> => ({ WECHAT_WEB_APPID: appId, WECHAT_WEB_SECRET: appSecret, WECHAT_API_ENDPOINT: server.url }),
    appId,
    /** The shopper agreed on the authorisation page: the code WeChat hands the page. */
    authorise(person: Person, scope = 'snsapi_userinfo'): string {
      const code = randomBytes(16).toString('hex')
      codes.set(code, { person, scope })
      return code
    },
    // Functions, so that a test reads the present values; the ticket is empty until the first one
    // is issued.
    currentTicket: () => ticket,
    ticketsIssued: () => ticketsIssued,
    // A token fetched earlier stops working for tickets at once and gets 40001, until the caller
    // fetches the new one.
    rotateAccessToken() {
      accessToken = randomBytes(16).toString('hex')
    },
    close: server.close,
  }
}
