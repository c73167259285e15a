import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import './calls'
import { SEED_VERSION, db, resetData, seedSnapshot } from './data'
import { acceptKept, coalescedWriter } from './keep'

/** FNV-1a over the seed as JSON (a Blob is written by its size and type). */
function fingerprint(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof Blob ? `blob:${v.size}:${v.type}` : v))
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}

describe('the seed stamp', () => {
  it('is raised with every change of the seed', () => {
    // A browser keeps the firm under SEED_VERSION; a changed seed under the old stamp would come
    // back from a kept copy that lacks it. When this fails, raise SEED_VERSION in demo/data/index.ts
    // and put the new version and fingerprint here.
    expect({ version: SEED_VERSION, fingerprint: fingerprint(seedSnapshot()) }).toEqual({ version: 12, fingerprint: 'f3f2acef' })
  })
})

describe('a kept copy', () => {
  afterEach(resetData)
  const copy = (changes: Record<string, unknown> = {}) => ({ stamp: SEED_VERSION, tokens: 3, data: structuredClone(db), ...changes })

  it('of this seed is taken as it was written', () => {
    const kept = copy()
    expect(acceptKept(kept)).toBe(kept)
  })

  it.each([
    ['another stamp', copy({ stamp: SEED_VERSION - 1 })],
    ['no stamp', { tokens: 0, data: structuredClone(db) }],
    ['no token count', copy({ tokens: undefined })],
    ['no data', copy({ data: undefined })],
    ['a part of the firm missing', copy({ data: { ...structuredClone(db), customers: undefined } })],
    ['a part of the firm that is no record', copy({ data: { ...structuredClone(db), sessions: 'x' } })],
    ['nothing', undefined],
    ['text', 'garbage'],
  ])('with %s is dropped', (_name, kept) => {
    expect(acceptKept(kept)).toBeUndefined()
  })
})

describe('the coalesced writer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A store whose writes take a while and copy the state when they start, as IndexedDB's put does. */
  function slowStore(state: { n: number }, fails = 0) {
    const writes: number[] = []
    let failuresLeft = fails
    const write = async () => {
      const copied = state.n
      await new Promise((r) => setTimeout(r, 50))
      if (failuresLeft-- > 0) throw new Error('quota')
      writes.push(copied)
    }
    return { writes, write }
  }

  it('makes one write of the last state out of many close changes', async () => {
    const state = { n: 0 }
    const store = slowStore(state)
    const writer = coalescedWriter(store.write, 300)
    for (let i = 1; i <= 20; i++) {
      state.n = i
      writer.changed()
      await vi.advanceTimersByTimeAsync(10)
    }
    expect(store.writes).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(store.writes).toEqual([20])
  })

  it('writes a change that comes during a write after it, never beside it', async () => {
    const state = { n: 1 }
    const store = slowStore(state)
    const writer = coalescedWriter(store.write, 10)
    writer.changed()
    await vi.advanceTimersByTimeAsync(20)
    state.n = 2
    writer.changed()
    const flushed = writer.flush()
    await vi.advanceTimersByTimeAsync(200)
    await flushed
    expect(store.writes).toEqual([1, 2])
  })

  it('flushes at once, and does nothing when nothing is unwritten', async () => {
    const state = { n: 5 }
    const store = slowStore(state)
    const writer = coalescedWriter(store.write, 10_000)
    writer.changed()
    const flushed = writer.flush()
    await vi.advanceTimersByTimeAsync(60)
    await flushed
    expect(store.writes).toEqual([5])
    const again = writer.flush()
    await vi.advanceTimersByTimeAsync(60)
    await again
    expect(store.writes).toEqual([5])
  })

  it('logs a failed write and writes the state with the next change', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const state = { n: 1 }
    const store = slowStore(state, 1)
    const writer = coalescedWriter(store.write, 10)
    writer.changed()
    await vi.advanceTimersByTimeAsync(100)
    expect(store.writes).toEqual([])
    expect(logged).toHaveBeenCalledOnce()
    state.n = 2
    writer.changed()
    await vi.advanceTimersByTimeAsync(100)
    expect(store.writes).toEqual([2])
    logged.mockRestore()
  })

  it('is idle once every change is written, or its write has failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const state = { n: 1 }
    const store = slowStore(state, 1)
    const writer = coalescedWriter(store.write, 10)
    let idle = false
    writer.changed()
    void writer.idle().then(() => (idle = true))
    await vi.advanceTimersByTimeAsync(30)
    expect(idle).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(idle).toBe(true)
    expect(store.writes).toEqual([])
    writer.changed()
    idle = false
    void writer.idle().then(() => (idle = true))
    await vi.advanceTimersByTimeAsync(100)
    expect([idle, store.writes]).toEqual([true, [1]])
    vi.mocked(console.error).mockRestore()
  })

  it('drops a pending write when cancelled', async () => {
    const state = { n: 1 }
    const store = slowStore(state)
    const writer = coalescedWriter(store.write, 10)
    writer.changed()
    writer.cancel()
    await vi.advanceTimersByTimeAsync(100)
    expect(store.writes).toEqual([])
  })
})
