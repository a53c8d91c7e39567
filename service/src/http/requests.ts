import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser } from '../shop/auth.ts'
import { loginExpired } from './envelope.ts'
import { markLoggedIn } from './route.ts'
import type { UserRow } from '../shop/users.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user; set only inside the logged-in scope, which refuses a request without one. */
    user: UserRow
    /** Scheme and host this service is reached at, which its picture and upload addresses start with. */
    readonly publicOrigin: string
  }
}

const ORIGINS_KEPT = 100

/** As URL parsing writes it: no default port ("http://localhost:80" is "http://localhost"). */
function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return address
  }
}

/** `request.publicOrigin`: the configured public URL's origin, else the request's own scheme and host. */
export function decorateRequests(app: FastifyInstance): void {
  const configured = app.shop.publicUrl === undefined ? undefined : new URL(app.shop.publicUrl).origin
  // Parsing an address costs more than the rest of a kept reply; a service is reached under
  // a few names, each parsed once (and no more than ORIGINS_KEPT of them kept).
  const origins = new Map<string, string>()
  app.decorateRequest('user', null as unknown as UserRow)
  app.decorateRequest('publicOrigin', {
    getter(this: FastifyRequest) {
      if (configured !== undefined) return configured
      const address = `${this.protocol}://${this.host}`
      let origin = origins.get(address)
      if (origin === undefined) {
        origin = originOf(address)
        if (origins.size >= ORIGINS_KEPT) origins.clear()
        origins.set(address, origin)
      }
      return origin
    },
  })
}

/**
 * The scope of the endpoints that need a login: its hook turns the `token` header into
 * `request.user` before the body is read, and an absent, unknown or expired token is
 * answered with 410000.
 */
export function loggedIn(scope: FastifyInstance): void {
  markLoggedIn(scope)
  scope.addHook('onRequest', async (request) => {
    const user = await currentUser(scope.shop.db, request)
    if (user === undefined) throw loginExpired()
    request.user = user
  })
}
