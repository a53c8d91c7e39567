/*
 * Tests the message list, read marks and content items against one shop that all cases share. Two
 * users are logged in once: the demo user, who has personal messages, and another who sees just
 * the notices. Because cases change read marks, the marks are put back before each one, and the
 * unread counts in the assertions rely on that. Lists are read through helpers that follow
 * count_page, so most checks look at the complete list and not at one page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoMessages } from '../src/db/seed-data/account.ts'
import { call, loginToken, OTHER_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

/**
 * Type 0 is a personal message and type 1 a notice; status is 0 for unread and 1 for read. An id
 * identifies a message only together with its type.
 */
interface Message {
  id: number
  type: number
  status: number
  icon: string
  title: string
  sub_title: string
  content: string
  create_time: number
}
interface MessagePage {
  list: Message[]
  count_page: number
}
interface ContentReply {
  content: { id: number; title: string; content: string }
}

let shop: TestShop
let demo: string
let other: string
// The semicolon before the destructuring is needed: without it the bracket would be read as an
// index into the result of openShop().
beforeAll(async () => {
  shop = await openShop()
  ;[demo, other] = await Promise.all([loginToken(shop.app), loginToken(shop.app, OTHER_PHONE)])
})
afterAll(async () => {
  await shop.close()
})
beforeEach(async () => {
  // Each case starts from the seeded read marks: 3 of 8 personal messages and 3 of 5 notices unread.
  const mark = query(shop.db, 'UPDATE messages SET is_read = ? WHERE title = ?')
  // Rows are found by title, so seeded messages sharing a title would also share a mark.
  for (const message of demoMessages) await mark.run(message.read ? 1 : 0, message.title)
  // Keeps user 1's marks on notices 203 and 205 and drops all others, which leaves 3 of the 5
  // notices unread. It does not put those two rows back, so no case may delete them.
  await query(shop.db, 'DELETE FROM notice_reads WHERE notice_id NOT IN (203, 205) OR user_id <> 1').run()
})

/**
 * Checks the status here, so that a refusal fails at the request and not later on a missing list.
 */
async function page(token: string, n: number): Promise<MessagePage> {
  const reply = await call<MessagePage>(shop.app, 'getMessage', { page: String(n) }, token)
  expect(reply.body.status).toBe(200)
  return reply.body.data
}

/**
 * The first page tells how many more to fetch. Promise.all returns results in the order asked, so
 * the joined list keeps the server's order even if the pages arrive out of turn. A count_page of 1
 * asks for nothing more.
 */
async function everything(token: string): Promise<Message[]> {
  const first = await page(token, 1)
  const rest = await Promise.all(Array.from({ length: first.count_page - 1 }, (_, i) => page(token, i + 2)))
  return [first, ...rest].flatMap((p) => p.list)
}

describe('the message list', () => {
  it('pages the personal messages and the notices together, newest first, with count_page', async () => {
    const first = await page(demo, 1)
    // 8 personal messages and 5 notices make 13, which at ten to a page is two pages.
    expect(first.count_page).toBe(2)
    expect(first.list).toHaveLength(10)
    const all = await everything(demo)
    expect(all).toHaveLength(13)
    expect(new Set(all.map((m) => `${m.type}:${m.id}`)).size).toBe(13)
    const times = all.map((m) => m.create_time)
    // Sorts a copy, because sort works in place and would otherwise leave the list being compared
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(new Set(all.map((m) => m.type))).toEqual(new Set([0, 1]))
    expect(new Set(all.map((m) => m.status))).toEqual(new Set([0, 1]))
  })

  it('sends a personal message with its text as HTML and a notice with a content item of the same id', async () => {
    const all = await everything(demo)
    const personal = all.find((m) => m.type === 0)
    expect(personal?.content).toMatch(/^<p>.+<\/p>/)
    const notice = all.find((m) => m.type === 1)
    // A notice has an empty content here; its text is fetched from getContentDetail under the same
    // id, which needs no token.
    expect(notice).toMatchObject({ content: '', sub_title: expect.any(String) as string })
    const item = await call<ContentReply>(shop.app, 'getContentDetail', { id: String(notice?.id) })
    expect(item.body.data.content.title).toBe(notice?.title)
  })

  it("shows another user the notices but none of the demo user's messages", async () => {
    const all = await everything(other)
    expect(all.every((m) => m.type === 1)).toBe(true)
    // every() is true for an empty list, so the check above would prove nothing without this one.
    expect(all.length).toBeGreaterThan(0)
  })

  it('needs a login', async () => {
    expect((await call(shop.app, 'getMessage', { page: '1' })).body.status).toBe(410000)
  })
})

