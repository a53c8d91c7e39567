import type { FastifyInstance } from 'fastify'
import { currentUser } from '../shop/auth.ts'
import { ok } from '../http/envelope.ts'
import { route } from '../http/route.ts'
import { configRecord } from '../shop/config.ts'
import { unreadCount } from '../shop/messages.ts'
import { appDownloadUrls, updateCheck } from '../shop/release.ts'
import { siteRecord } from '../shop/site.ts'

export async function commonRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  route(app, 'globalData', async () => ok({ list: await siteRecord(db) }))

  // Open to everyone; a valid token adds the user's unread message count.
  route(app, 'getConfigInfo', async (request) => {
    const user = await currentUser(db, request)
    const unread = user === undefined ? 0 : await unreadCount(db, user.id)
    const record = await configRecord(db)
    // The shared record already says 0, and is sent as it is (its JSON written once).
    return ok(unread === 0 ? record : { ...record, unread_nums: unread })
  })

  route(app, 'getAPPUpdateUrl', async () => ok(await appDownloadUrls(db)))

  route(app, 'checkUpdate', async (request) => {
    const { versionCode, platform = '' } = request.body
    return ok(await updateCheck(db, versionCode, platform))
  })
}
