/*
 * Drives the check session through a test page whose callbacks keep the check in `doc`, with the
 * demo server answering the calls and the questions, toasts and navigation mocked. A scenario
 * fires the page hooks by hand (load, hide, unload, back) and then reads three places: the
 * progress cache, the note of a deletion still owed, and the calls the demo server received. The
 * last group swaps in a kind without a cache and checks the order in which parameters are read
 * before the page loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { parkedBills } from '@demo/calls/sales'
import { pageForTest } from '@/framework/test-page'
import { saveQueue } from '@/assets/save-queue'
import { awaitsDeletion } from '@/assets/bill/parked-retry'
import { STAFF_KEY } from '@/store/app'
import { readCache } from './cache'
import { inboundKind, type InboundCheckState } from './kinds/inbound'
import { useCheckSession, type CheckSave, type CheckSession } from './useCheckSession'

/**
 * Built inside `vi.hoisted` because `vi.mock` factories are lifted above the imports and could not
 * otherwise reach this object. `confirmed` answers true unless a test queues another answer.
 */
const messages = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  tip: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  confirmed: vi.fn((..._: unknown[]) => Promise.resolve(true)),
}))
vi.mock('@/framework/messages', () => messages)
const navigator = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
// Keeps the real navigator module and replaces just the two calls the session leaves by, so
// leaving can be asserted without a route change.
vi.mock('@/framework/navigator', async (original) => ({ ...(await original<object>()), ...navigator }))

useSignedInDemo()
beforeEach(() => vi.clearAllMocks())

const PARKED = 503
const cached = () => readCache(inboundKind.cache!, inboundKind.readState)

/** A details page of inbound checks on the session, its check held in `doc`, opened with `query`. */
async function openPage(query: Record<string, string>, save: Partial<CheckSave> = {}) {
  localStorage.setItem(STAFF_KEY, JSON.stringify({ salesmanId: 101 }))
  const doc = { held: undefined as InboundCheckState | undefined, send: vi.fn(() => Promise.resolve(true)) }
  const test = pageForTest<CheckSession>(() =>
    useCheckSession({
      kind: inboundKind,
      // The session asks for this while `holds()` is true or when it parks, so a page that
      // restored nothing never hands out the undefined value.
      state: () => doc.held!,
      holds: () => (doc.held?.reviewed.length ?? 0) > 0,
      // With false here `save()` would return at once, back would never ask, and nothing would be
      // cached.
      local: () => true,
      restore: (state) => (doc.held = state),
      async load(q) {
        // The cached check wins: the parked entry is taken up just when `resume()` put nothing
        // back.
        if (!(await test.value.resume()) && q.take_id) await test.value.takeUp(Number(q.take_id))
      },
      backQuestion: '您还未保存，是否要返回?',
      save: { key: 'session-test', route: 'pages/done/done', send: doc.send, ...save },
    }),
  )
  // The session's own load hook, as the shell calls it after the page's setup.
  await Promise.all(test.page.hooks.load.slice(1).map((hook) => hook(query)))
  return { ...test, doc }
}

/**
 * Gives the back hook's own answer: true means the session took the press and decides later, false
 * lets the page go at once.
 */
const back = (test: { page: { hooks: { backPress: ((e: { from: string }) => unknown)[] } } }) => test.page.hooks.backPress.map((hook) => hook({ from: 'backbutton' }))[0]
/**
 * Resolves when the queue under this page's save key has run dry, which covers the send, the work
 * ahead and the deletion.
 */
const saved = () => saveQueue.settled('session-test')

