import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import './calls'
import { SEED_VERSION, db, resetData, seedSnapshot, tokenCount } from './data'
import { acceptJournal, acceptKept, applyJournal, coalescedWriter, journalText } from './keep'

/** FNV-1a over the seed as JSON (a Blob is written by its size and type). */
function fingerprint(value: unknown): string {
  // Plain JSON would turn a Blob into "{}", so one added or swapped would not show. Size and type
  // reveal most changes, but not different bytes of the same length.
  const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof Blob ? `blob:${v.size}:${v.type}` : v))
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits exactly, where a plain product could lose them to rounding;
    // >>> 0 makes the result unsigned, so the hex text never has a minus sign.
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}

describe('the seed stamp', () => {
  it('is raised with every change of the seed', () => {
    // A browser keeps the firm under SEED_VERSION; a changed seed under the old stamp would come
    // back from a kept copy that lacks it. When this fails, raise SEED_VERSION in demo/data/index.ts
    // and put the new version and fingerprint here.
    expect({ version: SEED_VERSION, fingerprint: fingerprint(seedSnapshot()) }).toEqual({ version: 37, fingerprint: '4f040314' })
  })
})

describe('a kept copy', () => {
  afterEach(resetData)
  // The changes are spread last, so an undefined in them overrides the good value.
  const copy = (changes: Record<string, unknown> = {}) => ({ stamp: SEED_VERSION, tokens: 3, data: structuredClone(db), ...changes })

  it('of this seed is taken as it was written', () => {
    const kept = copy()
    expect(acceptKept(kept)).toBe(kept)
  })

  // Each row fails a check of acceptKept; the 'x' for sessions shows that a part must be an
  // object, not merely present.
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
    // Holds the state each finished write had copied at its start, so a test sees which state was
    // stored, not just how many writes ran.
    const writes: number[] = []
    let failuresLeft = fails
    const write = async () => {
      const copied = state.n
      await new Promise((r) => setTimeout(r, 50))
      // Fails only after the 50 ms wait, so the writer sees a write that is under way and then
      // rejects; the first `fails` writes do so.
      if (failuresLeft-- > 0) throw new Error('quota')
      writes.push(copied)
    }
    return { writes, write }
  }

  it('makes one write of the last state out of many close changes', async () => {
    const state = { n: 0 }
    const store = slowStore(state)
    const writer = coalescedWriter(store.write, 300)
    // The first change sets the timer and later ones do not move it. The loop ends at 200 ms,
    // before the timer at 300, so the single write copies n = 20.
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
    // The timer fires at 10 and the write lasts until 60, so at 20 it is midway and has already
    // copied 1.
    await vi.advanceTimersByTimeAsync(20)
    state.n = 2
    writer.changed()
    // Awaited only after the clock has moved; awaiting it here would hang, as the store's wait
    // runs on fake time.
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
    // 60 ms covers the 50 ms write but is far below the 10 second wait, so only the flush can have
    // started it.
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
    // Long enough for the failure at 60 ms and for a retry timer, had one been set; none is, so
    // nothing is written until the next change.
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
    // The state is still unwritten after the failure, yet idle settles: otherwise a caller would
    // wait for a change that may never come.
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
    // Well past the 10 ms wait, so a timer that survived the cancel would have written by now.
    await vi.advanceTimersByTimeAsync(100)
    expect(store.writes).toEqual([])
  })
})

describe('the journal of the last visit', () => {
  afterEach(resetData)

  it('carries every part and table of the firm as it is, but a part holding a Blob, which stays as kept', () => {
    const { tables } = seedSnapshot()
    Object.assign(db.tables, structuredClone(tables))
    db.customers[0]!.name = '刚改的客户'
    const picture = new Blob(['png'], { type: 'image/png' })
    db.tables.pictures = [{ id: 1, content: picture }]
    // Pictures are blanked on both sides of the comparison, because the journal leaves them out;
    // they are checked on their own at the end.
    const before = structuredClone({ ...db, tables: { ...db.tables, pictures: undefined } })
    // The round trip through text is what storage does to a journal, and generation 7 is above the
    // kept 3, so it is accepted.
    const journal = acceptJournal(JSON.parse(journalText(db, 7, tokenCount())), 3)!
    expect(journal.tables).not.toHaveProperty('pictures')

    resetData()
    // Plays the part of the kept copy, the only source of the pictures; applying the journal must
    // leave this table alone.
    db.tables.pictures = [{ id: 1, content: picture }]
    applyJournal(journal)
    expect({ ...db, tables: { ...db.tables, pictures: undefined } }).toEqual(before)
    expect(db.tables.pictures).toEqual([{ id: 1, content: picture }])
  })

  const journal = (changes: Record<string, unknown> = {}) => ({ ...JSON.parse(journalText(db, 5, 2)), ...changes })
  // An equal count is refused too, since 5 against 5 brings nothing new. The broken journals are
  // measured against 0, so being outdated is not what drops them.
  it.each([
    ['holds what the kept copy holds', journal(), 5],
    ['is older than the kept copy', journal(), 6],
    ['is of another seed', journal({ stamp: SEED_VERSION - 1 }), 0],
    ['has no count', journal({ generation: undefined }), 0],
    ['has no parts', journal({ parts: undefined }), 0],
    ['is text', 'garbage', 0],
  ])('is dropped when it %s', (_name, value, kept) => {
    expect(acceptJournal(value, kept)).toBeUndefined()
  })

  it('is laid over the seed, or over an older kept copy', () => {
    // 0 stands for a start from the seed, and 4 is the closest older copy that generation 5 still
    // beats.
    expect(acceptJournal(journal(), 0)?.generation).toBe(5)
    expect(acceptJournal(journal(), 4)?.generation).toBe(5)
  })
})
