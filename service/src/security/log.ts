import type { FastifyInstance, FastifyServerOptions } from 'fastify'

/**
 * Form fields and headers that let whoever reads a log act as the user: passwords, SMS
 * codes and keys, login tokens. They are replaced wherever a log line carries a request.
 */
export const SECRET_FIELDS = ['pwd', 'password', 'rest_pwd', 'code', 'sms', 'key', 'token'] as const

export const REDACTED_PATHS = [
  'req.headers.token',
  'headers.token',
  ...SECRET_FIELDS.flatMap((field) => [`body.${field}`, `req.body.${field}`]),
]

interface LoggedRequest {
  method: string
  url: string
  headers: Record<string, unknown>
  ip: string
}

/** The request as its log lines show it: the client's platform and agent help, the rest of its headers do not. */
function requestForLog(request: LoggedRequest) {
  const { platform, 'user-agent': userAgent } = request.headers
  return {
    method: request.method,
    url: request.url,
    remoteAddress: request.ip,
    headers: { platform, 'user-agent': userAgent },
  }
}

export function loggerOptions(stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: { req: requestForLog },
    ...(stream ? { stream } : {}),
  }
}

/** One line per answered request: who asked for what, the status and how long it took. */
export function logEachRequest(app: FastifyInstance): void {
  // A callback hook: a promise per reply is measurable at the service's request rates.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed')
    done()
  })
}
