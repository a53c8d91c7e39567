/*
 * Gives the operator two commands: one probes the configured providers, the other looks up unpaid
 * WeChat payments and settles those found paid. providerChecks only builds a list of named probes,
 * and nothing is called until check-providers runs them one after another. Both commands read the
 * provider settings afresh through readProviders on each run and signal failure by throwing.
 */
import type { Db } from '../db/index.ts'
import { nowSeconds } from './clock.ts'
import { WechatPayError } from './payments/wechat/api.ts'
import { queryTransaction, settleFromQuery, unpaidSince } from './payments/wechat/query.ts'
import { readProviders } from './providers.ts'
import type { Providers } from './providers.ts'
import { smsGateway } from './sms-gateways/index.ts'
import { callWechatApi } from './wechat-web/api.ts'

/** Operator commands for the outside providers (merged into the service's CLI); they read the same settings as the server. */

interface ProviderCommand {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * A check passes by resolving to the text printed after its name and fails by rejecting; it prints
 * nothing itself.
 */
type Check = { name: string; run: () => Promise<string> }

/** One call to each configured provider that neither charges nor sends: a lookup WeChat Pay signs, a template query, a token. */
export function providerChecks(providers: Providers): Check[] {
  const checks: Check[] = []
  const { wechatPay, sms, wechatWeb } = providers
  if (wechatPay !== undefined) {
    checks.push({
      name: 'WeChat Pay',
      async run() {
        // An order number that never existed: a signed "no such order" proves the merchant key, its serial and the platform key.
        try {
          await queryTransaction(wechatPay, `CHECK${nowSeconds()}`)
          return 'answered a lookup, signed with the platform key'
        } catch (error) {
          // Only this code counts as a pass. Any other error, such as a refused signature or a
          // network failure, goes on to the caller and is printed as FAIL.
          if (error instanceof WechatPayError && error.code === 'ORDER_NOT_EXIST')
            return 'signed requests accepted, platform signature verified'
          throw error
        }
      },
    })
  }
  if (sms !== undefined) {
    const gateway = smsGateway(sms, () => {})
    checks.push({ name: `SMS (${gateway.name})`, run: () => gateway.check!() })
  }
  if (wechatWeb !== undefined) {
    checks.push({
      name: 'WeChat sign-in',
      async run() {
        // The token in the reply is dropped; a call that does not throw is the proof. With
        // force_refresh false WeChat returns the token still in force instead of replacing one
        // that may be in use.
        await callWechatApi(
          wechatWeb,
          '/cgi-bin/stable_token',
          {},
          { grant_type: 'client_credential', appid: wechatWeb.appId, secret: wechatWeb.appSecret, force_refresh: false },
        )
        return 'app id and secret accepted'
      },
    })
  }
  return checks
}

export const providerCommands: Record<string, ProviderCommand> = {
  'check-providers': {
    usage: 'check-providers',
    help: 'calls each configured provider once, charging and sending nothing',
    async run() {
      const checks = providerChecks(readProviders())
      if (checks.length === 0)
        console.log('no provider configured: the sandbox payments, the SMS outbox and the sandbox WeChat login serve')
      let failed = 0
      for (const check of checks) {
        // Caught per check, so one failing provider does not keep the later ones from being tried.
        try {
          console.log(`ok    ${check.name}: ${await check.run()}`)
        } catch (error) {
          failed++
          // The first of providerCode, code and errcode that is not null or undefined is shown, so
          // a code of 0 would still be printed.
          const code =
            (error as { code?: unknown; errcode?: unknown; providerCode?: unknown }).providerCode ??
            (error as { code?: unknown }).code ??
            (error as { errcode?: unknown }).errcode
          console.log(`FAIL  ${check.name}: ${(error as Error).message}${code === undefined ? '' : ` (${String(code)})`}`)
        }
      }
      // Thrown only after every result has been printed, so the command as a whole still fails.
      if (failed > 0) throw new Error(`${failed} provider check(s) failed`)
    },
  },
  'payments-reconcile': {
    usage: 'payments-reconcile [minutes]',
    help: 'asks WeChat Pay about every unpaid WeChat payment of the last minutes (120) and settles the paid ones',
    async run(db, [minutes]) {
      const { wechatPay } = readProviders()
      if (wechatPay === undefined) throw new Error('WeChat Pay is not configured')
      // "90" gives 90 minutes, a cutoff 5400 seconds back; "1.5", "abc" and an empty argument
      // (which converts to 0) are refused below.
      const span = minutes === undefined ? 120 : Number(minutes)
      if (!Number.isInteger(span) || span <= 0) throw new Error('minutes must be a positive whole number')
      const references = await unpaidSince(db, nowSeconds() - span * 60)
      let paid = 0
      // References are asked about one at a time, and a lookup that throws ends the command with
      // the rest unasked.
      for (const reference of references) if (await settleFromQuery(db, wechatPay, reference)) paid++
      console.log(`${references.length} unpaid WeChat payment(s) looked up, ${paid} settled as paid`)
    },
  },
}
