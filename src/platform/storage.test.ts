/*
 * Checks the storage helpers against the test environment's localStorage and sessionStorage: reads
 * turn every failure tried here into undefined, while failed writes answer false and reach the
 * handler. That handler is module state which the clean-up leaves in place, so a test that looks
 * at reports installs its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, getStoredRecord, onStorageError, recordOf, removeStorage, sessionStore, setStorage } from './storage'

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('stored records', () => {
  // Text is parsed once and then judged like any other value; lists and null need their own checks
  // because `typeof` calls both of them objects.
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['its JSON text', '{"a":1}', { a: 1 }],
    ['a list', [1], undefined],
    ['the JSON text of a list', '[1]', undefined],
    ['text that is no JSON', '{', undefined],
    ['a number', 3, undefined],
    ['null', null, undefined],
  ])('%s reads as %o', (_name, value, expected) => {
    expect(recordOf(value)).toEqual(expected)
  })

  it('reads a record kept as JSON text inside the stored JSON', () => {
    // Encoded twice: getStorage undoes the outer layer and gives the text `{"a":1}`, which
    // recordOf parses into the record.
    localStorage.setItem('k', JSON.stringify(JSON.stringify({ a: 1 })))
    expect(getStoredRecord('k')).toEqual({ a: 1 })
    localStorage.removeItem('k')
  })
})

describe('storage', () => {
  it('keeps structured values', () => {
    expect(setStorage('k', { a: [1, '2'], b: true })).toBe(true)
    expect(getStorage('k')).toEqual({ a: [1, '2'], b: true })
    removeStorage('k')
    expect(getStorage('k')).toBeUndefined()
  })

  it('reads a value that cannot be parsed as absent', () => {
    localStorage.setItem('user', '{not json')
    expect(getStorage('user')).toBeUndefined()
  })

  it('reads as absent when the storage itself throws', () => {
    // Here the storage object is reachable and only its getItem throws, so the catch in readFrom
    // is what answers undefined.
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getStorage('user')).toBeUndefined()
  })

  it('reports a failed write and answers false', () => {
    const seen: string[] = []
    onStorageError((key) => seen.push(key))
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorage('draft', { x: 1 })).toBe(false)
    // Comparing the whole list also proves that the failure was reported exactly once.
    expect(seen).toEqual(['draft'])
  })
})

describe('the tab session variant', () => {
  // The clean-up at the top empties localStorage only, so this group clears its own area.
  afterEach(() => sessionStorage.clear())

  it('keeps its records apart from the lasting storage, and reads an unreadable one as absent', () => {
    sessionStore.set('access', { a: 1 })
    expect(sessionStore.getRecord('access')).toEqual({ a: 1 })
    // The same key read from localStorage finds nothing, which shows that the two areas do not
    // mix.
    expect(getStorage('access')).toBeUndefined()
    sessionStorage.setItem('broken', '{')
    expect(sessionStore.getRecord('broken')).toBeUndefined()
    sessionStore.remove('access')
    expect(sessionStorage.getItem('access')).toBeNull()
  })

  it('reports a failed write and answers false', () => {
    const report = vi.fn()
    onStorageError(report)
    vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(sessionStore.set('access', { a: 1 })).toBe(false)
    expect(report).toHaveBeenCalledWith('access', expect.any(Error))
  })
})
