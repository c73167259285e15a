import { describe, expect, it } from 'vitest'
import { pendingRead, type DictRead } from './pending-read'

/** A read whose reply the test hands in. */
function controlled<T>() {
  let answer: (data: T | undefined) => void = () => {}
  const read: DictRead<T> = (take) =>
    new Promise((resolve) => {
      answer = (data) => {
        if (data !== undefined) take(data)
        resolve(data !== undefined)
      }
    })
  // Looks `answer` up at call time, because the real one is put in place when the read starts,
  // after this object was returned.
  return { read, answer: (data: T | undefined) => answer(data) }
}

describe('a pending read', () => {
  it('holds its stand-in until the reply, then the reply; ready() waits for it', async () => {
    const { read, answer } = controlled<{ code: number }>()
    const pending = pendingRead(read, { code: 0 })
    let settled = false
    const ready = pending.ready().then((ok) => (settled = ok))
    // Gives a `ready()` that settled too early the chance to show itself.
    await Promise.resolve()
    expect([pending.value, pending.arrived, settled]).toEqual([{ code: 0 }, false, false])
    answer({ code: 1 })
    await ready
    expect([pending.value, pending.arrived, settled]).toEqual([{ code: 1 }, true, true])
  })

  // A read may report failure by false or by rejecting; both must end as false.
  it.each<[string, DictRead<number>]>([
    ['fails', (_take) => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('gone'))],
  ])('keeps the stand-in when the read %s, and ready() still settles', async (_case, read) => {
    const pending = pendingRead(read, 7)
    expect(await pending.ready()).toBe(false)
    expect([pending.value, pending.arrived]).toEqual([7, false])
  })
})
