/*
 * Checks the message centre's rows, opening and read marks, and follows its links into the article
 * page. The address that `openMessage` passes to the fake `navigateTo` is parsed and given to
 * `loadArticle`, so the link format and the stored text are tested from both ends. The sample
 * messages are reactive objects, which `openMessage` and `readAll` change in place through
 * `status`.
 */
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@orvanta/wire'
import { articleTitle, loadArticle } from '../imageText/imageText.ts'
import { parsePageUrl } from '../../runtime/pages/url.ts'
import { articleUrl, headingOf, openMessage, readAll, summaryOf } from './message.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'

/**
 * An unread message of type 0 that carries its own markup. Its summary turns tags into spaces,
 * decodes `&amp;` and then collapses the spaces, giving `顺丰 & 运单 明天到`. Fields in `over` win
 * because they are spread last.
 */
const personal = (over: Partial<MessageRecord> = {}): MessageRecord =>
  reactive({
    id: 7,
    type: 0,
    status: 0,
    icon: '',
    title: '您的订单已发货',
    sub_title: '',
    content: '<p>顺丰 &amp; 运单</p><p>明天到</p>',
    create_time: 1,
    ...over,
  })
/**
 * An unread message of type 1 with no text of its own; the article is fetched by the same id, 201.
 */
const notice = (over: Partial<MessageRecord> = {}): MessageRecord =>
  reactive({
    id: 201,
    type: 1,
    status: 0,
    icon: '',
    title: '春节期间发货安排',
    sub_title: '系统公告',
    content: '',
    create_time: 2,
    ...over,
  })

/**
 * `stored` is the fake storage's entries, so a test can see whether the article page has used up
 * the text handed to it.
 */
function deps() {
  const platform = fakePlatform({
    api: {
      setReadMsg: () => reply(null),
      getContentDetail: () =>
        reply({ content: { id: 201, title: '春节期间发货安排', content: '<p>暂停发货</p>', create_time: 0, update_time: 0 } }),
    },
  })
  return { platform, stored: platform.storage.entries }
}

/** The query the article page receives for the address the message centre opened. */
function queryOf(url: string): Record<string, string> {
  // `URLSearchParams` already decodes the values, so the title arrives as plain text here.
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

describe('a row', () => {
  it.each([
    ['a personal message', personal(), '您的订单已发货', '顺丰 & 运单 明天到'],
    ['a notice', notice(), '系统公告', '春节期间发货安排'],
  ])('of %s shows its heading and its one-line summary', (_case, message, heading, summary) => {
    expect([headingOf(message), summaryOf(message)]).toEqual([heading, summary])
  })
})

describe('opening a message', () => {
  it('a personal message opens with its own text and no content request', async () => {
    const { platform, stored } = deps()
    const message = personal()
    openMessage(message)
    const url = platform.navigateTo.mock.calls[0]?.[0] as string
    expect(url).toBe(`/pages/imageText/imageText?id=7&title=${encodeURIComponent('您的订单已发货')}&self_msg=1`)

    // The text travels through storage, not in the address. Loading the article also removes the
    // entry, as the last check of this test shows.
    const info = await loadArticle(queryOf(url))
    expect(info.content).toBe(message.content)
    expect(platform.api.getContentDetail).not.toHaveBeenCalled()
    expect(stored.has('msg_content')).toBe(false)
  })

  it('a notice requests the content item with its id', async () => {
    const { platform } = deps()
    openMessage(notice())
    const url = platform.navigateTo.mock.calls[0]?.[0] as string
    expect(queryOf(url)).toMatchObject({ id: '201', self_msg: '0' })
    expect(platform.storage.set).not.toHaveBeenCalled()
    const info = await loadArticle(queryOf(url))
    // The query holds the id as the text `201`, while the request carries it as a number.
    expect(platform.api.getContentDetail).toHaveBeenCalledWith({ id: 201 })
    expect(info.content).toBe('<p>暂停发货</p>')
  })

  it('marks an unread message read, and its dot goes once the service agrees', async () => {
    const { platform } = deps()
    const message = notice()
    openMessage(message)
    expect(platform.api.setReadMsg).toHaveBeenCalledWith({ id: 201, type: 1 })
    // Checked before anything is awaited: the page opens without waiting for the read request, and
    // `status` changes only when that resolves.
    expect(platform.navigateTo).toHaveBeenCalled()
    await vi.waitFor(() => expect(message.status).toBe(1))
  })

  it('sends no read request for a message already read, and a refused one keeps its dot', async () => {
    const { platform } = deps()
    openMessage(personal({ status: 1 }))
    expect(platform.api.setReadMsg).not.toHaveBeenCalled()

    platform.api.setReadMsg.mockRejectedValueOnce({ status: 400 })
    const refused = personal()
    openMessage(refused)
    // The refusal is handled in promise callbacks, so these turns let them run before the dot is
    // checked; otherwise the check could pass too early.
    await Promise.resolve()
    await Promise.resolve()
    expect(refused.status).toBe(0)
    expect(platform.navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('"全部已读"', () => {
  it('clears every loaded dot without reloading the list', async () => {
    const { platform } = deps()
    const list = [personal(), notice(), personal({ id: 8, status: 1 })]
    await readAll(list)
    expect(platform.api.setReadMsg).toHaveBeenCalledWith({ type: 'all' })
    // The third message was read already and simply stays at 1; the rows themselves change, as no
    // new list is fetched.
    expect(list.map((m) => m.status)).toEqual([1, 1, 1])
    expect(platform.toast).toHaveBeenCalledWith('全部已读成功')
    expect(platform.vibrate).toHaveBeenCalled()
  })

  // `readAll` returns on a refusal before it reaches the vibration, the toast and the loop over
  // the rows.
  it('leaves the dots when the service refuses', async () => {
    const { platform } = deps()
    platform.api.setReadMsg.mockRejectedValueOnce({ status: 410000 })
    const list = [personal()]
    await readAll(list)
    expect(list[0]?.status).toBe(0)
    expect(platform.toast).not.toHaveBeenCalled()
  })
})

describe('the article page', () => {
  it.each([
    [undefined, '详情'],
    ['', '详情'],
  ])('titles %j as %j', (title, expected) => {
    expect(articleTitle(title)).toBe(expected)
  })

  // The titles break if the link is encoded or decoded the wrong number of times. Decoded twice,
  // `折扣%25起` would lose its `25` and `100%满意` would be a malformed escape; left unencoded, `A&B=C`
  // would be cut at the ampersand.
  it.each(['服务协议', '100%满意', '折扣%25起', 'A&B=C', '%E9%9A%90'])('a message titled %j keeps its title through the link', (title) => {
    const link = articleUrl({ id: 3, title, type: 1, status: 0 } as never)
    expect(articleTitle(parsePageUrl(link).query.title)).toBe(title)
  })

  // The last column counts content requests. With `self_msg` 1 the article relies on storage
  // alone, so a missing text causes no request; without it one request is made, and its failure
  // still gives empty content instead of an error.
  it.each([
    ['the stored text is missing', { id: '7', self_msg: '1' }, 0],
    ['the content request fails', { id: '999' }, 1],
  ])('is empty when %s', async (_case, query, requests) => {
    const { platform } = deps()
    platform.api.getContentDetail.mockRejectedValueOnce({ status: 404 })
    expect(await loadArticle(query)).toEqual({ content: '' })
    expect(platform.api.getContentDetail).toHaveBeenCalledTimes(requests)
  })
})
