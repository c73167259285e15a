/*
 * Drives a first load with calls that settle on demand, so the cover and the failure view can be
 * read between one reply and the next, then checks what `loadData` makes of a reply. A call has to
 * be tracked before it is answered, since its resolver exists only once the step has run.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFirstLoad, loadData, type LoadStep } from './first-load'

/**
 * The mock is set up before the module's ordinary constants exist, so the object its factory
 * returns is hoisted with it.
 */
const request = vi.hoisted(() => ({ fetchReply: vi.fn() }))
vi.mock('./request', () => request)

/** A call of the first load that settles when the test says, counting how often it was run. */
function call() {
  // Resolvers queue in the order of the runs; a retry adds another, and `answer` settles the
  // oldest one still open.
  const answers: ((ok: boolean) => void)[] = []
  const step = vi.fn<LoadStep>(() => new Promise<boolean>((resolve) => answers.push(resolve)))
  async function answer(ok: boolean): Promise<void> {
    answers.shift()!(ok)
    // Lets the `finally` block in `track` run, so the flags are current when the test reads them.
    await flushPromises()
  }
  return { step, answer }
}

describe('a first load', () => {
  it('covers the page until every call it tracks has come in', async () => {
    const load = useFirstLoad()
    const [a, b] = [call(), call()]
    void load.track(a.step)
    void load.track(b.step)
    await a.answer(true)
    // One of the two calls is still pending.
    expect(load.loading).toBe(true)
    await b.answer(true)
    expect(load).toMatchObject({ loading: false, failed: false })
  })

  it('lets the page show early when it says it is ready, and still shows a later failure', async () => {
    const load = useFirstLoad()
    const list = call()
    void load.track(list.step)
    load.ready()
    expect(load.loading).toBe(false)
    // `ready` lifted the cover only; the call is still tracked, so its failure counts.
    await list.answer(false)
    expect(load.failed).toBe(true)
  })

  it('shows the failure at once, and a retry runs the failed calls alone, under the cover', async () => {
    const load = useFirstLoad()
    const [good, bad, slow] = [call(), call(), call()]
    void load.track(good.step)
    void load.track(bad.step)
    void load.track(slow.step)
    await good.answer(true)
    await bad.answer(false)
    expect(load.failed).toBe(true)

    load.retry()
    expect(load).toMatchObject({ loading: true, failed: false })
    // `slow` is still on its first run, so only `bad` runs twice. The pending count rises from 1
    // to 2, and both must answer before the cover goes.
    expect([good.step, bad.step, slow.step].map((s) => s.mock.calls.length)).toEqual([1, 2, 1])
    await bad.answer(true)
    expect(load.loading).toBe(true)
    await slow.answer(true)
    expect(load).toMatchObject({ loading: false, failed: false })
  })

  it('runs again what hangs on a failed call when that call is retried, and nothing that came in', async () => {
    const load = useFirstLoad()
    const [record, list] = [call(), call()]
    const opening = vi.fn(async () => {
      const ok = await record.step()
      // Tracked before this step settles, so the pending count goes from 1 to 2 and back to 1; it
      // does not touch 0, which would lift the cover too early.
      if (ok) void load.track(list.step)
      return ok
    })
    void load.track(opening)
    await record.answer(false)
    expect(list.step).not.toHaveBeenCalled()
    load.retry()
    await record.answer(true)
    expect(list.step).toHaveBeenCalledTimes(1)
    expect(load.loading).toBe(true)
    await list.answer(true)
    expect(load).toMatchObject({ loading: false, failed: false })
    // No failure is kept any more, so this retry returns at once and `opening` stays at two runs.
    load.retry()
    expect(opening).toHaveBeenCalledTimes(2)
  })
})

describe('loadData', () => {
  // In `taken` the outer list holds the calls of `take` and the next one the arguments: one call
  // with the single argument `[1, 2]`.
  it.each([
    ['hands over the data of a success and settles true', { status: 200, success: true, data: [1, 2] }, true, [[[1, 2]]]],
    ['settles false after a failure, without handing anything over', undefined, false, []],
  ])('%s', async (_name, reply, ok, taken) => {
    request.fetchReply.mockResolvedValueOnce(reply)
    const take = vi.fn()
    expect(await loadData('GET', 'dict/get-branch-list', { a: 1 }, take, '获取中...')).toBe(ok)
    expect(request.fetchReply).toHaveBeenLastCalledWith('GET', 'dict/get-branch-list', { a: 1 }, '获取中...')
    expect(take.mock.calls).toEqual(taken)
  })
})
