/*
 * Checks a store of typed values that waits beside a list which may be reloaded before they are
 * sent. Values are kept per line id, laid over freshly loaded lines through callbacks, and
 * forgotten when dropped or when their line is closed or gone. Given a function that yields a
 * storage key, the store also writes to `localStorage`, so a later instance with the same key
 * finds them.
 */
import { describe, expect, it } from 'vitest'
import { createUnsent } from './unsent'

interface Line {
  id: number
  open: boolean
  qty: string
}

describe('unsent values', () => {
  const lines = (): Line[] => [
    { id: 1, open: true, qty: 'server' },
    { id: 2, open: false, qty: 'server' },
    { id: 3, open: true, qty: 'server' },
  ]
  const layOver = (unsent: ReturnType<typeof createUnsent<string>>, reloaded: Line[]) =>
    unsent.layOver(reloaded, (l) => l.id, (l) => l.open, (l, v) => (l.qty = v))

  it('are laid over the lines still open after a reload, and survive the next reload too', () => {
    const unsent = createUnsent<string>()
    unsent.keep(1, 'typed 1')
    // Kept under the text '3' but matched to the line whose id is the number 3, so both forms must
    // reach the same entry.
    unsent.keep('3', 'typed 3')
    // Each round starts from new server lines, so the second passes only if laying over does not
    // use the values up.
    for (let reload = 0; reload < 2; reload++) {
      const reloaded = lines()
      layOver(unsent, reloaded)
      expect(reloaded.map((l) => l.qty)).toEqual(['typed 1', 'server', 'typed 3'])
    }
  })

  it('are dropped for a line that closed meanwhile or left the list, and once sent', () => {
    const unsent = createUnsent<string>()
    unsent.keep(2, 'typed 2')
    unsent.keep(4, 'typed 4')
    unsent.keep(1, 'typed 1')
    unsent.drop(1)
    const reloaded = lines()
    layOver(unsent, reloaded)
    expect(reloaded.map((l) => l.qty)).toEqual(['server', 'server', 'server'])
    expect(unsent.size).toBe(0)
  })

  it('keep only the latest values of a line', () => {
    const unsent = createUnsent<string>()
    unsent.keep(1, 'a')
    unsent.keep(1, 'b')
    expect(unsent.get('1')).toBe('b')
  })
})

describe('unsent values kept on the device', () => {
  // Yields undefined when nobody is logged in, and the store then has no key to write under.
  const key = (who: string | undefined) => () => who && `typed|${who}`
  const reloaded = (): Line[] => [
    { id: 1, open: true, qty: 'server' },
    { id: 2, open: true, qty: 'server' },
  ]

  it('come back in a new page of the same user after the tab died, and never for another user', () => {
    localStorage.clear()
    const before = createUnsent<string>(key('demo/7'))
    before.keep(1, 'typed 1')
    before.keep(2, 'typed 2')
    before.drop(2)
    // A second instance shares no memory with the first, so 'typed 1' can reach it only through
    // `localStorage`.
    const after = createUnsent<string>(key('demo/7'))
    const lines = reloaded()
    after.layOver(lines, (l) => l.id, (l) => l.open, (l, v) => (l.qty = v))
    expect(lines.map((l) => l.qty)).toEqual(['typed 1', 'server'])
    expect(createUnsent<string>(key('demo/8')).size).toBe(0)
  })

  it('leave the device once sent or no longer open, and stay in memory while nobody is logged in', () => {
    localStorage.clear()
    const unsent = createUnsent<string>(key('demo/7'))
    unsent.keep(1, 'typed 1')
    unsent.layOver([{ id: 1, open: false, qty: 'server' }], (l) => l.id, (l) => l.open, () => undefined)
    expect(createUnsent<string>(key('demo/7')).size).toBe(0)
    // The entry itself must be gone, not left behind holding an empty set. The count is exact
    // because storage was cleared at the start.
    expect(localStorage.length).toBe(0)
    const anonymous = createUnsent<string>(key(undefined))
    anonymous.keep(1, 'typed 1')
    expect(anonymous.get(1)).toBe('typed 1')
    expect(localStorage.length).toBe(0)
  })
})
