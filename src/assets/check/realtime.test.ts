/*
 * Checks the order in which queued saves start and when a check counts as drained. Each test makes
 * its own queue, so nothing is shared with the app's module-wide one, and holds a save open with a
 * promise it resolves itself.
 */
import { describe, expect, it } from 'vitest'
import { createRealtimeSaves } from './realtime'
import { createSaveQueue } from '@/assets/save-queue'

const later = () => {
  let resolve!: (v: number) => void
  const promise = new Promise<number>((r) => (resolve = r))
  return { promise, resolve }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('counts saved at once', () => {
  it('runs the next save of a key after the answer before it, and other keys beside it', async () => {
    const saves = createRealtimeSaves(createSaveQueue())
    const log: string[] = []
    const first = later()
    // The task logs as it starts, not as it is answered, so the log shows a2 held back behind a1
    // while b, under another key, starts at once.
    const a1 = saves.run('7', 'd1', () => (log.push('a1'), first.promise))
    const a2 = saves.run('7', 'd1', async () => (log.push('a2'), 2))
    const b = saves.run('7', 'd2', async () => (log.push('b'), 3))
    await tick()
    expect(log).toEqual(['a1', 'b'])
    expect(saves.busy('7', 'd1')).toBe(true)
    first.resolve(1)
    expect(await a1).toBe(1)
    expect(await a2).toBe(2)
    expect(await b).toBe(3)
    expect(log).toEqual(['a1', 'b', 'a2'])
    expect(saves.busy('7')).toBe(false)
  })

  it('settles drained once every save of the check is answered, a failing one too', async () => {
    const saves = createRealtimeSaves(createSaveQueue())
    const slow = later()
    let drained = false
    void saves.run('7', 'd1', () => slow.promise)
    // The rejection still reaches the caller of `run`, so it is caught here; `drained` counts it
    // as answered all the same.
    void saves.run('7', 'd2', () => Promise.reject(new Error('refused'))).catch(() => undefined)
    // This save never settles, which shows that `drained('7')` does not wait for another scope.
    void saves.run('8', 'd1', () => new Promise(() => undefined))
    void saves.drained('7').then(() => (drained = true))
    await tick()
    expect(drained).toBe(false)
    slow.resolve(1)
    await tick()
    await tick()
    expect(drained).toBe(true)
    await saves.drained('9')
  })
})
