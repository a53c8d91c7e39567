import fastJson from 'fast-json-stringify'
import type { TSchema } from '@sinclair/typebox'

/**
 * Values that many requests are handed at once: kept replies, settings read from the
 * database. Each is frozen all the way down, so that no caller can change what the others
 * see, and its JSON is written once per endpoint: the same text goes out on every reply
 * that carries it.
 */
const sharedValues = new WeakSet<object>()

function freezeDeep(value: unknown): void {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) freezeDeep(inner)
  }
}

export function shared<T>(value: T): T {
  freezeDeep(value)
  if (value !== null && typeof value === 'object') sharedValues.add(value)
  return value
}

export function isShared(value: unknown): value is object {
  return value !== null && typeof value === 'object' && sharedValues.has(value)
}

/**
 * Writes an endpoint's envelope through the schema of its `data`. A shared value's text is
 * written once and reused; anything else is written afresh. A `data` of null (a reply
 * without a payload) is written as null whatever the schema.
 */
export function envelopeSerializer(dataSchema: TSchema): (payload: unknown) => string {
  const writeData = fastJson(dataSchema as unknown as Parameters<typeof fastJson>[0])
  const written = new WeakMap<object, string>()
  const textOf = (data: unknown): string => {
    if (data === null || data === undefined) return 'null'
    if (!isShared(data)) return writeData(data)
    let text = written.get(data)
    if (text === undefined) {
      text = writeData(data)
      written.set(data, text)
    }
    return text
  }
  return (payload) => {
    const { status, msg, data } = payload as { status: unknown; msg: unknown; data: unknown }
    return `{"status":${JSON.stringify(status)},"msg":${JSON.stringify(msg)},"data":${textOf(data)}}`
  }
}
