import fastJson from 'fast-json-stringify'
import type { TSchema } from '@sinclair/typebox'

import { isShared } from '../shop/shared-values.ts'

export { isShared, shared } from '../shop/shared-values.ts'

/**
 * Writes an endpoint's envelope through the schema of its `data`. A shared value's reply is
 * written once, as the bytes that go out, and reused: its length is known and nothing is
 * encoded again. Anything else is written afresh. A `data` of null (a reply without a
 * payload) is written as null whatever the schema.
 */
export function envelopeSerializer(dataSchema: TSchema): (payload: unknown) => string | Buffer {
  const writeData = fastJson(dataSchema as unknown as Parameters<typeof fastJson>[0])
  const written = new WeakMap<object, { status: unknown; msg: unknown; bytes: Buffer }>()
  const envelope = (status: unknown, msg: unknown, data: string): string =>
    `{"status":${JSON.stringify(status)},"msg":${JSON.stringify(msg)},"data":${data}}`
  return (payload) => {
    const { status, msg, data } = payload as { status: unknown; msg: unknown; data: unknown }
    if (data === null || data === undefined) return envelope(status, msg, 'null')
    if (!isShared(data)) return envelope(status, msg, writeData(data))
    const known = written.get(data)
    if (known !== undefined && known.status === status && known.msg === msg) return known.bytes
    const bytes = Buffer.from(envelope(status, msg, writeData(data)))
    written.set(data, { status, msg, bytes })
    return bytes
  }
}