describe('the check session', () => {
  it('a taken-up check, saved: its entry is owed and its cache gone before the deletion is asked, so a tab dying meanwhile saves nothing twice', async () => {
    const first = await openPage({ take_id: String(PARKED) })
    expect(first.doc.held?.orderNo).toBe('CG002')
    first.value.changed()
    // After `changed()`, hiding the page is the point by which the progress must be in the cache;
    // the next assertion needs it there, or its later absence would prove nothing.
    first.call('hide')
    expect(cached()?.takeId).toBe(PARKED)

    // The 200 ms delay holds the deletion open, so the state between the accepted save and the
    // deletion's answer can be inspected.
    fail('hang/del-order', { delay: 200 })
    first.value.save()
    await vi.waitFor(() => expect(calls('hang/del-order')).toHaveLength(1))
    // The deletion is under way: what a restart would find.
    expect(cached()).toBeUndefined()
    expect(awaitsDeletion(5, PARKED)).toBe(true)
    first.call('unload')
    messages.confirmed.mockClear()
    const restarted = await openPage({ take_id: String(PARKED) })
    // No cache question, since the cache was dropped on acceptance, and no check on the page,
    // since an entry awaiting deletion is not taken up again.
    expect(messages.confirmed).not.toHaveBeenCalled()
    expect(restarted.doc.held).toBeUndefined()

    await saved()
    // The first page finishes its save although it was unloaded: one send in total, the entry
    // deleted and the owed note cleared.
    expect(first.doc.send).toHaveBeenCalledTimes(1)
    expect(parkedBills().some((entry) => entry.id === PARKED)).toBe(false)
    expect(awaitsDeletion(5, PARKED)).toBe(false)
    expect(navigator.redirectTo).toHaveBeenCalledWith('pages/done/done')
    expect(messages.toast).toHaveBeenCalledWith('保存成功', true)
  })

  it('work owed ahead of the deletion: while it fails nothing more is asked and back keeps it; the next save asks only it, then the deletion', async () => {
    // Fails on the first call and succeeds from the second on, standing for work that goes through
    // on a retry.
    const ahead = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true)
    const test = await openPage({ take_id: String(PARKED) }, { ahead })
    test.value.save()
    await saved()
    // One attempt at the work ahead, no deletion asked and the page owing: a false answer stops
    // `finish()` before the toast and the redirect.
    expect([ahead.mock.calls.length, calls('hang/del-order').length, test.value.owing.value]).toEqual([1, 0, true])
    expect(awaitsDeletion(5, PARKED)).toBe(true)
    expect(navigator.redirectTo).not.toHaveBeenCalled()

    messages.confirmed.mockResolvedValueOnce(false)
    // Back answers true synchronously, before the question is settled, hence the wait below.
    // Declining keeps the page, and while work is owed the question carries no "挂单" button.
    expect(back(test)).toBe(true)
    await vi.waitFor(() => expect(messages.confirmed).toHaveBeenLastCalledWith('您还未保存，是否要返回?'))
    expect(navigator.navigateBack).not.toHaveBeenCalled()

    test.value.save()
    await saved()
    // The second save goes to `finish()` because the first was accepted: send stays at 1, `ahead`
    // rises to 2, the deletion is asked once and `owing` clears.
    expect([test.doc.send.mock.calls.length, ahead.mock.calls.length, calls('hang/del-order').length, test.value.owing.value]).toEqual([1, 2, 1, false])
    expect(navigator.redirectTo).toHaveBeenCalledWith('pages/done/done')
    expect(awaitsDeletion(5, PARKED)).toBe(false)
  })

  it.each([
    ['"挂单" parks over the entry and drops the cache', true, { parked: 1, cache: false }],
    ['"返回" drops the cache and goes', false, { parked: 0, cache: false }],
  ])('back on a check holding lines asks: %s', async (_, answer, after) => {
    const test = await openPage({ take_id: String(PARKED) })
    test.value.changed()
    // Puts a cache in place first, so that `cache: false` in the table shows it was dropped and
    // not that it never existed.
    test.call('hide')
    messages.confirmed.mockResolvedValueOnce(answer)
    expect(back(test)).toBe(true)
    await vi.waitFor(() => expect(navigator.navigateBack).toHaveBeenCalled())
    expect(messages.confirmed).toHaveBeenLastCalledWith('您还未保存，是否要返回?', '挂单', '返回')
    expect({ parked: calls('hang/hang-order').length, cache: cached() !== undefined }).toEqual(after)
    if (answer) expect(calls('hang/hang-order')[0]!.body).toMatchObject({ id: String(PARKED), type: '5' })
    // Left: a second back goes without asking.
    expect(back(test)).toBe(false)
  })
})

describe('a session that reads the parameters first', () => {
  async function openFirst() {
    const load = vi.fn((_query: Record<string, string | undefined>) => Promise.resolve())
    const test = pageForTest<CheckSession>(() =>
      useCheckSession({
        kind: { ...inboundKind, cache: undefined },
        // Without a cache the session falls back to empty cache functions, and `resume()` would
        // answer false without asking.
        state: () => undefined as never,
        holds: () => false,
        local: () => false,
        restore: () => undefined,
        load: async (q) => {
          // What the page may read when it loads: the check parameters have arrived.
          load(q)
          // A failing expectation here rejects the load hook, and with it the `Promise.all` below,
          // so loading too early fails the test.
          expect(test.value.params.check).toBeDefined()
        },
        backQuestion: '',
        save: { key: 'first-test', route: '', send: () => Promise.resolve(false) },
        switchesFirst: true,
      }),
    )
    await Promise.all(test.page.hooks.load.slice(1).map((hook) => hook({ check_id: '9' })))
    return { test, load }
  }

  it('loads once the check parameters arrived, the branch parameters asked beside them', async () => {
    const { test, load } = await openFirst()
    expect(load).toHaveBeenCalledWith({ check_id: '9' })
    // The branch request is started first but not awaited, so it leads the list; `load` waits for
    // the check parameters alone.
    expect(calls().map((c) => c.path).filter((p) => p === 'check/get-parameter' || p === 'sysSet/get-params')).toEqual(['sysSet/get-params', 'check/get-parameter'])
    expect(test.value.state.ready).toBe(true)
    expect(test.value.params.branch).toBeDefined()
  })

  it('loads nothing when the check parameters are refused', async () => {
    fail('check/get-parameter', { status: 500 })
    const { test, load } = await openFirst()
    expect(load).not.toHaveBeenCalled()
    // The session still becomes ready after a refusal; just the page's own `load` is skipped.
    expect(test.value.state.ready).toBe(true)
  })
})
