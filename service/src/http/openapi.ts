import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { TSchema } from '@sinclair/typebox'
import type { EndpointName } from '@orvanta/wire'
import { endpoints, UPLOAD_IMAGE_PATH, wirePath } from '@orvanta/wire'
import { records } from '@orvanta/wire/schemas'
import { envelopeSchema, servedEndpoints, sharedForm, sharedReply } from './route.ts'

/** Changes when the interface changes in a way a shop's own service must follow. */
const INTERFACE_VERSION = '2.0.0'

/** A schema as plain JSON: TypeBox's own markers are symbols and fall away. */
const plain = (schema: TSchema): unknown => JSON.parse(JSON.stringify(schema))

type Json = unknown

/**
 * The named records of the wire as components, and a function that writes a schema with
 * every copy of one of them replaced by a reference to it, so that each record is
 * described once. A record is recognised by its exact text.
 */
function components(): { schemas: Record<string, Json>; withRefs: (schema: Json) => Json } {
  const byText = new Map<string, string>()
  for (const [name, schema] of Object.entries(records)) {
    if (typeof schema !== 'object' || schema === null || !('type' in schema) || schema.type !== 'object') continue
    const text = JSON.stringify(schema)
    if (!byText.has(text)) byText.set(text, name)
  }
  // A recursive record names itself by `$id`; in the document it is its component.
  const byId = new Map<string, string>()
  for (const [text, name] of byText) {
    const id = (JSON.parse(text) as { $id?: unknown }).$id
    if (typeof id === 'string') byId.set(id, name)
  }
  const replace = (node: Json, self?: string): Json => {
    if (Array.isArray(node)) return node.map((item) => replace(item, self))
    if (node === null || typeof node !== 'object') return node
    const name = byText.get(JSON.stringify(node))
    if (name !== undefined && name !== self) return { $ref: `#/components/schemas/${name}` }
    const { $id, $ref, ...rest } = node as { $id?: unknown; $ref?: unknown }
    if (typeof $ref === 'string' && byId.has($ref)) return { $ref: `#/components/schemas/${byId.get($ref)}` }
    const kept = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, replace(value, self)]))
    return { ...($id !== undefined && !byId.has(String($id)) ? { $id } : {}), ...($ref !== undefined ? { $ref } : {}), ...kept }
  }
  const schemas: Record<string, Json> = {}
  for (const [text, name] of byText) schemas[name] = replace(JSON.parse(text), name)
  return { schemas, withRefs: (schema) => replace(schema) }
}

function operation(summary: string, names: readonly string[], needsLogin: boolean, data: TSchema) {
  return {
    operationId: names[0],
    summary,
    'x-endpoint-names': names,
    ...(needsLogin ? { security: [{ token: [] }] } : {}),
    responses: {
      200: {
        description:
          '`status` 200 with the `data` below; any other `status` is a refusal whose `msg` is shown to the user and whose `data` is null. An expired or missing login answers `status` 410000.',
        content: { 'application/json': { schema: plain(envelopeSchema(Type.Union([data, Type.Null()]))) } },
      },
    },
  }
}

/**
 * The interface document: every path of the client's catalogue with its method, form fields
 * and reply, written from the same schemas this service validates and serialises through.
 * What a shop's own service must answer for the client to work; the paths of the modules
 * this service does not run are marked so.
 */
export function interfaceDocument(app: FastifyInstance): unknown {
  const served = new Map(servedEndpoints(app).map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint]))
  const byPath = new Map<string, EndpointName[]>()
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const key = `${endpoints[name].method} ${wirePath(endpoints[name].path)}`
    byPath.set(key, [...(byPath.get(key) ?? []), name])
  }
  const paths: Record<string, Record<string, unknown>> = {}
  for (const [key, names] of byPath) {
    const [method = '', path = ''] = key.split(' ')
    const here = served.get(key)
    const base = {
      ...operation(names.join(', '), names, here?.needsLogin ?? false, sharedReply(names)),
      // The modules' endpoints are part of what the client calls; this service does not answer them.
      ...(here === undefined ? { 'x-served-by-reference-service': false } : {}),
    }
    const form = here?.form ?? sharedForm(names)
    paths[path] = {
      ...paths[path],
      [method.toLowerCase()]:
        method === 'GET'
          ? base
          : { ...base, requestBody: { required: false, content: { 'application/x-www-form-urlencoded': { schema: plain(form) } } } },
    }
  }
  paths[UPLOAD_IMAGE_PATH] = {
    post: {
      ...operation('uploadImg', ['uploadImg'], false, records.UploadReply),
      requestBody: {
        required: true,
        content: {
          'multipart/form-data': {
            schema: { type: 'object', properties: { file: { type: 'string', contentMediaType: 'image/*' } }, required: ['file'] },
          },
        },
      },
    },
  }
  const { schemas, withRefs } = components()
  return {
    openapi: '3.1.0',
    info: {
      title: 'Orvanta共享商城 shop service',
      version: INTERFACE_VERSION,
      description:
        'Form-encoded POST (GET for four endpoints without fields), JSON envelope `{status, msg, data}`, the login in the `token` header. Each operation lists the endpoint names of the client that call its path.',
    },
    components: { schemas, securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    paths: withRefs(paths),
  }
}
