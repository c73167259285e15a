/*
 * Drives the demo tenant from the outside with plain `fetch` calls and checks what comes back and
 * what the call log holds. A request passes through the log, then the fail switch, then the lookup
 * of its definition, and the groups of tests follow these stages. Data, fail rules, log and
 * per-test handlers are shared module state. The `afterEach` hook of `useDemoServer` puts them
 * back, so a test has to set up its own rules and echo calls.
 */
import { HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { calls, clearCalls, fail, lastCall, reset, type FailMode } from './control'
import { db, openSession } from './data'
import { useDemoServer } from './node'
import { DEMO_API, DEMO_FILE, buildHandlers, defineCall, resetDemo } from './server'
import { ok, refuse } from './envelope'
import { need, needJson } from './checks'

/**
 * Called at module level so that its hooks cover every test below. The returned server is needed
 * only to add per-test handlers.
 */
const server = useDemoServer()
const PING = `${DEMO_API}demo/ping`

/** Test-only calls beside the real ones: they echo what the handler was given. */
function useEchoCalls(): void {
  // `buildHandlers` returns a single handler that matches the whole demo host, and `server.use`
  // puts it in front. From then until the end of the test, a path not listed here, `demo/ping`
  // included, gets a 404. A test that needs the real answer must fetch it before calling this.
  server.use(
    ...buildHandlers([
      defineCall('GET', 'test/echo', ({ params, headers }) => ok({ params, token: headers.token ?? null })),
      defineCall('POST', 'test/echo', ({ params, body }) => ok({ params, body })),
      defineCall('POST', 'test/save', ({ params, request }) => needJson(request) ?? need(params, ['customerCode']) ?? ok(1)),
      defineCall('GET', 'test/raw', () => HttpResponse.text('plain', { status: 201 })),
      defineCall('POST', `${DEMO_FILE}upload`, ({ params }) => ok({ type: params.type })),
    ]),
  )
}

/**
 * The values keep their JSON types, unlike in `postForm`, where each one travels as a string.
 */
const postJson = (url: string, body: unknown): Promise<Response> =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/**
 * A string body would by default be sent as `text/plain`, so the form type has to be set by hand.
 */
const postForm = (url: string, body: Record<string, string>): Promise<Response> =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })

