import { Value } from '@sinclair/typebox/value'
import type { TSchema } from '@sinclair/typebox'
import type { EndpointName } from '@orvanta/wire'
import { endpointSchemas } from '@orvanta/wire/schemas'

/** The schema with every record closed: a field the schema does not name fails the check. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed)
  if (schema === null || typeof schema !== 'object') return schema
  const copy: Record<string | symbol, unknown> = {}
  for (const key of Reflect.ownKeys(schema)) copy[key] = closed((schema as Record<string | symbol, unknown>)[key])
  if (copy.type === 'object' && copy.additionalProperties === true) copy.additionalProperties = false
  return copy
}

const closedReplies = new Map<EndpointName, TSchema>()

/**
 * Fails when a successful reply's `data` is not exactly what the endpoint's schema
 * describes: a field of the wrong type, or one the schema does not name (which the
 * client's types would not know of).
 */
export function checkReplyShape(name: EndpointName, body: { status: unknown; data: unknown }): void {
  if (body.status !== 200) return
  let schema = closedReplies.get(name)
  if (schema === undefined) {
    schema = closed(endpointSchemas[name].reply) as TSchema
    closedReplies.set(name, schema)
  }
  const first = [...Value.Errors(schema, body.data)][0]
  if (first !== undefined) {
    throw new Error(
      `${name} replied with data its schema does not describe at ${first.path || '/'}: ${first.message} (${JSON.stringify(first.value)?.slice(0, 200)})`,
    )
  }
}
