/*
 * Drives the request layer from a call to its visible result: the callback's value, the dialog
 * shown, the stored session and the headers sent. Most replies come from mocked server routes,
 * while the dialogs and the navigator are spies, so a test can hold a dialog open or delay the
 * relaunch. Each test starts with the demo address and a full session in local storage, and the
 * spies' recorded calls are cleared. The groups cover judging replies, the expired login, and how
 * address, headers and body are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http, HttpResponse } from 'msw'
import { useDemoServer } from '@demo/node'
import { DEMO_API } from '@demo/addresses'
import { fail, lastCall } from '@demo/control'
import { fetchReply, getAjax, postAjax, UNREADABLE_REPLY, type ResponseEnvelope } from './request'
import { API_URL, FILE_URL } from './settings'

/**
 * Mock factories are lifted above the imports, so the spies they return must be created in a
 * hoisted block; a plain constant would not exist yet when the factory runs.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const navigator = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', () => navigator)

const server = useDemoServer()

/**
 * The customer and the remembered account are here so that the expired-login tests can show that
 * the token alone is emptied.
 */
const SESSION = { token: 'tok-1', customer: 'demo01', accountPwd: { account: 'demo', secured: true } }

function store(key: string, value: unknown) {
  localStorage.setItem(key, JSON.stringify(value))
}

/** Answers `path` under the demo API with a body (and status). */
function answer(path: string, body: unknown, status = 200) {
  // Matching every method lets the same helper answer the POST of the login test as well as the
  // GETs.
  server.use(http.all(`${DEMO_API}${path}`, () => HttpResponse.json(body as object, { status })))
}

/** Runs a GET and waits until it has been judged: answers what the callback received, if anything. */
async function get(path: string, opts: { loading?: string; headers?: Record<string, string>; handle?: boolean } = {}) {
  const seen: unknown[] = []
  getAjax(path, { a: 1 }, (r) => seen.push(r), opts.loading, opts.headers, opts.handle)
  // A call is judged once its callback has run or a dialog has been shown. The dialog count covers
  // the whole test so far, so a second use after a failure would return at once with undefined
  // unless the tip spy is cleared first.
  await vi.waitFor(() => {
    if (!seen.length && !messages.tip.mock.calls.length) throw new Error('not judged yet')
  })
  return seen[0]
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  store('apiUrl', DEMO_API)
  store('user', SESSION)
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but keeps their implementations, so a test that held
  // its dialogs open would pass that on. This makes each dialog close at once again.
  messages.tip.mockImplementation(() => Promise.resolve())
})
// Puts the real clock back even when the timeout test fails before its own reset.
afterEach(() => vi.useRealTimers())

