import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { memberData, startMembership } from '../shop/membership.ts'
import { paymentClient } from '../shop/payments/way.ts'

/** The membership card and its upgrade, in the logged-in scope. */
export async function membershipRoutes(app: FastifyInstance): Promise<void> {
  const { db, payments } = app.shop

  route(app, 'memberData', async (request) => ok(await memberData(db, request.user)))

  // `type` names the payment way; WeChat Pay is the only one a membership is sold for (the form takes no other).
  route(app, 'memberBuy', async (request) => {
    const { level_id: levelId } = request.body
    return ok(await startMembership(db, payments, request.user, typeof levelId === 'number' ? levelId : undefined, paymentClient(request)))
  })
}
