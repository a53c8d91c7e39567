import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { TObject, TSchema } from '@sinclair/typebox'
import type { EndpointName, Envelope, ReplyOf, ValidRequestOf } from '@orvanta/wire'
import { endpoints, wirePath } from '@orvanta/wire'
import { endpointSchemas } from '@orvanta/wire/schemas'
import { ShopError } from './envelope.ts'
import { envelopeSerializer } from './shared.ts'

/** One served path of the catalogue, as the interface document describes it. */
export interface ServedEndpoint {
  names: readonly EndpointName[]
  method: 'GET' | 'POST'
  path: string
  form: TSchema
  data: TSchema
  needsLogin: boolean
}

const served = new WeakMap<object, ServedEndpoint[]>()
const LOGGED_IN = Symbol('logged-in scope')

/** Marks a scope whose routes need a login; scopes inside it inherit the mark. */
export function markLoggedIn(scope: FastifyInstance): void {
  Object.defineProperty(scope, LOGGED_IN, { value: true })
}

/** Every catalogue path the service registered, in the order it registered them. */
export function servedEndpoints(app: FastifyInstance): readonly ServedEndpoint[] {
  return served.get(app.shop) ?? []
}

type Intersection<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void ? I : never

/** The form of one endpoint, or of several that share a path: any field any of them takes. */
export type FormFor<N extends EndpointName> = Intersection<ValidRequestOf<N>>

export type EndpointRequest<N extends EndpointName> = FastifyRequest<{ Body: FormFor<N> }>

export type Handler<N extends EndpointName> = (
  request: EndpointRequest<N>,
  reply: FastifyReply,
) => Promise<Envelope<ReplyOf<N>>> | Envelope<ReplyOf<N>>

/** The envelope every reply of an endpoint travels in, around the endpoint's `data`. */
export function envelopeSchema(data: TSchema): TObject {
  return Type.Object({ status: Type.Integer(), msg: Type.String(), data })
}

/**
 * The form of a path that several names share: every field any of them takes. Names of
 * one path send what their own callers give them (the balance and the wallet recharge).
 */
export function sharedForm(names: readonly EndpointName[]): TSchema {
  const forms = names.map((name) => endpointSchemas[name].request as TObject)
  const first = forms[0]!
  if (forms.every((form) => form === first)) return first
  const properties = Object.assign({}, ...forms.map((form) => form.properties)) as TObject['properties']
  return Type.Object(properties, { additionalProperties: false })
}

/**
 * The reply of a path that several names share: either name's `data` (the balance
 * recharge answers nothing, the wallet recharge the payment to make).
 */
export function sharedReply(names: readonly EndpointName[]): TSchema {
  const replies = [...new Set(names.map((name) => endpointSchemas[name].reply))]
  return replies.length === 1 ? replies[0]! : Type.Union(replies)
}

/**
 * A form as the handler reads it: an empty body is a form without fields, and the blanks
 * around a value (a pasted phone number) are not part of it.
 */
function tidyForm(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (request.body === null || request.body === undefined) {
    request.body = {}
  } else if (typeof request.body === 'object') {
    // A plain loop that writes only what changes: this runs on every form the shop reads.
    const form = request.body as Record<string, unknown>
    for (const key of Object.keys(form)) {
      const value = form[key]
      if (typeof value !== 'string') continue
      const tidy = value.trim()
      if (tidy !== value) form[key] = tidy
    }
  }
  done()
}

/**
 * The validator reads "Infinity", "-Infinity" and "1e400" as whole numbers and lets them
 * past a field's bounds; a value that comes out of it as a number that is not finite is
 * refused by its field's name, before a query is built from it.
 */
function refuseNonFinite(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void {
  const form = (request.method === 'GET' ? request.query : request.body) as Record<string, unknown> | null | undefined
  if (form === null || form === undefined) return done()
  // Checked without copying the form or its values: this runs on every request the shop reads.
  for (const key of Object.keys(form)) {
    const value = form[key]
    if (Array.isArray(value) ? value.some(isNonFinite) : isNonFinite(value)) return done(new ShopError(`参数 ${key} 有误`))
  }
  done()
}

const isNonFinite = (value: unknown): boolean => typeof value === 'number' && !Number.isFinite(value)

/**
 * Serves a catalogue endpoint under the path and method the wire names for it, with the
 * wire's schemas: the form is validated and coerced before the handler runs, and the
 * reply is written through the schema of its `data`. Names that share one path
 * (`getAddressList` and `addrList`) are registered together, once.
 */
export function route<N extends EndpointName>(app: FastifyInstance, names: N | readonly N[], handler: Handler<N>): void {
  const list: readonly N[] = typeof names === 'string' ? [names] : names
  const first = list[0]
  if (first === undefined) throw new Error('route needs at least one endpoint name')
  const { path, method } = endpoints[first]
  for (const name of list) {
    const def = endpoints[name]
    if (def.path !== path || def.method !== method) {
      throw new Error(`${name} (${def.method} ${def.path}) does not share ${first}'s ${method} ${path}`)
    }
  }
  const data = sharedReply(list)
  const form = sharedForm(list)
  const book = served.get(app.shop) ?? []
  served.set(app.shop, book)
  book.push({ names: list, method, path: wirePath(path), form, data, needsLogin: LOGGED_IN in app })
  app.route({
    method,
    url: wirePath(path),
    schema: {
      ...(method === 'GET' ? { querystring: form } : { body: form }),
      response: { 200: envelopeSchema(data) },
    },
    // A kept reply's envelope comes back as its bytes, which Fastify sends as they are; its
    // types name only text.
    serializerCompiler: () => envelopeSerializer(data) as (payload: unknown) => string,
    preValidation: method === 'POST' ? tidyForm : undefined,
    preHandler: refuseNonFinite,
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<Envelope> | Envelope,
  })
}

/** An id a form carries only in some cases (a change, not an addition); refused with the endpoint's own words where it must. */
export function requiredId(id: number | '' | undefined, msg: string): number {
  if (typeof id !== 'number') throw new ShopError(msg)
  return id
}