describe('judging a reply', () => {
  // The status is compared loosely and success strictly: "200" with true passes, while 200 with
  // success missing or false is a refusal whose message is shown.
  it.each([
    ['status "200" as text with success', { status: '200', success: true, data: 1 }, true, null],
    ['status 200 without success', { status: 200, message: '未成功', data: 1 }, false, '未成功'],
    ['status 200 with success false', { status: 200, success: false, message: '库存不足' }, false, '库存不足'],
    ['another status', { status: 50003, success: false, message: '设备未认证' }, false, '设备未认证'],
  ])('%s', async (_, body, called, dialog) => {
    answer('t/judge', body)
    const seen = await get('t/judge')
    expect(seen !== undefined).toBe(called)
    if (dialog === null) expect(messages.tip).not.toHaveBeenCalled()
    else expect(messages.tip).toHaveBeenCalledWith(dialog)
  })

  // A gateway or a proxy in front of the server answers 200 with a page of its own: the user used
  // to get an empty dialog.
  const notEnvelopes: [string, () => Response, unknown][] = [
    ['an HTML page', () => HttpResponse.html('<html><body>网关维护中</body></html>'), {}],
    ['plain text', () => HttpResponse.text('OK'), {}],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), {}],
    ['a JSON list', () => HttpResponse.json([{ status: 200 }]), {}],
    ['JSON without status', () => HttpResponse.json({ data: 1 }), { data: 1 }],
    ['JSON without status, with a message', () => HttpResponse.json({ success: true, message: '成功' }), { success: true, message: '成功' }],
  ]

  // The third column is not used here. A message in a body without a status is not shown either:
  // "成功" in a failure dialog would mislead, so the fixed text replaces it.
  it.each(notEnvelopes)('%s at HTTP 200 shows our own text and does not call back', async (_, reply) => {
    server.use(http.get(`${DEMO_API}t/odd`, reply))
    expect(await get('t/odd')).toBeUndefined()
    expect(messages.tip.mock.calls).toEqual([[UNREADABLE_REPLY]])
    expect(UNREADABLE_REPLY).toBe('服务器返回的数据无法识别')
  })

  // A page, plain text, an empty body and a list all arrive as an empty record, while a record
  // without a status arrives with its own fields. Fields such as success true do not make it an
  // envelope, so fetchReply still judges it a failure.
  it.each(notEnvelopes)('%s reaches a handle caller as a failed envelope, and fetchReply shows our text', async (_, reply, received) => {
    server.use(http.get(`${DEMO_API}t/odd`, reply))
    expect(await get('t/odd', { handle: true })).toEqual(received)
    expect(messages.tip).not.toHaveBeenCalled()
    expect(await fetchReply('GET', 't/odd')).toBeUndefined()
    expect(messages.tip.mock.calls).toEqual([[UNREADABLE_REPLY]])
  })

  // Only 500 and 404 have texts of their own; the other codes fall through to the general one.
  it.each([
    [302, '服务器无响应,系统繁忙...'],
    [401, '服务器无响应,系统繁忙...'],
    [403, '服务器无响应,系统繁忙...'],
    [404, '找不到该接口,请稍后重试...'],
    [500, '系统繁忙,请稍后再试...'],
  ])('HTTP %i shows "%s" and does not call back', async (code, text) => {
    server.use(http.get(`${DEMO_API}t/status`, () => { return new HttpResponse(null, { status: code, headers: code === 302 ? { Location: '/elsewhere' } : {} }) }))
    expect(await get('t/status')).toBeUndefined()
    expect(messages.tip).toHaveBeenCalledWith(text)
  })

  // The list is matched against numeric statuses only: 50003 is handed over, but "50003" and 50004
  // go to the dialog and settle with undefined.
  it.each([
    ['a status the caller takes', { status: 50003, success: false, message: '设备未审核' }, [50003], true],
    ['another refusal', { status: 50004, success: false, message: '账号停用' }, [50003], false],
    ['the status as text', { status: '50003', success: false, message: '设备未审核' }, [50003], false],
  ] as const)('fetchReply hands over %s without a dialog, and shows the rest', async (_, body, handOver, handed) => {
    answer('t/refused', body)
    const reply = await fetchReply('GET', 't/refused', {}, undefined, undefined, { handOver })
    expect(reply).toEqual(handed ? body : undefined)
    expect(messages.tip.mock.calls).toEqual(handed ? [] : [[body.message]])
  })

  // Ending the login is part of reporting a failure, so a quiet call that skips the report also
  // skips emptying the token. The stored text is compared as a whole to show that nothing was
  // rewritten.
  it('a quiet fetchReply shows no failure, and a 40001 leaves the session alone', async () => {
    answer('t/refused', { status: 40001, success: false, message: '登录已失效' })
    server.use(http.get(`${DEMO_API}t/down`, () => new HttpResponse(null, { status: 500 })))
    const user = localStorage.getItem('user')
    expect(await fetchReply('GET', 't/refused', {}, undefined, undefined, { quiet: true })).toBeUndefined()
    expect(await fetchReply('GET', 't/down', {}, undefined, undefined, { quiet: true })).toBeUndefined()
    expect(messages.tip).not.toHaveBeenCalled()
    expect(localStorage.getItem('user')).toBe(user)
  })

  it('a call that gets no answer in 60 s is a transport failure', async () => {
    // Only the two timeout functions are faked, so the other timing functions that the mocked
    // server may rely on keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(`${DEMO_API}t/slow`, async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    const seen: unknown[] = []
    getAjax('t/slow', {}, (r) => seen.push(r))
    await vi.advanceTimersByTimeAsync(59_000)
    expect(messages.tip).not.toHaveBeenCalled()
    // 59,000 ms passed without a dialog; these 1,000 more reach the limit of 60,000.
    await vi.advanceTimersByTimeAsync(1_000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(messages.tip).toHaveBeenCalledWith('服务器无响应,系统繁忙...'))
    expect(seen).toEqual([])
  })

  it('handle callers get every envelope, and the transport reply of an HTTP failure', async () => {
    answer('t/refused', { status: 200, success: false, message: 'x' })
    expect(await get('t/refused', { handle: true })).toEqual({ status: 200, success: false, message: 'x' })
    // An HTTP failure reaches the caller as the transport reply with its status code and body; a
    // broken connection, next, has no reply at all and arrives with an error text instead.
    server.use(http.get(`${DEMO_API}t/500`, () => HttpResponse.text('boom', { status: 500 })))
    expect(await get('t/500', { handle: true })).toMatchObject({ statusCode: 500, data: 'boom' })
    server.use(http.get(`${DEMO_API}t/down`, () => HttpResponse.error()))
    expect(await get('t/down', { handle: true })).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(messages.tip).not.toHaveBeenCalled()
  })

  it('rewrites script tags in every text and key, leaving capitals alone', async () => {
    // The two replacements work on plain text, not on tags: the closing tag keeps its "</script"
    // and loses just the ">", and "ascript>" is changed although it is no tag. Keys go through the
    // same replacement as values.
    answer('t/script', { status: 200, success: true, data: { '<script>k': '<script>alert(1)</script>', up: '<SCRIPT>x</SCRIPT>', list: ['ascript>'] } })
    const seen = (await get('t/script')) as ResponseEnvelope
    expect(seen.data).toEqual({ '&ltscript&gtk': '&ltscript&gtalert(1)</script&gt', up: '<SCRIPT>x</SCRIPT>', list: ['ascript&gt'] })
  })

  it('two failing calls show two dialogs', async () => {
    answer('t/a', { status: 500, message: 'A' })
    answer('t/b', { status: 500, message: 'B' })
    getAjax('t/a', {})
    getAjax('t/b', {})
    await vi.waitFor(() => expect(messages.tip).toHaveBeenCalledTimes(2))
    // Sorted because the two replies may be judged in either order.
    expect(messages.tip.mock.calls.map((c) => c[0]).sort()).toEqual(['A', 'B'])
  })
})