describe('answering calls', () => {
  it('answers a defined call with its envelope as JSON', async () => {
    const reply = await fetch(PING)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toContain('application/json')
    expect(await reply.json()).toEqual(ok('pong'))
  })

  // `复核单` is 3 characters but 9 bytes in UTF-8, so a length counted in characters would come out 6
  // too small here.
  it('declares the length of a JSON reply in bytes, not in characters', async () => {
    useEchoCalls()
    const reply = await fetch(`${DEMO_API}test/echo?name=${encodeURIComponent('复核单')}`)
    const bytes = new Uint8Array(await reply.arrayBuffer())
    expect(JSON.parse(new TextDecoder().decode(bytes)).data.params).toEqual({ name: '复核单' })
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length)
  })

  // The path is looked up before the method. `demo/ping` is known but has no POST, hence 405,
  // while a path missing from the table gives 404 whatever the method.
  it.each([
    ['an unknown path of the tenant server', `${DEMO_API}saleMain/noSuchCall`, 'GET', 404],
    ['an unknown path of the file service', `${DEMO_FILE}noSuchCall`, 'GET', 404],
    ['a known path with the wrong method', PING, 'POST', 405],
  ])('gives the server’s HTTP error for %s', async (_name, url, method, status) => {
    const reply = await fetch(url, { method })
    expect(reply.status).toBe(status)
    expect(await reply.json()).toMatchObject({ status, path: new URL(url).pathname })
  })

  // The 400 is given only after path and method have been found, so the echo calls must be in
  // place; without them this request would end as a 404.
  it('gives HTTP 400 for a JSON body that does not parse', async () => {
    useEchoCalls()
    const reply = await fetch(`${DEMO_API}test/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'customerCode=KH0001',
    })
    expect(reply.status).toBe(400)
  })

  it('hands the handler the parameters of query, form and JSON bodies', async () => {
    useEchoCalls()
    const { token } = openSession()
    const get = await fetch(`${DEMO_API}test/echo?currentPage=2&pageSize=15`, { headers: { token } })
    // Query values arrive as strings, so `currentPage=2` is handed over as '2'.
    expect((await get.json()).data).toEqual({ params: { currentPage: '2', pageSize: '15' }, token })
    // `type` comes from the query and `id` from the form body; the handler gets both merged in
    // `params`.
    const form = await postForm(`${DEMO_API}test/echo?type=1`, { id: '7' })
    expect((await form.json()).data.params).toEqual({ type: '1', id: '7' })
    // A JSON body is handed over in `body` with its numbers and nested arrays intact: `id` stays
    // 7, not '7'.
    const json = await postJson(`${DEMO_API}test/echo`, { id: 7, lines: [{ goodsId: 1001 }] })
    expect((await json.json()).data.body).toEqual({ id: 7, lines: [{ goodsId: 1001 }] })
  })

  it('answers a refusal naming the field, and a form where JSON is expected', async () => {
    useEchoCalls()
    // The body is JSON, so `needJson` lets it pass and `need` refuses it for the absent field.
    expect(await (await postJson(`${DEMO_API}test/save`, { id: 1 })).json()).toEqual(refuse('缺少参数: customerCode'))
    // This form does carry `customerCode`, yet it is refused for its format, because `needJson`
    // stands first in the `??` chain and its refusal ends it.
    expect(await (await postForm(`${DEMO_API}test/save`, { customerCode: 'KH0001' })).json()).toEqual(
      refuse('请求格式错误: 需要 JSON'),
    )
    expect(await (await postJson(`${DEMO_API}test/save`, { customerCode: 'KH0001' })).json()).toEqual(ok(1))
  })

  // A `Response` from a definition skips `jsonReply`, so its own status and text type survive.
  it('passes on a whole reply a handler builds itself', async () => {
    useEchoCalls()
    const reply = await fetch(`${DEMO_API}test/raw`)
    expect([reply.status, await reply.text()]).toEqual([201, 'plain'])
  })

  it('answers calls of another service by their whole address', async () => {
    useEchoCalls()
    const form = new FormData()
    form.append('type', 'goods')
    form.append('file', new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    // No Content-Type is set: `fetch` must write it itself, since it contains the boundary that
    // separates the form parts.
    const reply = await fetch(`${DEMO_FILE}upload`, { method: 'POST', body: form })
    expect(await reply.json()).toEqual(ok({ type: 'goods' }))
  })

  // A call is identified by path and method together, so GET and POST may share `a/b`. The leading
  // slash is refused by `defineCall` itself, before any table is built.
  it('refuses to define a call twice or with a leading slash', () => {
    const call = defineCall('GET', 'a/b', () => ok())
    expect(() => buildHandlers([call, defineCall('GET', 'a/b', () => ok())])).toThrow(/twice/)
    expect(() => buildHandlers([call, defineCall('POST', 'a/b', () => ok())])).not.toThrow()
    expect(() => defineCall('GET', '/a/b', () => ok())).toThrow()
  })
})

describe('fail switch', () => {
  /** What the app would see of one call: the envelope, an HTTP code, or that no reply came. */
  async function outcome(url = PING): Promise<unknown> {
    try {
      // With `manual` the redirect is not followed, so no request goes out to the login page.
      const reply = await fetch(url, { redirect: 'manual' })
      if (reply.type === 'opaqueredirect') return 'redirect'
      // The `await` keeps a failure while reading the body inside the `try`; a bare `return
      // reply.json()` would let it escape the `catch`.
      if (reply.status === 200) return await reply.json()
      return reply.status
    } catch {
      return 'no reply'
    }
  }

  it.each<[string, FailMode, unknown]>([
    ['an expired login', { status: 40001 }, refuse('登录已失效,请重新登录', 40001)],
    ['a refusal with its own message', { status: 50003, message: '设备未审核' }, refuse('设备未审核', 50003)],
    ['HTTP 500', { http: 500 }, 500],
    ['HTTP 404', { http: 404 }, 404],
    ['HTTP 403', { http: 403 }, 403],
    ['no reply', { network: true }, 'no reply'],
    ['a late answer', { delay: 30 }, ok('pong')],
  ])('fails one call with %s, then answers again', async (_name, mode, expected) => {
    // Without a count the rule serves one call, so the second `outcome` must be the normal answer.
    // For the late answer both are equal, because after the delay the request still goes on to its
    // definition.
    fail('demo/ping', mode)
    expect(await outcome()).toEqual(expected)
    expect(await outcome()).toEqual(ok('pong'))
  })

  it('fails one call with HTTP 302 to a login page', async () => {
    fail('demo/ping', { http: 302 })
    const reply = await fetch(PING, { redirect: 'manual' })
    // Browsers hide a manual redirect (type "opaqueredirect", status 0); Node shows the 302.
    expect(reply.type === 'opaqueredirect' || reply.status === 302).toBe(true)
    expect(await outcome()).toEqual(ok('pong'))
  })

  it('counts the calls it applies to', async () => {
    // The awaits in the array run from left to right, one after another, so the two uses go to the
    // first and second call and the third is answered.
    fail('demo/ping', { http: 500 }, 2)
    expect([await outcome(), await outcome(), await outcome()]).toEqual([500, 500, ok('pong')])
  })

  it('keeps failing with Infinity until reset', async () => {
    // A count of Infinity is never used up, so only `reset` ends the rule; the five calls merely
    // sample it.
    fail('demo/ping', { status: 40001 }, Infinity)
    for (let i = 0; i < 5; i++) expect(await outcome()).toMatchObject({ status: 40001 })
    reset()
    expect(await outcome()).toEqual(ok('pong'))
  })

  // The second rule waits until the first is used up, so the expired login comes before the HTTP
  // 500.
  it('queues rules of one call in order', async () => {
    fail('demo/ping', { status: 40001 })
    fail('demo/ping', { http: 500 })
    expect([await outcome(), await outcome(), await outcome()]).toEqual([
      refuse('登录已失效,请重新登录', 40001),
      500,
      ok('pong'),
    ])
  })

  it('fails only the call it names, or every call with "*"', async () => {
    // This rule is not used by `demo/ping` and stays queued for its own call.
    fail('getSysParam', { http: 500 })
    expect(await outcome()).toEqual(ok('pong'))
    // Both uses are shared by all paths: one goes to `demo/ping`, one to `anything`. The latter
    // has no definition, yet it gives no reply instead of a 404, because the fail switch acts
    // before the lookup.
    fail('*', { network: true }, 2)
    expect([await outcome(), await outcome(`${DEMO_API}anything`), await outcome()]).toEqual(['no reply', 'no reply', ok('pong')])
  })

  it('refuses a rule it could not apply', () => {
    expect(() => fail('demo/ping', { http: 500 }, 0)).toThrow()
    // The cast gets two kinds of failure past the type checker, so that the check at run time is
    // reached.
    expect(() => fail('demo/ping', { http: 500, network: true } as unknown as FailMode)).toThrow()
  })
})

