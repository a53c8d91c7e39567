import type { SecurityLimits } from './limits.ts'

/** What the service's guards share. */
export interface SecurityContext {
  limits: SecurityLimits
  /**
   * The sandbox WeChat login trusts whatever identity the client reports, so only the
   * demo shop offers it.
   */
  wechatSandbox: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    security: SecurityContext
  }
}