describe('the expired login', () => {
  it('without handle: dialog, empty token, tenant code and remembered login kept, relaunch at login', async () => {
    answer('t/expired', { status: 40001, success: false, message: '登录已失效' })
    expect(await get('t/expired')).toBeUndefined()
    expect(messages.tip).toHaveBeenCalledWith('登录已失效')
    // Spreading the original session and overriding one field proves that the customer and the
    // remembered account survive.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ ...SESSION, token: '' })
    expect(navigator.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('with handle: the caller gets the envelope and the session is untouched', async () => {
    answer('t/expired', { status: 40001, success: false, message: '登录已失效' })
    // With handle set the envelope is returned before any failure is reported, so the step that
    // ends the login is not reached.
    expect(await get('t/expired', { handle: true })).toMatchObject({ status: 40001 })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(SESSION)
    expect(navigator.reLaunch).not.toHaveBeenCalled()
  })

  // The login asked to see its failures, yet a 40001 to it used to empty the token and relaunch
  // the login page over the form the user had typed.
  it('a call that opens a session shows a 40001 as a refusal and leaves the session alone', async () => {
    answer('t/login', { status: 40001, success: false, message: '账号已在别处登录' })
    // Opening a session turns off the ending of the login for this call, so the 40001 takes the
    // ordinary refusal path and shows its message once.
    expect(await fetchReply('POST', 't/login', {}, undefined, undefined, { opensSession: true })).toBeUndefined()
    expect(messages.tip.mock.calls).toEqual([['账号已在别处登录']])
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(SESSION)
    expect(navigator.reLaunch).not.toHaveBeenCalled()
  })

  it('"40001" as text is an ordinary refusal', async () => {
    // The expired status is compared strictly with the number 40001, so the text form shows its
    // message and does not relaunch.
    answer('t/expired', { status: '40001', success: false, message: 'm' })
    await get('t/expired')
    expect(navigator.reLaunch).not.toHaveBeenCalled()
  })

  /** Dialogs that stay open until the test closes them; answers how to close them all. */
  function holdDialogs(): () => void {
    const open: (() => void)[] = []
    messages.tip.mockImplementation(() => new Promise<void>((resolve) => open.push(resolve)))
    // Taking the closers out of the list while running them means a second call closes only
    // dialogs opened since.
    return () => open.splice(0).forEach((close) => close())
  }

  /** Makes `n` calls at once whose replies say the login has expired; settles when all are judged. */
  async function expireMany(n: number) {
    fail('demo/ping', { status: 40001, message: '未登录' }, n)
    // These calls settle although the dialogs are still open, because fetchReply reports a failure
    // without waiting for it to be closed. That is what lets the tests below act while a dialog is
    // showing.
    const replies = await Promise.all(Array.from({ length: n }, () => fetchReply('GET', 'demo/ping')))
    expect(replies).toEqual(Array(n).fill(undefined))
  }

  it('six calls answered 40001 at once take one road: one dialog, one relaunch, the token emptied once', async () => {
    const close = holdDialogs()
    // Watching starts after the setup has stored the session, so the one write counted below is
    // the emptying of the token.
    const writes = vi.spyOn(localStorage, 'setItem')
    await expireMany(6)
    expect(messages.tip.mock.calls).toEqual([['未登录']])
    expect(navigator.reLaunch).toHaveBeenCalledTimes(1)
    expect(writes.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ ...SESSION, token: '' })
    close()
    writes.mockRestore()
  })

  it.each([
    ['while its dialog is still showing, a late 40001 joins the road', false, 1],
    ['once its dialog is closed and the login page is open, a new 40001 is a new road', true, 2],
  ])('%s', async (_, closeFirst, roads) => {
    const close = holdDialogs()
    await expireMany(1)
    await vi.waitFor(() => expect(navigator.reLaunch).toHaveBeenCalledTimes(1))
    if (closeFirst) {
      close()
      // Gives the steps that wait on the closed dialog a turn to finish; without it the next 40001
      // could still find the first road open and join it.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    // Puts a filled token back so that the second reply's effect can be seen: a new road empties
    // it again, a joining one leaves "tok-1".
    store('user', SESSION)
    await expireMany(1)
    expect(messages.tip).toHaveBeenCalledTimes(roads)
    expect(navigator.reLaunch).toHaveBeenCalledTimes(roads)
    // A joining reply leaves the session as it finds it: the road has emptied the token once.
    expect(JSON.parse(localStorage.getItem('user')!).token).toBe(roads === 2 ? '' : SESSION.token)
    close()
  })

  it('a 40001 while the login page is still being opened joins that relaunch', async () => {
    let opened!: (done: boolean) => void
    // The dialog closes at once here, so the pending relaunch is the one thing keeping the road
    // open. Its resolver is stored for the end of the test.
    navigator.reLaunch.mockImplementationOnce(() => new Promise<boolean>((resolve) => (opened = resolve)))
    await expireMany(1)
    await vi.waitFor(() => expect(messages.tip).toHaveBeenCalledTimes(1))
    // Lets the closed dialog's follow-up steps run, so the second 40001 arrives while the login
    // page is opening and not while the dialog shows.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expireMany(1)
    expect(messages.tip).toHaveBeenCalledTimes(1)
    expect(navigator.reLaunch).toHaveBeenCalledTimes(1)
    // Completes the relaunch so that no road stays pending after this test.
    opened(true)
  })
})

describe('address, headers and body', () => {
  it('joins the stored address and the path directly, with the form header and the session', async () => {
    await get('demo/ping')
    const call = lastCall('demo/ping')!
    // Base and path are joined without adding a slash, so a stored address has to end with one
    // when the path does not begin with one. The "a=1" is the parameter the get helper sends.
    expect(call.url).toBe(`${DEMO_API}demo/ping?a=1`)
    expect(call.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', token: 'tok-1', customer: 'demo01' })
  })

  it('goes to the default address while none is stored', async () => {
    localStorage.removeItem('apiUrl')
    let url = ''
    server.use(http.get(`${API_URL}t/x`, ({ request }) => {
      url = request.url
      return HttpResponse.json({ status: 200, success: true })
    }))
    await get('t/x')
    expect(url).toBe(`${API_URL}t/x?a=1`)
  })

  it('sends no session headers without a stored session, and leaves out a field the session lacks', async () => {
    localStorage.removeItem('user')
    await get('demo/ping')
    expect(lastCall('demo/ping')!.headers).not.toHaveProperty('token')
    expect(lastCall('demo/ping')!.headers).not.toHaveProperty('customer')
    // A session without a token must leave the header out; turning the missing value into a string
    // would send the word "undefined".
    store('user', { customer: 'demo01' })
    await get('demo/ping')
    expect(lastCall('demo/ping')!.headers).not.toHaveProperty('token')
    expect(lastCall('demo/ping')!.headers.customer).toBe('demo01')
  })

  it('adds the session to the headers a caller gives, and sends JSON only when they say so', async () => {
    const seen: { type: string | null; token: string | null; body: string }[] = []
    server.use(http.post(`${DEMO_API}t/post`, async ({ request }) => {
      seen.push({ type: request.headers.get('content-type'), token: request.headers.get('token'), body: await request.text() })
      return HttpResponse.json({ status: 200, success: true })
    }))
    // Headers given by a caller replace the default form header, but the session is still added to
    // them. Waiting for each call before the next keeps the recorded order fixed.
    postAjax('t/post', { list: [1, 2], name: 'a&b' }, () => {}, '', { 'Content-Type': 'application/json' })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // In a form the "&" is escaped as %26, an empty text stays as "empty=", and an undefined value
    // is dropped together with its key.
    postAjax('t/post', { name: 'a&b', empty: '', none: undefined }, () => {})
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    expect(seen).toEqual([
      { type: 'application/json', token: 'tok-1', body: '{"list":[1,2],"name":"a&b"}' },
      { type: 'application/x-www-form-urlencoded', token: 'tok-1', body: 'name=a%26b&empty=' },
    ])
  })

  describe('the session goes only to the origins of the stored address, API_URL and FILE_URL', () => {
    const TENANT = 'https://tenant.example.com'
    /** What the request layer hands to the network, per call; every call is answered with a success. */
    function watchNetwork() {
      const sent: { url: string; headers: Record<string, string> }[] = []
      // Replacing fetch itself keeps these calls off the network and shows the headers exactly as
      // they are handed over, whatever host the address names.
      vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
        sent.push({ url: String(input), headers: (init?.headers ?? {}) as Record<string, string> })
        return Response.json({ status: 200, success: true })
      })
      return sent
    }
    afterEach(() => vi.restoreAllMocks())

    // Whole origins are compared after parsing, so a default port written out still matches, while
    // another scheme or port does not. A path that contains "http" is used as it stands; others
    // are appended to the stored address. That is how a path beginning with "@" turns the stored
    // host into a user name and makes the name after it the real host.
    it.each([
      ['the same origin, stored with a slash', `${TENANT}/api/`, `${TENANT}/api/x`, true],
      ['the same origin, stored without a slash', TENANT, `${TENANT}/other/x`, true],
      ['the same origin with its default port written out', TENANT, `${TENANT}:443/x`, true],
      ['a relative path', TENANT, '/x', true],
      ['a look-alike host', TENANT, 'https://tenant.example.com.evil.net/x', false],
      ['another port', TENANT, 'https://tenant.example.com:8443/x', false],
      ['another scheme', TENANT, 'http://tenant.example.com/x', false],
      ['the stored host as userinfo', TENANT, 'https://tenant.example.com@evil.net/x', false],
      ['a relative path that makes the stored host userinfo', TENANT, '@evil.net/x', false],
      ['another host', TENANT, 'https://elsewhere.example/api/x', false],
      ['the default server', TENANT, `${API_URL}x`, true],
      ['the file service', TENANT, `${FILE_URL}file/deleteFile`, true],
    ])('%s: %s + %s carries the session: %s', async (_, stored, path, carries) => {
      store('apiUrl', stored)
      const sent = watchNetwork()
      getAjax(path, {})
      await vi.waitFor(() => expect(sent).toHaveLength(1))
      expect(sent[0]!.headers.token === 'tok-1' && sent[0]!.headers.customer === 'demo01').toBe(carries)
      if (!carries) expect(sent[0]!.headers).not.toHaveProperty('token')
    })

    // The first address has no scheme. The second path contains "http", so no base is put in
    // front, yet it does not parse by itself. The third parses but is neither http nor https.
    it.each([
      ['a stored address that is no address', 'tenant.example.com', 'x'],
      ['a path holding "http" that is no address', TENANT, 'http//tenant.example.com/x'],
      ['an address of another kind', TENANT, 'ftp://tenant.example.com/http/x'],
    ])('%s is refused without being sent', async (_, stored, path) => {
      store('apiUrl', stored)
      const sent = watchNetwork()
      expect(await get(path)).toBeUndefined()
      expect(messages.tip).toHaveBeenCalledWith('服务器无响应,系统繁忙...')
      // Without this the helper would see the earlier dialog and return before the second call had
      // been judged.
      messages.tip.mockClear()
      expect(await get(path, { handle: true })).toEqual({ errMsg: expect.stringContaining('request:fail') })
      expect(sent).toEqual([])
    })
  })

  it('closes the loading text before the failure dialog', async () => {
    answer('t/fail', { status: 500, message: 'no' })
    await get('t/fail', { loading: '正在保存...' })
    expect(messages.showLoading).toHaveBeenCalledWith('正在保存...')
    // The call order is counted across all mocks, so the two numbers can be compared: the loading
    // text is closed as soon as the reply is in, before it is judged.
    expect(messages.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(messages.tip.mock.invocationCallOrder[0]!)
  })
})