describe('call log', () => {
  // `customer` is sent as both query value and header to show that the log keeps them apart. The
  // headers are matched in part, since the client may add its own.
  it('records method, path, query, headers and a form body', async () => {
    await fetch(`${DEMO_API}demo/ping?sale_type=2&customer=x`, { headers: { token: 'T1', customer: 'demo01' } })
    useEchoCalls()
    await postForm(`${DEMO_API}test/echo`, { id: '7', name: '演示' })
    expect(calls()).toEqual([
      {
        method: 'GET',
        path: 'demo/ping',
        url: `${DEMO_API}demo/ping?sale_type=2&customer=x`,
        query: { sale_type: '2', customer: 'x' },
        body: null,
        contentType: '',
        headers: expect.objectContaining({ token: 'T1', customer: 'demo01' }),
      },
      expect.objectContaining({
        method: 'POST',
        path: 'test/echo',
        body: { id: '7', name: '演示' },
        contentType: 'application/x-www-form-urlencoded',
      }),
    ])
  })

  // Numbers of a JSON body stay numbers in the log, whereas a file is reduced to plain data: 'abc'
  // becomes size 3. The upload is looked up by its whole address, which is its key.
  it('records a JSON body as sent and a file by name and size', async () => {
    useEchoCalls()
    await postJson(`${DEMO_API}test/echo`, { id: 1, lines: [{ goodsId: 1001 }] })
    const form = new FormData()
    form.append('type', 'goods')
    form.append('file', new File(['abc'], 'a.jpg', { type: 'image/jpeg' }))
    await fetch(`${DEMO_FILE}upload`, { method: 'POST', body: form })
    expect(lastCall('test/echo')).toMatchObject({ contentType: 'application/json', body: { id: 1, lines: [{ goodsId: 1001 }] } })
    expect(lastCall(`${DEMO_FILE}upload`)?.body).toEqual({ type: 'goods', file: { file: 'a.jpg', size: 3, type: 'image/jpeg' } })
  })

  it('names headers in lower case', async () => {
    await fetch(PING, { headers: { 'X-Request-Source': 'app', Token: 'T' } })
    expect(lastCall('demo/ping')?.headers).toMatchObject({ 'x-request-source': 'app', token: 'T' })
  })

  it('records failed calls and unknown paths too, and filters by path', async () => {
    fail('demo/ping', { network: true })
    // A network failure rejects the `fetch`, and the test would stop here without the `catch`.
    await fetch(PING).catch(() => undefined)
    await fetch(`${DEMO_API}nowhere?a=1`)
    // Logging comes before the fail switch and the lookup, so both calls appear. The query is not
    // part of the path: `nowhere?a=1` is logged as `nowhere`.
    expect(calls().map((c) => c.path)).toEqual(['demo/ping', 'nowhere'])
    expect(calls('nowhere')).toHaveLength(1)
    clearCalls()
    expect(calls()).toEqual([])
  })
})

