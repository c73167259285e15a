/*
 * Exercises createSaveQueue with tasks whose end the test decides. Promises from deferred stay
 * open until the test resolves or rejects them, and flush lets the queue's own promise callbacks
 * run before the log or the busy state is read. Each test creates its own queue, so no counts or
 * tails carry over.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createSaveQueue } from './save-queue'

function deferred() {
  // The Promise executor runs synchronously, so both functions are assigned before they are
  // returned; the ! tells the compiler so.
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((ok, no) => {
    resolve = ok
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so a single flush covers
 * the several then steps between a task ending and its key being freed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the save queue', () => {
  it('runs the tasks of one key one after another, other keys beside them, and is busy until the last has ended', async () => {
    const queue = createSaveQueue()
    const log: string[] = []
    const a1 = deferred()
    const a2 = deferred()
    const b1 = deferred()
    // A computed caches its value, so it would stay at true in the last check if busy did not read
    // reactive state.
    const busyA = computed(() => queue.busy('bill:2:a'))
    const task = (name: string, gate: ReturnType<typeof deferred>) => async () => {
      log.push(`${name} starts`)
      await gate.promise
      log.push(`${name} ends`)
      return name
    }

    const first = queue.run('bill:2:a', task('a1', a1))
    const second = queue.run('bill:2:a', task('a2', a2))
    void queue.run('bill:2:b', task('b1', b1))
    await flush()
    expect(log).toEqual(['a1 starts', 'b1 starts'])
    expect([busyA.value, queue.busy('bill:2:b'), queue.busy('bill:2:c')]).toEqual([true, true, false])

    a1.reject(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    await flush()
    // A failed task does not hold up the next one of its key.
    expect(log).toEqual(['a1 starts', 'b1 starts', 'a2 starts'])
    // Two tasks were counted for this key; the failed one brought the count from 2 to 1, which is
    // still busy.
    expect(busyA.value).toBe(true)

    a2.resolve()
    expect(await second).toBe('a2')
    await flush()
    expect(busyA.value).toBe(false)
    expect(queue.busy('bill:2:b')).toBe(true)
    b1.resolve()
    await flush()
    expect(queue.busy('bill:2:b')).toBe(false)
  })

  it('frees its key after a task that throws at once', async () => {
    const queue = createSaveQueue()
    // run calls the task inside a then callback, so a synchronous throw arrives as a rejection and
    // not as an exception from run itself.
    await expect(
      queue.run('k', () => {
        throw new Error('bad')
      }),
    ).rejects.toThrow('bad')
    // The count drops in a callback chained after the result settles, so the key may still look
    // busy right after the rejection is seen.
    await flush()
    expect(queue.busy('k')).toBe(false)
    expect(await queue.run('k', () => 7)).toBe(7)
  })

  it('settles for a prefix once its keys are idle, tasks queued meanwhile and failed ones included, other keys aside', async () => {
    const queue = createSaveQueue()
    const a = deferred()
    const b = deferred()
    const later = deferred()
    const other = deferred()
    const order: string[] = []
    // The catch keeps the expected refusal from surfacing as an unhandled rejection.
    void queue.run('pack:9:1', () => a.promise).catch(() => undefined)
    void queue.run('pack:9:2', () => b.promise)
    // The closing colon of the prefix matters: 'pack:90:1' does not start with 'pack:9:', so this
    // open task must not hold up the wait.
    void queue.run('pack:90:1', () => other.promise)
    const settled = queue.settled('pack:9:').then(() => order.push('settled'))
    a.reject(new Error('refused'))
    await flush()
    // Queued while settled still waits for b. Once b ends, settled looks at the tails again, finds
    // this one and waits another round.
    void queue.run('pack:9:1', () => later.promise.then(() => order.push('later')))
    b.resolve()
    await flush()
    expect(order).toEqual([])
    later.resolve()
    await settled
    expect(order).toEqual(['later', 'settled'])
    expect(queue.busy('pack:90:1')).toBe(true)
    await queue.settled('nothing:')
  })
})
