/*
 * Sends real requests to the demo message calls and compares the answers, and the unread counts in
 * `db`, with what the built data should give. The first block checks the builders alone, the
 * second the refusals, the third the changes that read marks and buttons make. The helpers open a
 * session for each request unless the test passes its own headers.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../server'
import { db, openSession } from '../data'
import { buildGroupMessages, buildMessageGroups } from '../data/messages'
import { refuse } from '../envelope'

useDemoServer()

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
/**
 * Opens a new session at each call, so no test depends on a token that another one used.
 */
const session = () => ({ token: openSession().token, customer: 'demo01' })

interface Answer {
  success: boolean
  message: string
  data: { records: { id: number; isRead: number }[]; pages: number } | null
}

async function get(query: string, headers: Record<string, string> = session()): Promise<Answer> {
  return (await fetch(`${DEMO_API}message/get-msg-detail?${query}`, { headers })).json()
}

async function post(path: string, body: string, headers: Record<string, string> = { ...FORM, ...session() }): Promise<Answer> {
  return (await fetch(`${DEMO_API}${path}`, { method: 'POST', headers, body })).json()
}

/**
 * Reads the count from the table itself, not from an answer, to show the side effect of a call.
 * The group must exist, or the read of `msgNum` throws.
 */
const unread = (groupId: number) => db.messageGroups.find((g) => g.id === groupId)!.msgNum

describe('the demo messages', () => {
  it('count each group unread messages, and keep the total small', () => {
    // Works on freshly built data, so read marks made through the calls don't disturb these
    // counts.
    const messages = buildGroupMessages()
    const groups = buildMessageGroups(messages)
    for (const g of groups) expect(g.msgNum).toBe((messages[g.id] ?? []).filter((m) => m.isRead === 0).length)
    expect(groups.reduce((n, g) => n + g.msgNum, 0)).toBeLessThan(100)
  })
})

describe('message calls refuse what the app would never send', () => {
  // The requests are wrapped in functions because this table is built before the tests run; each
  // is sent only inside its own test. The whole reply is compared, so the code and the message
  // both have to match.
  it.each([
    ['a list without a login', () => get('id=1&currentPage=1&pageSize=15', { customer: 'demo01' }), refuse('未登录', 40001)],
    ['a list without a group or code', () => get('currentPage=1&pageSize=15'), refuse('缺少参数: id')],
    ['a list without paging', () => get('id=1'), refuse('缺少参数: currentPage')],
    ['a read mark as JSON', () => post('message/update-msg', '{}', { 'Content-Type': 'application/json', ...session() }), refuse('请求格式错误: 需要表单')],
    ['a read mark without a scheme', () => post('message/update-msg', 'detailId=103'), refuse('缺少参数: schemeId')],
    ['a read mark of another scheme', () => post('message/update-msg', 'detailId=103&schemeId=S1'), refuse('参数值错误: schemeId')],
    ['a read mark of no message', () => post('message/update-msg', 'detailId=9&schemeId=S9'), refuse('消息不存在')],
    ['a button number out of range', () => post('message/execute-btn', 'detailId=401&schemeId=S401&type=4'), refuse('参数值错误: type')],
    ['a button the message lacks', () => post('message/execute-btn', 'detailId=401&schemeId=S401&type=3'), refuse('该消息没有这个按钮')],
  ])('%s', async (_name, send, expected) => {
    expect(await send()).toEqual(expected)
  })
})

describe('message calls change later answers', () => {
  it('pages a group by id and template notices by code', async () => {
    const group = await get('id=1&currentPage=2&pageSize=15')
    // Five records on page 2 of 15 mean 20 messages in the group, hence two pages.
    expect(group.data!.records).toHaveLength(5)
    expect(group.data!.pages).toBe(2)
    const notices = await get('businessCode=1006&currentPage=1&pageSize=15')
    expect(notices.data!.records.map((r) => r.id)).toEqual([501, 502, 503])
  })

  it('a read mark reads the message once and lowers its group count once', async () => {
    expect(unread(1)).toBe(3)
    // Sends the same mark twice. Both must succeed, but the count goes from 3 to 2 and not to 1,
    // since the second finds the message already read.
    for (let i = 0; i < 2; i += 1) expect((await post('message/update-msg', 'detailId=103&schemeId=S103')).success).toBe(true)
    expect(unread(1)).toBe(2)
    const first = await get('id=1&currentPage=1&pageSize=15')
    expect(first.data!.records.find((r) => r.id === 103)!.isRead).toBe(1)
  })

  it.each([
    ['an approval leaves its group', 4, 401, [402], 1],
    ['another group keeps its message', 2, 201, [201, 202], 1],
  ])('a button: %s', async (_name, groupId, id, left, count) => {
    expect((await post('message/execute-btn', `detailId=${id}&schemeId=S${id}&type=1`)).success).toBe(true)
    // Message 401 is gone from group 4 and only 402 is left, while group 2 still lists 201 after
    // its button was handled.
    expect((await get(`id=${groupId}&currentPage=1&pageSize=15`)).data!.records.map((r) => r.id)).toEqual(left)
    expect(unread(groupId)).toBe(count)
  })
})
