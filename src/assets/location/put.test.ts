/*
 * Drives `putGoods` and `takeOffGoods` with the request layer and the dialogs replaced by fakes.
 * Each test sets the server's replies by path and the user's answer, then compares the requests
 * recorded in `calls.sent` with the expected order. The in-progress set inside the module is real
 * and outlives a test, so a put that left its key behind would block later puts of the same pair.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { putGoods, takeOffGoods } from './put'

const calls = vi.hoisted(() => ({ sent: [] as [string, string, unknown, unknown][], replies: {} as Record<string, unknown> }))
vi.mock('@/assets/request', () => ({
  fetchReply: (method: string, path: string, params: unknown, loading: unknown) => {
    calls.sent.push([method, path, params, loading])
    const reply = calls.replies[path]
    // A path without an entry resolves to undefined, which the code under test takes as a failed
    // request. An entry of null is still a success, with null as its data.
    return Promise.resolve(reply === undefined ? undefined : { status: 200, success: true, message: '', data: reply })
  },
}))
const messages = vi.hoisted(() => ({ confirmed: vi.fn(), toast: vi.fn() }))
vi.mock('@/framework', () => messages)

beforeEach(() => {
  calls.sent = []
  calls.replies = {}
  vi.clearAllMocks()
})

const paths = () => calls.sent.map(([, path]) => path)

describe('putting a goods on a location', () => {
  // The columns are the case name, replies by path, the user's answer, the expected result, the
  // paths sent in order, and the question shown. An undefined question means that no dialog may
  // open.
  it.each<[string, Record<string, unknown>, boolean | undefined, boolean, string[], string | undefined]>([
    ['lying nowhere: added without a question', { 'cargo/check-goods': '', 'cargo/addGoodsToCont': null }, undefined, true, ['cargo/check-goods', 'cargo/addGoodsToCont'], undefined],
    ['lying in A01, moved', { 'cargo/check-goods': 'A01', 'cargo/addGoodsToCont': null }, true, true, ['cargo/check-goods', 'cargo/addGoodsToCont'], '此商品已在A01货位,是否要修改?'],
    ['lying in A01, "取消": nothing sent', { 'cargo/check-goods': 'A01' }, false, false, ['cargo/check-goods'], '此商品已在A01货位,是否要修改?'],
    ['a failed check: nothing added', {}, undefined, false, ['cargo/check-goods'], undefined],
    ['a refused add', { 'cargo/check-goods': null }, undefined, false, ['cargo/check-goods', 'cargo/addGoodsToCont'], undefined],
  ])('%s', async (_, replies, answer, put, sent, question) => {
    calls.replies = replies
    messages.confirmed.mockResolvedValue(answer)
    expect(await putGoods(9102, 1001)).toBe(put)
    expect(paths()).toEqual(sent)
    expect(messages.confirmed.mock.calls.map(([text]) => text)).toEqual(question ? [question] : [])
    expect(messages.toast.mock.calls).toEqual(put ? [['添加成功', true]] : [])
    // Only cases that reached the add have a second request; its body and loading text are checked
    // here.
    if (sent.length === 2) expect(calls.sent[1]).toEqual(['POST', 'cargo/addGoodsToCont', { contId: 9102, goodsId: 1001 }, '正在添加...'])
  })

  it('a second put of the same goods while the first runs puts nothing', async () => {
    calls.replies = { 'cargo/check-goods': '', 'cargo/addGoodsToCont': null }
    // `putGoods` runs synchronously up to its first await, so the first call has stored its key
    // before the second one starts. The second finds the key and returns false without a request,
    // which leaves one check and one add.
    const [first, second] = await Promise.all([putGoods(9102, 1001), putGoods(9102, 1001)])
    expect([first, second, paths()]).toEqual([true, false, ['cargo/check-goods', 'cargo/addGoodsToCont']])
    // The key is released once the first put ends, so the same pair can be put again.
    expect(await putGoods(9102, 1001)).toBe(true)
  })

  it.each([
    [true, ['cargo/delete-goods'], true],
    [false, [], false],
  ])('taking a goods off, confirmed %s, sends the link id: %j', async (answer, sent, done) => {
    calls.replies = { 'cargo/delete-goods': null }
    messages.confirmed.mockResolvedValue(answer)
    expect(await takeOffGoods(9201)).toBe(done)
    // The trailing undefined is the loading text, which taking off does not pass.
    expect(calls.sent).toEqual(sent.map((path) => ['POST', path, { id: 9201 }, undefined]))
  })
})
