/*
 * Checks which calls count when several overlap, for the guarded call and for the guarded reload.
 * The tests hold the replies back as promises and settle them by hand, so replies can arrive in
 * another order than their calls started, without timers. What a stale call settles with is
 * asserted beside what the newest one delivers.
 */
import { describe, expect, it } from 'vitest'
import { latestLoad, latestOnly } from './latest'

describe('latestOnly', () => {
  function deferred<T>() {
    // The executor of a Promise runs synchronously, so both functions are assigned before the
    // object is returned; the `!` only tells the type checker so.
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('drops the reply and the failure of an older call that settles late', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    let n = 0
    // The nth run takes the nth reply, which lets the test address a call by its start order.
    const guard = latestOnly(() => replies[n++]!.promise)
    const first = guard.run()
    const second = guard.run()
    const third = guard.run()
    replies[2]!.resolve('newest')
    replies[0]!.resolve('oldest')
    // A stale rejection must settle with undefined as well: if it came through as a rejection, the
    // Promise.all below would throw.
    replies[1]!.reject(new Error('late failure'))
    expect(await Promise.all([first, second, third])).toEqual([undefined, undefined, { value: 'newest' }])
  })

  it('hands the latest failure back, and drop() makes a call under way stale', async () => {
    const guard = latestOnly((fail: boolean) => (fail ? Promise.reject(new Error('no')) : Promise.resolve(1)))
    expect(await guard.run(true)).toEqual({ error: new Error('no') })
    const pending = guard.run(false)
    // The inner promise is already resolved here, but run() resumes only in a later microtask, so
    // this synchronous drop still comes first.
    guard.drop()
    expect(await pending).toBeUndefined()
  })
})

describe('latestLoad', () => {
  /** Runs started in order (each reply held), then the replies given in `answers` order: [run, value]. */
  type Step = { start: string } | { answer: number; value: string | undefined } | { drop: true }
  // Plays a script against one load and gives back what landed, in landing order, and what each
  // run returned, in start order.
  async function play(steps: Step[]): Promise<{ landed: string[]; results: boolean[] }> {
    const held: ((value: string | undefined) => void)[] = []
    const landed: string[] = []
    const load = latestLoad(
      (name: string) => new Promise<string | undefined>((resolve) => held.push((value) => resolve(value === undefined ? undefined : `${name}:${value}`))),
      (value) => void landed.push(value),
    )
    const runs: Promise<boolean>[] = []
    for (const step of steps) {
      if ('start' in step) runs.push(load.run(step.start))
      else if ('drop' in step) load.drop()
      else {
        held[step.answer]!(step.value)
        // One microtask is enough: resolving the held promise queued the continuation of run()
        // ahead of this one, so a value lands before the next step starts.
        await Promise.resolve()
      }
    }
    // Releases runs the script never answered, such as run 0 of the last case, which would
    // otherwise hang Promise.all. Runs already answered ignore the second resolve.
    for (const answer of held) answer(undefined)
    return { landed, results: await Promise.all(runs) }
  }

  // Columns are the name, the steps, the values landed and the result of each run. In the failure
  // case run 1 gets undefined and returns false; run 0 then answers "1" but holds serial 1 against
  // the current 2, so it is false too.
  it.each<[string, Step[], string[], boolean[]]>([
    ['one run lands', [{ start: 'a' }, { answer: 0, value: '1' }], ['a:1'], [true]],
    ['an older reply after the newer one is dropped', [{ start: 'a' }, { start: 'b' }, { answer: 1, value: '2' }, { answer: 0, value: '1' }], ['b:2'], [false, true]],
    ['an older reply before the newer one is dropped too', [{ start: 'a' }, { start: 'b' }, { answer: 0, value: '1' }, { answer: 1, value: '2' }], ['b:2'], [false, true]],
    ['a failed latest run lands nothing and brings no older reply back', [{ start: 'a' }, { start: 'b' }, { answer: 1, value: undefined }, { answer: 0, value: '1' }], [], [false, false]],
    ['a drop makes the run under way stale', [{ start: 'a' }, { drop: true }, { answer: 0, value: '1' }], [], [false]],
    ['a run after a drop lands', [{ start: 'a' }, { drop: true }, { start: 'b' }, { answer: 1, value: '2' }], ['b:2'], [false, true]],
  ])('%s', async (_case, steps, landed, results) => {
    const outcome = await play(steps)
    expect(outcome.landed).toEqual(landed)
    expect(outcome.results).toEqual(results)
  })

  it('is pending while any run waits, and two loads never cancel each other', async () => {
    const held: (() => void)[] = []
    const landed: string[] = []
    const read = (name: string) => new Promise<string>((resolve) => held.push(() => resolve(name)))
    const whole = latestLoad(read, (v) => void landed.push(v))
    const part = latestLoad(read, (v) => void landed.push(v))
    const runs = [whole.run('whole'), part.run('part')]
    expect([whole.pending, part.pending]).toEqual([true, true])
    // Answered in reverse order: with one guard for both loads, "whole" would be stale and return
    // false.
    held[1]!()
    held[0]!()
    expect(await Promise.all(runs)).toEqual([true, true])
    expect(landed).toEqual(['part', 'whole'])
    expect([whole.pending, part.pending]).toEqual([false, false])
  })
})
