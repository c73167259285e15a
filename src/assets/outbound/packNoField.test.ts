/*
 * Runs the pack-number field inside a test page and follows codes from scanner, keyboard and
 * camera to the lookup and back into the field. Server, messages, sounds and the camera are
 * replaced by recorders, while the code intake stays real, so its delays are tested along with the
 * field. Time is faked: a case feeds a code, advances the clock, then reads the field's refs, the
 * packs found and the calls recorded. Setup before each case must come before `field()`, and a
 * case that needs another answer replaces `server.reply`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import { injectScan, stopScan } from '@/platform/scanner'
import { usePackNoField, type PackNoFieldOptions } from './packNoField'

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be hoisted too. `tip`
 * resolves at once because the field waits for it before putting the old number back.
 */
const messages = vi.hoisted(() => ({ tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const cues = vi.hoisted(() => ({ played: [] as string[] }))
vi.mock('@/assets/audio', () => ({ errorAudio: () => cues.played.push('error'), correctAudio: () => cues.played.push('right'), warnAudio: () => cues.played.push('warn') }))
const camera = vi.hoisted(() => ({ scanCode: vi.fn() }))
vi.mock('@/assets/scan', async (original) => ({ ...(await original<object>()), scanCode: camera.scanCode }))

const server = vi.hoisted(() => ({ calls: [] as [string, string, Record<string, unknown>, boolean][], reply: (_: Record<string, unknown>): unknown => null }))
// Only the two senders are replaced; the real `isSuccess` still judges the replies. The last
// argument is recorded as well, to prove that the field asks for refusals to be handed over.
vi.mock('@/assets/request', async (original) => {
  const record = (method: string) => (path: string, params: Record<string, unknown>, cb: (r: unknown) => void, _l: string, _h: unknown, handle: boolean) => {
    server.calls.push([method, path, params, handle])
    const reply = server.reply(params)
    // Accepts a plain reply or a promise, and calls back asynchronously in both cases, so a case
    // can hold a reply open.
    void Promise.resolve(reply).then(cb)
  }
  return { ...(await original<object>()), getAjax: record('GET'), postAjax: record('POST') }
})

const pack = (packNo: string) => ({ status: 200, success: true, data: { packNo } })

/**
 * Options given by a case override the defaults. A case with its own `found` therefore leaves the
 * returned `found` list empty.
 */
function field(options: Partial<PackNoFieldOptions<{ packNo: string }>> = {}) {
  const found: string[] = []
  const page = pageForTest(() =>
    usePackNoField<{ packNo: string }>({
      call: { method: 'GET', path: 'goodsOut/getPackData', params: (packNo) => ({ ftype: '1', packNo }) },
      // `void` hides the new length that `push` returns; an undefined answer counts as the pack
      // being accepted.
      found: (p) => void found.push(p.packNo),
      blur: 'keep',
      ...options,
    }),
  )
  page.call('show')
  return { f: page.value, found }
}

// The stored scanner setting and the fake clock must be in place before a field is created. By
// default the server answers with a pack of the number asked for.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('pda', JSON.stringify({ name: '通用扫描头', code: '01', t1: 'scan.action', t2: 'value', checked: true }))
  cues.played = []
  server.calls = []
  server.reply = (params) => pack(String(params.packNo))
})
afterEach(() => {
  stopScan()
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
})

describe('the pack-number field', () => {
  it('a confirm looks up the text it carried 150 ms later, every reply handed over; an empty one says "请输入打包号" and calls nothing', async () => {
    const { f, found } = field()
    // The field holds P9 while the confirm carries P1, which shows that the carried text wins.
    // Nothing is sent after 140 ms, and the call is there at 160 ms.
    f.text.value = 'P9'
    f.confirm('P1')
    await vi.advanceTimersByTimeAsync(140)
    expect(server.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    expect(server.calls).toEqual([['GET', 'goodsOut/getPackData', { ftype: '1', packNo: 'P1' }, true]])
    expect([found, f.remembered.value, f.text.value, f.blurTick.value]).toEqual([['P1'], 'P1', 'P1', 1])

    // An empty confirm passes the intake but stops before the server, so the count stays at one
    // call.
    f.confirm('')
    await vi.runAllTimersAsync()
    expect(messages.toast).toHaveBeenCalledWith('请输入打包号')
    expect(server.calls).toHaveLength(1)
  })

  it('a scanner code is looked up at once, and a confirm within 200 ms of it is the terminal\'s own and ignored', async () => {
    const { f, found } = field()
    injectScan('P2')
    // Advancing by 0 ms only lets pending promises settle, so a lookup waiting for any delay would
    // fail here.
    await vi.advanceTimersByTimeAsync(0)
    expect(found).toEqual(['P2'])
    f.confirm('P2')
    await vi.runAllTimersAsync()
    expect(server.calls).toHaveLength(1)
  })

  // The second reply has neither a success mark nor a message, so it is treated as a refusal with
  // an empty text.
  it.each([
    ['a refusal', { status: 200, success: false, message: '打包号不存在' }, '打包号不存在'],
    ['no reply at all', { errMsg: 'request:fail' }, ''],
  ])('%s: the error cue, the message, then the former number back with the focus', async (_, reply, message) => {
    const { f, found } = field()
    f.take('P1')
    await vi.runAllTimersAsync()
    server.reply = () => reply
    // Taking the focus remembers P1 and empties the field without raising `focusTick`, so the 1
    // expected below comes from the refusal alone.
    f.focus()
    f.confirm('BAD')
    await vi.runAllTimersAsync()
    expect(cues.played).toEqual(['error'])
    expect(messages.tip).toHaveBeenCalledWith(message)
    expect([found, f.text.value, f.remembered.value, f.focusTick.value]).toEqual([['P1'], 'P1', 'P1', 1])
  })

  // P2 is remembered for a moment while the page decides; its answer of false brings P1 back in
  // both places.
  it('a pack the page turns down leaves the number shown before as the remembered one', async () => {
    const { f } = field({ found: (p) => p.packNo !== 'P2' })
    f.take('P1')
    await vi.runAllTimersAsync()
    f.take('P2')
    await vi.runAllTimersAsync()
    expect([f.text.value, f.remembered.value]).toEqual(['P1', 'P1'])
  })

  // Replies are held and released in reverse order. OLD arrives last and must neither reach
  // `found` nor replace the remembered NEW.
  it('a reply overtaken by a newer lookup is dropped', async () => {
    const replies: Record<string, (r: unknown) => void> = {}
    server.reply = (params) => new Promise((resolve) => (replies[String(params.packNo)] = resolve))
    const { f, found } = field()
    f.take('OLD')
    f.take('NEW')
    await vi.advanceTimersByTimeAsync(0)
    replies.NEW!(pack('NEW'))
    await vi.advanceTimersByTimeAsync(0)
    replies.OLD!(pack('OLD'))
    await vi.runAllTimersAsync()
    expect([found, f.remembered.value]).toEqual([['NEW'], 'NEW'])
  })

  // The modes differ only when nothing is remembered: "keep" leaves the typed text, "restore"
  // empties it. With P1 remembered, both show P1.
  it.each([
    ['keep', '', 'TYPED'],
    ['keep', 'P1', 'P1'],
    ['restore', '', ''],
    ['restore', 'P1', 'P1'],
  ] as const)('blur "%s" with remembered "%s": typed text unconfirmed leaves "%s"', async (blur, before, shown) => {
    const { f } = field({ blur })
    if (before) f.take(before)
    await vi.runAllTimersAsync()
    f.focus()
    expect(f.text.value).toBe('')
    f.text.value = 'TYPED'
    f.blur()
    expect(f.text.value).toBe(shown)
  })

  it.each([
    ['at once on the outbound pages', false, ['P1', 'CAM']],
    ['held back within 200 ms of a scanner code on the return page', true, ['P1']],
  ])('a camera code is looked up %s', async (_, cameraAsEnter, looked) => {
    camera.scanCode.mockImplementation((handler: (code: string) => void) => void handler('CAM'))
    const { found, f } = field({ cameraAsEnter })
    injectScan('P1')
    // 10 ms after the scan is well inside the 200 ms block, so the camera code gets through only
    // when it does not take the road of Enter.
    await vi.advanceTimersByTimeAsync(10)
    await f.camera()
    await vi.runAllTimersAsync()
    expect(found).toEqual(looked)
  })
})
