import type { FastifyInstance } from 'fastify'
import { interfaceDocument } from '../openapi.ts'

/** `/openapi.json`: the interface document of this service, written once it has every route. */
export async function interfaceDocumentRoute(app: FastifyInstance): Promise<void> {
  let text: string | undefined
  app.get('/openapi.json', (request, reply) => {
    text ??= JSON.stringify(interfaceDocument(app), null, 2)
    return reply.type('application/json; charset=utf-8').send(text)
  })
}
