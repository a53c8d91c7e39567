/*
 * Sends infinite numbers to a running shop through every form field that accepts a number, and
 * expects each to be refused with a message naming that field. The fields are not listed by hand
 * but read from the schemas of the endpoints the app serves, so the shop must be open before they
 * can be collected. One shop and one login serve both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TSchema } from '@sinclair/typebox'
import { servedEndpoints } from '../src/http/route.ts'
import { loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

let shop: TestShop
let token: string
beforeAll(async () => {
  shop = await openShop()
  token = await loginToken(shop.app)
})
afterAll(() => shop.close())

/** Whether a form field takes a whole number, alone or as one of its choices. */
function takesInteger(schema: TSchema): boolean {
  if (schema.type === 'integer' || schema.type === 'number') return true
  // Unions are searched to any depth. A schema with neither list gives an empty one, so the field
  // is skipped.
  return ((schema.anyOf ?? schema.oneOf ?? []) as TSchema[]).some(takesInteger)
}

/** A value a required field takes: its schema's example where it has one (a pattern), else "1". */
const sample = (schema: TSchema | undefined): string => String((schema?.examples as unknown[] | undefined)?.[0] ?? '1')

/** Every whole-number field of every served form, with the form's other required fields given. */
function integerFields(): { path: string; method: 'GET' | 'POST'; field: string; others: Record<string, string> }[] {
  return servedEndpoints(shop.app).flatMap(({ path, method, form }) =>
    Object.entries((form.properties ?? {}) as Record<string, TSchema>)
      .filter(([, schema]) => takesInteger(schema))
      .map(([field]) => {
        // The field under test is left out because the caller supplies its value.
        const required = ((form.required ?? []) as string[]).filter((name) => name !== field)
        const properties = (form.properties ?? {}) as Record<string, TSchema>
        return { path, method, field, others: Object.fromEntries(required.map((name) => [name, sample(properties[name])])) }
      }),
  )
}

describe('a number that is not finite', () => {
  it('is in the forms at all', () => {
    // Guards the test below, which would pass without sending anything if no field were found.
    expect(integerFields().map((item) => item.field)).toEqual(expect.arrayContaining(['page', 'limit', 'id']))
  })

  it.each(['Infinity', '-Infinity', '1e400'])('is refused by name in every whole-number field: %s', async (value) => {
    // Failures are gathered so that one run names every field that lets a value through.
    const wrong: string[] = []
    for (const { path, method, field, others } of integerFields()) {
      const form = new URLSearchParams({ ...others, [field]: value }).toString()
      const reply =
        method === 'GET'
          ? await shop.app.inject({ method, url: `${path}?${form}`, headers: { token } })
          : await shop.app.inject({
              method,
              url: path,
              headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
              payload: form,
            })
      const body = reply.json<{ status: number; msg: string }>()
      // A refusal travels as HTTP 200 with status 400 in the body, so both are checked.
      if (reply.statusCode !== 200 || body.status !== 400 || body.msg !== `参数 ${field} 有误`) {
        wrong.push(`${method} ${path} ${field}: ${reply.statusCode} ${body.status} ${body.msg}`)
      }
    }
    expect(wrong).toEqual([])
  })
})