describe('reset', () => {
  it('puts data, fail rules and call log back as at load', async () => {
    // A deep copy is needed, because the next lines change nested objects and arrays of `db` in
    // place.
    const initial = structuredClone(db)
    db.goods[0].sPrice = 999
    db.customers.push({ ...db.customers[0], id: 99 })
    db.tenantParams.isMacCheck = 1
    openSession()
    fail('demo/ping', { http: 500 })
    await fetch(`${DEMO_API}nowhere`)
    // Called by hand, since the `afterEach` hook would run only after the expectations below.
    resetDemo()
    expect(db).toEqual(initial)
    // Must come before the next fetch, which adds an entry to the log itself.
    expect(calls()).toEqual([])
    expect(await (await fetch(PING)).json()).toEqual(ok('pong'))
  })

  // The two tests work as a pair and in this order: the second proves the clean-up only if the
  // first has run before it and left its traces.
  describe('between tests', () => {
    it('(leaves a rule, a change and a log behind)', async () => {
      fail('demo/ping', { http: 500 }, Infinity)
      // Empties the shared array in place, so the 60 goods expected next must come from the reset.
      db.goods.length = 0
      await fetch(`${DEMO_API}nowhere`)
    })

    it('starts the next test clean', async () => {
      expect(db.goods).toHaveLength(60)
      expect(calls()).toEqual([])
      expect((await fetch(PING)).status).toBe(200)
    })
  })
})