describe('read marks', () => {
  it.each([0, 1])('marks one message of type %i read, for the caller only', async (type) => {
    const target = (await everything(demo)).find((m) => m.type === type && m.status === 0)
    expect(target).toBeDefined()
    const reply = await call(shop.app, 'setReadMsg', { id: String(target?.id), type: String(type) }, demo)
    expect(reply.body.status).toBe(200)
    const after = await everything(demo)
    expect(after.find((m) => m.type === type && m.id === target?.id)?.status).toBe(1)
    // Of the 3 + 3 unread messages one is now read, leaving 5.
    expect(after.filter((m) => m.status === 0)).toHaveLength(5)
    // Both users see the same notice, so its read mark has to belong to the user and not to the
    // notice. Personal messages are not checked, as the other user has none.
    if (type === 1) expect((await everything(other)).find((m) => m.id === target?.id)?.status).toBe(0)
  })

  it("refuses to mark another user's message and leaves it unread", async () => {
    const theirs = (await everything(demo)).find((m) => m.type === 0 && m.status === 0)
    const reply = await call(shop.app, 'setReadMsg', { id: String(theirs?.id), type: '0' }, other)
    expect(reply.body).toEqual({ status: 400, msg: '消息不存在', data: null })
    expect((await everything(demo)).find((m) => m.type === 0 && m.id === theirs?.id)?.status).toBe(0)
  })

  it('marks everything of the caller read with type "all", and nothing of anybody else', async () => {
    const reply = await call(shop.app, 'setReadMsg', { type: 'all' }, other)
    expect(reply.body.status).toBe(200)
    expect((await everything(other)).every((m) => m.status === 1)).toBe(true)
    // The notices are shared, so a mark stored for everybody would bring this below 6.
    expect((await everything(demo)).filter((m) => m.status === 0)).toHaveLength(6)
  })

  it('counts the unread messages in the configuration record', async () => {
    const config = await call<{ unread_nums: number }>(shop.app, 'getConfigInfo', {}, demo)
    // The 6 covers both kinds: 3 personal messages and 3 notices.
    expect(config.body.data.unread_nums).toBe(6)
  })
})

describe('content items', () => {
  it.each([35, 36, 37, 38, 40, 41, 42, 43])('serves article %i as readable HTML', async (id) => {
    const reply = await call<ContentReply>(shop.app, 'getContentDetail', { id: String(id) })
    expect(reply.body.status).toBe(200)
    expect(reply.body.data.content.id).toBe(id)
    // Wants at least one paragraph holding 20 or more characters without a tag inside, so a bare
    // heading or an empty body fails.
    expect(reply.body.data.content.content).toMatch(/<p>[^<]{20,}<\/p>/)
  })

  // An empty id is answered like an unknown one with 404, while text that is no number is a bad
  // parameter and gets 400.
  it.each([
    ['999', 404, '您要查看的内容不存在或已下线'],
    ['', 404, '您要查看的内容不存在或已下线'],
    ['abc', 400, '参数 id 有误'],
  ])('answers "%s" with a refusal', async (id, status, msg) => {
    const reply = await call(shop.app, 'getContentDetail', { id })
    expect(reply.body).toEqual({ status, msg, data: null })
  })

  it.each([
    ['user', '1', '用户协议'],
    ['agree', '2', '隐私政策'],
    ['agree', '3', '会员协议'],
    ['agree', '4', '关于我们'],
  ])('names the agreement %s/%s', async (m, id, title) => {
    const reply = await call<ContentReply>(shop.app, 'getContent', { m, id })
    expect(reply.body.data.content.title).toBe(title)
  })

  it('serves the default avatar as a PNG', async () => {
    const reply = await shop.app.inject({ url: '/public/static/images/moren.png' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
