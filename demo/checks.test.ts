/*
 * Tests the request checks that the demo calls share, mostly as tables of input and expected
 * refusal. A check returns null when it passes and a refusal when it does not, and firstRefusal
 * picks the first one, so the order of checks decides what the caller is told. Reading a request
 * is tested for each body format, with the rule for which part ends up in the parameters. The
 * header and login tests open and close real sessions, which is why the demo data is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  MalformedBody,
  firstRefusal,
  need,
  needForm,
  loginOf,
  needHeader,
  needJson,
  needNumber,
  needOneOf,
  pagedReply,
  readRequest,
  signedIn,
} from './checks'
import { closeSession, openSession, resetData } from './data'
import { ok, page, refuse } from './envelope'

// Sessions are part of the demo data, so a login opened in one test is not live in the next.
afterEach(resetData)

const URL_BASE = 'https://demo.pellora.test/api/test/call'

describe('need', () => {
  // Zero and false count as values, while null, empty and blank text count as missing. A plain
  // truthiness test would wrongly refuse the first two.
  it.each([
    ['a present text', { customerCode: 'KH0001' }, ['customerCode'], null],
    ['zero, which is a value', { pageSize: 0 }, ['pageSize'], null],
    ['false, which is a value', { isGift: false }, ['isGift'], null],
    ['an absent field', {}, ['customerCode'], '缺少参数: customerCode'],
    ['a null field', { customerCode: null }, ['customerCode'], '缺少参数: customerCode'],
    ['empty text', { customerCode: '' }, ['customerCode'], '缺少参数: customerCode'],
    ['blank text', { customerCode: '  ' }, ['customerCode'], '缺少参数: customerCode'],
    ['the first missing of several', { a: 1, c: 3 }, ['a', 'b', 'c', 'd'], '缺少参数: b'],
  ])('%s', (_name, params, fields, message) => {
    expect(need(params, fields)).toEqual(message === null ? null : refuse(message))
  })
})

describe('needNumber', () => {
  // Missing and malformed input get different messages: empty text is missing, "abc" is malformed.
  // "1e3" is refused although Number would read it as 1000, and [1] is refused although it would
  // convert to 1.
  it.each([
    ['number text', '15', null],
    ['a number', 15, null],
    ['negative decimal text', '-1.5', null],
    ['zero', 0, null],
    ['words', 'abc', '参数格式错误: n'],
    ['exponent text', '1e3', '参数格式错误: n'],
    ['NaN', Number.NaN, '参数格式错误: n'],
    ['a list', [1], '参数格式错误: n'],
    ['empty text', '', '缺少参数: n'],
    ['nothing', undefined, '缺少参数: n'],
  ])('%s', (_name, value, message) => {
    expect(needNumber({ n: value }, ['n'])).toEqual(message === null ? null : refuse(message))
  })
})

describe('needOneOf', () => {
  // Values are compared across text and number, because a query or form sends "3" where a JSON
  // body sends 3. An absent value is reported as missing, not as outside the set.
  it.each([
    ['a number among texts', 2, ['1', '2', '3'], null],
    ['a text among numbers', '3', [1, 2, 3], null],
    ['a value outside the set', '4', [1, 2, 3], '参数值错误: sale_type'],
    ['nothing', undefined, [1, 2, 3], '缺少参数: sale_type'],
  ])('%s', (_name, value, allowed, message) => {
    expect(needOneOf({ sale_type: value }, 'sale_type', allowed)).toEqual(message === null ? null : refuse(message))
  })
})

describe('pagedReply', () => {
  const rows = Array.from({ length: 20 }, (_, i) => i)

  it('serves the asked page of a list query', () => {
    // Page 2 of 20 rows at 15 a page holds the last five, the values 15 to 19. The page numbers
    // arrive as text and must be turned into numbers first.
    expect(pagedReply({ currentPage: '2', pageSize: '15', keyword: '' }, rows)).toEqual(ok(page(rows, 2, 15)))
  })

  // Both paging fields are required, and no default page is assumed. When one is malformed the
  // message names that field.
  it.each([
    [{ pageSize: '15' }, '缺少参数: currentPage'],
    [{ currentPage: '1' }, '缺少参数: pageSize'],
    [{ currentPage: 'first', pageSize: '15' }, '参数格式错误: currentPage'],
  ])('refuses %o', (params, message) => {
    expect(pagedReply(params, rows)).toEqual(refuse(message))
  })
})

describe('firstRefusal', () => {
  it('gives the first refusal, or null when every check passed', () => {
    // The nulls before a refusal are skipped and later refusals are ignored, so "a" wins over "b".
    expect(firstRefusal(null, refuse('a'), refuse('b'))).toEqual(refuse('a'))
    expect(firstRefusal(null, null)).toBeNull()
  })
})

describe('readRequest', () => {
  it('reads a GET query, joining repeated names as the server binds them', async () => {
    // The repeated name ids becomes the single text "3,4", the same form as a comma-separated list
    // sent once.
    const read = await readRequest(new Request(`${URL_BASE}?currentPage=1&ids=3&ids=4`))
    expect(read).toEqual({
      query: { currentPage: '1', ids: '3,4' },
      contentType: '',
      body: null,
      params: { currentPage: '1', ids: '3,4' },
    })
  })

  it('merges a form body over the query', async () => {
    // The name b is in both query and body, and the body wins; a is only in the query and is kept.
    const request = new Request(`${URL_BASE}?a=query&b=query`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'b=form&name=%E6%BC%94%E7%A4%BA',
    })
    const read = await readRequest(request)
    // The charset suffix is cut off, so later comparisons can use the bare media type.
    expect(read.contentType).toBe('application/x-www-form-urlencoded')
    expect(read.body).toEqual({ b: 'form', name: '演示' })
    expect(read.params).toEqual({ a: 'query', b: 'form', name: '演示' })
  })

  it('takes a JSON object body as the parameters, without the query', async () => {
    const request = new Request(`${URL_BASE}?fromQuery=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'x', detailList: [{ goodsId: 1001 }] }),
    })
    // Unlike a form, a JSON body is not merged with the query: fromQuery is missing from the
    // parameters. Nested lists and numbers keep their types.
    const read = await readRequest(request)
    expect(read.params).toEqual({ id: 'x', detailList: [{ goodsId: 1001 }] })
    expect(read.body).toEqual(read.params)
  })

  it('keeps a JSON list body as the body only', async () => {
    const request = new Request(URL_BASE, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1,2]' })
    // A list has no field names, so the parameters stay empty and a handler has to read the body
    // itself.
    expect(await readRequest(request)).toMatchObject({ body: [1, 2], params: {} })
  })

  it('reports a JSON body that does not parse', async () => {
    const request = new Request(URL_BASE, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'a=1' })
    // The promise rejects with a type of its own, so a caller can tell a body that does not parse
    // from other errors.
    await expect(readRequest(request)).rejects.toBeInstanceOf(MalformedBody)
  })

  it('reads multipart fields and keeps the file', async () => {
    const form = new FormData()
    form.append('type', 'goods')
    form.append('file', new File(['abc'], 'a.jpg', { type: 'image/jpeg' }))
    // No Content-Type is set by hand, because the Request derives it from the form along with the
    // boundary. The boundary must be gone from the content type that is read.
    const read = await readRequest(new Request(URL_BASE, { method: 'POST', body: form }))
    expect(read.contentType).toBe('multipart/form-data')
    expect(read.params.type).toBe('goods')
    expect(read.params.file).toBeInstanceOf(Blob)
  })

  it('leaves the request unread for the handler', async () => {
    const request = new Request(URL_BASE, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' })
    // A request body can be read only once, so readRequest has to work on a copy; otherwise the
    // json call below would reject.
    await readRequest(request)
    expect(await request.json()).toEqual({ a: 1 })
  })
})

describe('body format checks', () => {
  // With a text body and no header given, the Request sets text/plain by itself. The undefined
  // case below therefore tests a type that is neither JSON nor form, and both checks refuse it.
  const post = (contentType?: string): Request =>
    new Request(URL_BASE, { method: 'POST', headers: contentType ? { 'Content-Type': contentType } : {}, body: '{}' })

  // The two expected columns are for needJson and needForm. Upper case and a charset suffix must
  // not change the outcome.
  it.each([
    ['application/json', null, refuse('请求格式错误: 需要表单')],
    ['application/json;charset=UTF-8', null, refuse('请求格式错误: 需要表单')],
    ['application/x-www-form-urlencoded', refuse('请求格式错误: 需要 JSON'), null],
    ['Application/X-WWW-Form-Urlencoded; charset=UTF-8', refuse('请求格式错误: 需要 JSON'), null],
    [undefined, refuse('请求格式错误: 需要 JSON'), refuse('请求格式错误: 需要表单')],
  ])('content type %s', (contentType, json, form) => {
    expect(needJson(post(contentType))).toEqual(json)
    expect(needForm(post(contentType))).toEqual(form)
  })
})

describe('needHeader', () => {
  const withHeaders = (headers: Record<string, string>): Request => new Request(URL_BASE, { headers })
  // The code 40001 marks an expired login; the other refusals in these tests are built without a
  // code of their own.
  const loggedOut = refuse('未登录', 40001)

  it('refuses a missing or unknown token as an expired login', () => {
    // Absent, empty and unknown tokens all give the same refusal, so the caller has one case to
    // handle: sign in again.
    expect(needHeader(withHeaders({}), 'token')).toEqual(loggedOut)
    expect(needHeader(withHeaders({ token: '' }), 'token')).toEqual(loggedOut)
    expect(needHeader(withHeaders({ token: 'not-a-token' }), 'token')).toEqual(loggedOut)
  })

  it('accepts a live token until its session is closed', () => {
    const { token } = openSession('demo')
    expect(needHeader(withHeaders({ token }), 'token')).toBeNull()
    closeSession(token)
    expect(needHeader(withHeaders({ token }), 'token')).toEqual(loggedOut)
  })

  it('ends every session on a data reset, and a later login gets a new token', () => {
    // The token is taken before the reset, which must end its session. The next login must not
    // hand out the same token, or an old one would become live again.
    const before = openSession('demo').token
    resetData()
    expect(needHeader(withHeaders({ token: before }), 'token')).toEqual(loggedOut)
    expect(openSession('demo').token).not.toBe(before)
  })

  it('knows only the demo tenant code', () => {
    // An unknown code is echoed in the refusal, while an absent header is reported as missing.
    // Neither counts as an expired login.
    expect(needHeader(withHeaders({ customer: 'demo01' }), 'customer')).toBeNull()
    expect(needHeader(withHeaders({ customer: 'other' }), 'customer')).toEqual(refuse('企业编号不存在: other'))
    expect(needHeader(withHeaders({}), 'customer')).toEqual(refuse('缺少请求头: customer'))
  })

  it('asks only for presence of any other header', () => {
    // Header names ignore case, so "X-Device" satisfies a check for "x-device". The refusal uses
    // the name as the check was given it.
    expect(needHeader(withHeaders({ 'X-Device': 'a' }), 'x-device')).toBeNull()
    expect(needHeader(withHeaders({}), 'x-device')).toEqual(refuse('缺少请求头: x-device'))
  })

  it('refuses an account that does not exist', () => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect runs.
    expect(() => openSession('nobody')).toThrow()
  })
})

describe('signedIn', () => {
  const request = (headers: Record<string, string>): Request => new Request(URL_BASE, { headers })

  // The words live and closed stand for tokens that exist only once a test runs, while this table
  // is built before that. The last case fixes the order: with both headers absent, the login
  // refusal comes first.
  it.each([
    ['a live login of the demo tenant', { token: 'live', customer: 'demo01' }, null],
    ['no token', { customer: 'demo01' }, refuse('未登录', 40001)],
    ['a closed login', { token: 'closed', customer: 'demo01' }, refuse('未登录', 40001)],
    ['no tenant code', { token: 'live' }, refuse('缺少请求头: customer')],
    ['another tenant code', { token: 'live', customer: 'other' }, refuse('企业编号不存在: other')],
    ['neither: the login is asked for first', {}, refuse('未登录', 40001)],
  ])('%s', (_name, headers, expected) => {
    const live = openSession('demo').token
    // A second login of the same account has its own token, and closing it must leave the first
    // one live.
    const closed = openSession('demo').token
    closeSession(closed)
    // Swaps the two words for the real tokens and passes other header values through unchanged.
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'live' ? live : v === 'closed' ? closed : v]))
    expect(signedIn(request(sent))).toEqual(expected)
  })

  it('finds the login that sent the request', () => {
    const session = openSession('demo')
    expect(loginOf(request({ token: session.token }))).toMatchObject({ account: 'demo', userId: session.userId })
    // Without a token the result is undefined and nothing is thrown, so callers can use optional
    // chaining on it.
    expect(loginOf(request({}))).toBeUndefined()
  })
})
