import fastJson from 'fast-json-stringify'
import type { TSchema } from '@sinclair/typebox'

/**
 * Values that many requests are handed at once: kept replies, settings read from the
 * database. Each is frozen all the way down, so that no caller can change what the others
 * see, and its JSON is written once: the same text goes out on every reply that carries it.
 */
const json = new WeakMap<object, string | undefined>()

function freezeDeep(value: unknown): void {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) freezeDeep(inner)
  }
}

export function shared<T>(value: T): T {
  freezeDeep(value)
  if (value !== null && typeof value === 'object' && !json.has(value)) json.set(value, undefined)
  return value
}

function jsonOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || !json.has(value)) return undefined
  let text = json.get(value)
  if (text === undefined) {
    text = JSON.stringify(value)
    json.set(value, text)
  }
  return text
}

export function isShared(value: unknown): value is object {
  return value !== null && typeof value === 'object' && json.has(value)
}

/**
 * Writes an endpoint's envelope through the schema of its `data`. A shared value's text is
 * written once per endpoint and reused; anything else is written afresh. A refusal's
 * `data` is null, whatever the schema.
 */
export function envelopeSerializer(dataSchema: TSchema): (payload: unknown) => string {
  const writeData = fastJson(dataSchema as unknown as Parameters<typeof fastJson>[0])
  const written = new WeakMap<object, string>()
  return (payload) => {
    const { status, msg, data } = payload as { status: unknown; msg: unknown; data: unknown }
    let text: string
    if (data === null || data === undefined) text = 'null'
    else if (isShared(data)) {
      text = written.get(data) ?? writeData(data)
      written.set(data, text)
    } else text = writeData(data)
    return `{"status":${JSON.stringify(status)},"msg":${JSON.stringify(msg)},"data":${text}}`
  }
}

/**
 * The service's reply serializer: JSON.stringify, except that an envelope whose data is a
 * shared value reuses that value's JSON. The text is the one JSON.stringify writes for
 * `{ status, msg, data }` in that order, which is how every envelope is built.
 */
export function serializeReply(payload: unknown): string {
  if (payload !== null && typeof payload === 'object') {
    const envelope = payload as { status?: unknown; msg?: unknown; data?: unknown }
    const data = jsonOf(envelope.data)
    if (data !== undefined && typeof envelope.status === 'number' && Number.isFinite(envelope.status)
      && typeof envelope.msg === 'string' && isEnvelopeShape(payload)) {
      return `{"status":${envelope.status},"msg":${JSON.stringify(envelope.msg)},"data":${data}}`
    }
  }
  return JSON.stringify(payload)
}

function isEnvelopeShape(payload: object): boolean {
  const keys = Object.keys(payload)
  return keys.length === 3 && keys[0] === 'status' && keys[1] === 'msg' && keys[2] === 'data' && !('toJSON' in payload)
}
