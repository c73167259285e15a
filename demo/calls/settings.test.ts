/*
 * Drives the settings calls over fetch and compares their replies, refusal texts included.
 * Requests carry a token that `session` opens in the data layer, so no login call is needed first.
 * The refusal cases for warehouses and passwords read the state back afterwards, through the list
 * or a login, to show it was kept. They expect the seeded values although earlier cases change
 * them, so the demo data has to start afresh for each test.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../server'
import { openSession } from '../data'
import { refuse } from '../envelope'

useDemoServer()

/**
 * fetch labels a string body text/plain unless told otherwise, while `modifyPwd` asks for a form.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

function session(account = 'demo') {
  return { token: openSession(account).token, customer: 'demo01' }
}

async function get(path: string, headers: Record<string, string>, query = ''): Promise<unknown> {
  const reply = await fetch(`${DEMO_API}${path}${query ? `?${query}` : ''}`, { headers })
  return reply.json()
}

async function post(path: string, headers: Record<string, string>, body: string): Promise<unknown> {
  const reply = await fetch(`${DEMO_API}${path}`, { method: 'POST', headers, body })
  return reply.json()
}

/**
 * The ids come in the order of the warehouse table, not in the order they were recorded.
 */
const marks = async (headers: Record<string, string>) =>
  ((await get('sysSet/get-whlist', headers)) as { data: { whid: number; isDefault: number }[] }).data
    .filter((w) => w.isDefault === 1)
    .map((w) => w.whid)

describe('the settings calls need a live login of the tenant', () => {
  it.each([
    ['GET', 'getPdaInfo', ''],
    ['GET', 'sysSet/get-whlist', ''],
    ['GET', 'sysSet/recordWh', 'whid=11'],
    ['POST', 'modifyPwd', 'password=n&oldPwd=demo123'],
  ])('%s %s', async (method, path, params) => {
    // `modifyPwd` looks at the form type before the login, so the POST carries FORM to reach the
    // login refusal.
    const send = (headers: Record<string, string>) =>
      method === 'GET' ? get(path, headers, params) : post(path, { ...FORM, ...headers }, params)
    expect(await send({ customer: 'demo01' })).toEqual(refuse('未登录', 40001))
    expect(await send({ token: 'stale', customer: 'demo01' })).toEqual(refuse('未登录', 40001))
    // A live token is not enough: the tenant code sent beside it has to be known too.
    expect(await send({ token: session().token, customer: 'nobody' })).toEqual(refuse('企业编号不存在: nobody'))
  })
})

describe('picking warehouses', () => {
  it('are recorded per user and marked in the next list', async () => {
    const demo = session()
    const other = session('demo2')
    expect(await marks(demo)).toEqual([11])
    expect(await marks(other)).toEqual([])
    expect(await get('sysSet/recordWh', demo, 'whid=12,13')).toMatchObject({ success: true })
    expect(await marks(demo)).toEqual([12, 13])
    expect(await marks(other)).toEqual([])
  })

  // Shape is checked first, then repeats, then existence. `11,` splits into `11` and an empty text
  // that fails the digits test, hence the empty brackets; in `11,12,11` the last id sits at index
  // 2 but is first found at 0.
  it.each([
    ['no whid', '', '缺少参数: whid'],
    ['an empty whid', 'whid=', '缺少参数: whid'],
    ['an id that is no number', 'whid=11,x', '参数格式错误: whid (x)'],
    ['a trailing comma', 'whid=11,', '参数格式错误: whid ()'],
    ['an id twice', 'whid=11,12,11', '参数值错误: whid (重复 11)'],
    ['an unknown warehouse', 'whid=11,99', '仓库不存在: 99'],
  ])('refuses %s and keeps the record', async (_name, query, message) => {
    const demo = session()
    expect(await get('sysSet/recordWh', demo, query)).toEqual(refuse(message))
    expect(await marks(demo)).toEqual([11])
  })
})

it('lists the scanner profiles without a choice, one of them sending bytes', async () => {
  const { data } = (await get('getPdaInfo', session())) as { data: Record<string, unknown>[] }
  expect(data.length).toBeGreaterThan(1)
  for (const profile of data) expect(Object.keys(profile).sort()).toEqual(['code', 'name', 't1', 't2'])
  expect(data.map((p) => p.code)).toContain('05')
})

describe('the password change', () => {
  const login = (password: string) =>
    post('login', { ...FORM, customer: 'demo01' }, new URLSearchParams({ account: 'demo', password, macAddress: 'm', clientId: '' }).toString())

  it('takes the new password, typed as it is, for the next login', async () => {
    // In a form body `+` stands for a space, so the stored password keeps a space at both ends;
    // trimming it would fail the last login.
    expect(await post('modifyPwd', { ...FORM, ...session() }, 'password=+new+&oldPwd=demo123')).toMatchObject({ success: true })
    expect(await login('demo123')).toEqual(refuse('账号或密码错误'))
    expect(await login(' new ')).toMatchObject({ success: true })
  })

  // The wrong old password is the right one less its last character, so a prefix match would not
  // do.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, JSON.stringify({ password: 'n', oldPwd: 'demo123' }), '请求格式错误: 需要表单'],
    ['no new password', FORM, 'password=&oldPwd=demo123', '缺少参数: password'],
    ['no old password', FORM, 'password=n', '缺少参数: oldPwd'],
    ['a wrong old password', FORM, 'password=n&oldPwd=demo12', '旧密码错误'],
  ])('refuses %s and keeps the password', async (_name, type, body, message) => {
    expect(await post('modifyPwd', { ...type, ...session() }, body)).toEqual(refuse(message))
    expect(await login('demo123')).toMatchObject({ success: true })
  })
})
