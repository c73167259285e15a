/*
 * Sends uploads and deletions to the file service, then checks the reply together with what is
 * left in the stored files and the goods' picture lists. A request passes the login and tenant
 * checks first, then the body format, then the fields, and a picture is stored only after all of
 * them; the expected messages depend on that order. The counts and empty lists expected here hold
 * only when each test starts without the files and pictures of the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptDes } from '@/assets/cipher'
import { DEMO_FILE } from '../addresses'
import { openSession } from '../data'
import { useDemoServer } from '../node'
import { storedFiles } from './files'
import { goodsRecords, picturesOf } from './goods'

useDemoServer()

const UPLOAD = `${DEMO_FILE}file/upload`
const MULTI = `${DEMO_FILE}file/multiUploadApp`
const DELETE = `${DEMO_FILE}file/deleteFile`

let headers: Record<string, string>

beforeEach(() => {
  // The enciphered code must name the tenant the session belongs to; a different tenant is refused
  // even when its code deciphers properly.
  headers = { token: openSession().token, customer: encryptDes('demo01') }
})

/**
 * The size tells pictures apart in the stored records, the name's ending becomes the ending of the
 * stored path, and the type is the content type served later.
 */
const picture = (bytes = 3) => new File([new Uint8Array(bytes).fill(7)], 'p.png', { type: 'image/png' })

function form(fields: Record<string, string | File>): FormData {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  return data
}

/**
 * No content type is set here: fetch derives it from the body, multipart with its boundary for
 * FormData and urlencoded for URLSearchParams, and the service checks which one came.
 */
async function post(url: string, body: FormData | URLSearchParams, extra: Record<string, string | null> = {}) {
  const sent: Record<string, string> = { ...headers }
  for (const [name, value] of Object.entries(extra)) {
    // A null has to remove the header, as fetch would otherwise send the text "null".
    if (value === null) delete sent[name]
    else sent[name] = value
  }
  return (await fetch(url, { method: 'POST', headers: sent, body })).json()
}

describe('uploads', () => {
  it('stores one picture and answers its record', async () => {
    const reply = await post(UPLOAD, form({ count: '1', type: '1', goodsId: '3', totalNum: '1', file: picture() }))
    expect(reply).toMatchObject({ success: true, data: { filePath: expect.stringMatching(/^upload\/\d{4}\/\d{2}\/\d+\.png$/), thumbPath: expect.any(String) } })
    expect(storedFiles().map((f) => f.fileId)).toEqual([reply.data.fileId])
  })

  it('stores several pictures and answers a record each, in part order', async () => {
    const reply = await post(MULTI, form({ count: '5', type: '4', totalNum: '2', file0: picture(1), file1: picture(2) }))
    expect(reply.success).toBe(true)
    expect(reply.data).toHaveLength(2)
    // Sizes 1 and 2 show that file0 was stored before file1. In this form `count` 5 is only the
    // upper limit, while `totalNum` 2 is the number of parts.
    expect(storedFiles().map((f) => f.size)).toEqual([1, 2])
  })

  it.each<[string, string, Record<string, string | File>, Record<string, string | null>, string]>([
    ['the plain tenant code', UPLOAD, { count: '1', type: '4', totalNum: '1', file: picture() }, { customer: 'demo01' }, '企业编号错误'],
    ['a tenant code that is not enciphered under the key', UPLOAD, { count: '1', type: '4', totalNum: '1', file: picture() }, { customer: 'AAAAAAAAAAA=' }, '企业编号错误'],
    ['another tenant than the login’s', UPLOAD, { count: '1', type: '4', totalNum: '1', file: picture() }, { customer: encryptDes('demo02') }, '企业编号错误'],
    ['no tenant code', UPLOAD, { count: '1', type: '4', totalNum: '1', file: picture() }, { customer: null }, '缺少请求头: customer'],
    ['no login', UPLOAD, { count: '1', type: '4', totalNum: '1', file: picture() }, { token: 'stale' }, '未登录'],
    ['a picture kind that does not exist', UPLOAD, { count: '1', type: '2', totalNum: '1', file: picture() }, {}, '参数值错误: type'],
    ['the file as text', UPLOAD, { count: '1', type: '4', totalNum: '1', file: 'p.png' }, {}, '缺少文件: file'],
    ['several pictures to the single upload', UPLOAD, { count: '3', type: '4', totalNum: '1', file: picture() }, {}, '参数值错误: count'],
    ['no totalNum', MULTI, { count: '3', type: '4', file0: picture() }, {}, '缺少参数: totalNum'],
    ['fewer parts than totalNum', MULTI, { count: '3', type: '4', totalNum: '2', file0: picture() }, {}, '缺少文件: file1'],
    ['more parts than totalNum', MULTI, { count: '3', type: '4', totalNum: '1', file0: picture(), file1: picture() }, {}, '多余的文件: file1'],
    ['the single part name', MULTI, { count: '3', type: '4', totalNum: '1', file: picture() }, {}, '缺少文件: file0'],
    ['more pictures than allowed', MULTI, { count: '2', type: '4', totalNum: '3', file0: picture(), file1: picture(), file2: picture() }, {}, '参数值错误: totalNum 大于 count'],
  ])('refuse %s', async (_, url, fields, extra, message) => {
    // The message names the first check that fails. A part called `file` sent to the multiple
    // upload leaves file0 missing and is itself superfluous, and missing parts are looked for
    // first. Three pictures against a `count` of 2 are refused before the parts are looked at.
    expect(await post(url, form(fields), extra)).toMatchObject({ success: false, message })
    // All parts are checked before the first is stored, so a form lacking file1 leaves no file0
    // behind.
    expect(storedFiles()).toEqual([])
  })

  it('refuses a form that is not multipart', async () => {
    const reply = await post(UPLOAD, new URLSearchParams({ count: '1', type: '4', totalNum: '1', file: 'x' }))
    expect(reply).toMatchObject({ success: false, message: '请求格式错误: 需要 multipart/form-data' })
  })
})

