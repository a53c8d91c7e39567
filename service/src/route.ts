import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointName, Envelope } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'

export type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<Envelope> | Envelope

/**
 * Serves a catalogue endpoint under the path and method the wire names for it. Names that
 * share one path (`getAddressList` and `addrList`) are registered together, once.
 */
export function route(app: FastifyInstance, names: EndpointName | readonly EndpointName[], handler: Handler): void {
  const list: readonly EndpointName[] = typeof names === 'string' ? [names] : names
  const first = list[0]
  if (first === undefined) throw new Error('route needs at least one endpoint name')
  const { path, method } = endpoints[first]
  for (const name of list) {
    const def = endpoints[name]
    if (def.path !== path || def.method !== method) {
      throw new Error(`${name} (${def.method} ${def.path}) does not share ${first}'s ${method} ${path}`)
    }
  }
  app.route({ method, url: wirePath(path), handler })
}

/** A form body as a flat record of texts: repeated fields keep their first value. */
export function fields(request: FastifyRequest): Record<string, string> {
  const body = request.body
  const out: Record<string, string> = {}
  if (body === null || typeof body !== 'object') return out
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw
    if (typeof value === 'string') out[key] = value.trim()
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value)
  }
  return out
}