describe('deletions', () => {
  async function stored(): Promise<string> {
    const reply = await post(UPLOAD, form({ count: '1', type: '4', totalNum: '1', file: picture() }))
    return String(reply.data.fileId)
  }

  it('deletes a stored picture once', async () => {
    const fileId = await stored()
    expect(await post(DELETE, new URLSearchParams({ fileId }))).toMatchObject({ success: true })
    expect(storedFiles()).toEqual([])
    expect(await post(DELETE, new URLSearchParams({ fileId }))).toMatchObject({ success: false, message: '文件不存在' })
  })

  it.each([
    ['an unknown id', () => new URLSearchParams({ fileId: '424242' }), {}, '文件不存在'],
    ['no id', () => new URLSearchParams({}), {}, '缺少参数: fileId'],
    ['a multipart body', () => form({ fileId: '1' }), {}, '请求格式错误: 需要表单'],
    ['the plain tenant code', () => new URLSearchParams({ fileId: '1' }), { customer: 'demo01' }, '企业编号错误'],
  ])('refuses %s', async (_, body, extra, message) => {
    // With one picture stored beforehand, the length of 1 below shows that the refusal deleted
    // nothing.
    await stored()
    expect(await post(DELETE, body(), extra)).toMatchObject({ success: false, message })
    expect(storedFiles()).toHaveLength(1)
  })
})

describe('the picture service', () => {
  it('answers the uploaded bytes at the picture and thumbnail addresses, and 404 for any other', async () => {
    const reply = await post(UPLOAD, form({ count: '1', type: '1', goodsId: '3', totalNum: '1', file: picture(5) }))
    for (const path of [reply.data.filePath, reply.data.thumbPath]) {
      // Sent without token or tenant header, as the picture call checks neither.
      const answer = await fetch(`https://demo.pellora.test/img/${path}`)
      expect(answer.status).toBe(200)
      expect(answer.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([7, 7, 7, 7, 7])
    }
    expect((await fetch('https://demo.pellora.test/img/upload/2026/01/999.png')).status).toBe(404)
  })
})

describe('goods pictures', () => {
  const ids = (goodsId: number) => picturesOf(goodsId).map((p) => p.id)

  it('joins uploads for a known goods, replaces in place, and leaves them on deletion', async () => {
    const goodsId = goodsRecords()[0]!.id
    const many = await post(MULTI, form({ count: '5', type: '1', goodsId: String(goodsId), totalNum: '2', file0: picture(), file1: picture() }))
    const [first, second] = many.data.map((d: { fileId: number }) => d.fileId)
    expect(ids(goodsId)).toEqual([first, second])

    // `fileId` names the picture to replace: the new one takes over index 0 and `second` stays at
    // index 1.
    const one = await post(UPLOAD, form({ count: '1', type: '1', goodsId: String(goodsId), fileId: String(first), totalNum: '1', file: picture() }))
    expect(ids(goodsId)).toEqual([one.data.fileId, second])

    // Deleting the file also takes its entry out of the goods' list.
    await post(DELETE, new URLSearchParams({ fileId: String(second) }))
    expect(ids(goodsId)).toEqual([one.data.fileId])
  })

  it.each([
    ['a picture of another kind', { type: '4', goodsId: 'GOODS' }],
    ['a goods not saved yet', { type: '1', goodsId: '' }],
    ['an unknown goods', { type: '1', goodsId: '987654' }],
  ])('keeps %s out of every goods', async (_, fields) => {
    const goodsId = goodsRecords()[0]!.id
    // The table of cases is built before the test runs, so the word GOODS marks where the real id
    // goes in.
    const sent = { ...fields, goodsId: fields.goodsId === 'GOODS' ? String(goodsId) : fields.goodsId }
    await post(UPLOAD, form({ count: '1', totalNum: '1', file: picture(), ...sent }))
    expect(ids(goodsId)).toEqual([])
    // Type 4 returns before a goods is looked up, and the other two cases match no goods; the file
    // itself is kept either way.
    expect(storedFiles()).toHaveLength(1)
  })
})
