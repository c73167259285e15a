/*
 * Drives the scanner module with made-up key events, injected codes and a fake native bridge, and
 * checks which codes come out and what is left in the focused field. Key speed is set by the time
 * stamps written on the events, while held keys are given back by fake timers; the two clocks do
 * not move each other, so a test sets both where both matter. A typical test stores a profile,
 * starts a receiver, focuses a field, types a burst and then compares codes and field. The profile
 * must be stored before `initScan`, which builds no receiver without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Scanner = typeof import('./scanner')
let scanner: Scanner

/**
 * Tests that need another kind of delivery spread this and change `code`: with "05" the bridge's
 * extra may be a list of bytes.
 */
const PROFILE = { name: '东集', code: '05', t1: 'com.android.server.scannerservice.broadcast', t2: 'scannerdata', checked: true }

beforeEach(async () => {
  vi.useFakeTimers()
  // The receiver's state lives in the module, so the registry is emptied before the import;
  // otherwise a test would start with the receiver of the one before.
  vi.resetModules()
  localStorage.clear()
  scanner = await import('./scanner')
})

afterEach(() => {
  // The document and window outlive the module instance, so a receiver left listening would go on
  // hearing the keys of the next test.
  scanner.stopScan()
  scanner.setNativeScannerBridge(null)
  document.body.replaceChildren()
  localStorage.clear()
  vi.useRealTimers()
})

function storeProfile(profile: unknown = PROFILE) {
  localStorage.setItem('pda', JSON.stringify(profile))
}

// --- A keyboard that behaves as a browser's: a keydown nobody prevented types its character. ---

const CODES: Record<string, string> = { Enter: 'Enter', Shift: 'ShiftLeft', ' ': 'Space' }
/**
 * Gives the physical key, so capitals and small letters agree: "6" becomes `Digit6`, and both "x"
 * and "X" become `KeyX`.
 */
function codeOf(key: string): string {
  if (CODES[key]) return CODES[key]
  if (/^\d$/.test(key)) return `Digit${key}`
  return `Key${key.toUpperCase()}`
}

/** Keys and keyups that reached the page (a listener of the page's own, below the window). */
let reached: string[] = []
let pageListeners = new AbortController()
/**
 * Stands for the page's own key handling: a key the scanner stops on its way down never gets into
 * `reached`. The new controller lets one abort remove both listeners after the test.
 */
function listenAsPage() {
  reached = []
  pageListeners = new AbortController()
  document.addEventListener('keydown', (e) => reached.push(e.key), { signal: pageListeners.signal })
  document.addEventListener('keyup', (e) => reached.push(`up:${e.key}`), { signal: pageListeners.signal })
}
afterEach(() => pageListeners.abort())

function dispatch(type: 'keydown' | 'keyup', key: string, at: number, init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent(type, { key, code: codeOf(key), bubbles: true, cancelable: true, ...init })
  // `timeStamp` is a read-only getter on the prototype; an own property hides it. It must be set
  // before the dispatch, as listeners read it while the event runs.
  Object.defineProperty(event, 'timeStamp', { value: at })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/**
 * Presses and releases one key. The character goes into the field when no listener prevented the
 * keydown and the key's name is one character long, so Enter, Shift and Backspace change no text
 * here.
 */
function press(key: string, at: number, init: KeyboardEventInit = {}) {
  const down = dispatch('keydown', key, at, init)
  const field = document.activeElement
  if (!down.defaultPrevented && key.length === 1 && field instanceof HTMLInputElement) {
    // `setRangeText` replaces the selection and puts the caret after the new text, but fires no
    // event, so the input event is sent by hand.
    field.setRangeText(key, field.selectionStart ?? field.value.length, field.selectionEnd ?? field.value.length, 'end')
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  dispatch('keyup', key, at + 1, init)
}

/** Types `text` from time `start`, one key every `gap` ms. Answers the time of the last key. */
function type(text: string, start: number, gap: number): number {
  // With "6901" from 1000 and a gap of 120 the keys fall at 1000, 1120, 1240 and 1360, and 1360 is
  // returned; callers add one more gap to place the Enter at 1480.
  let at = start
  ;[...text].forEach((key, i) => {
    at = start + i * gap
    press(key, at)
  })
  return at
}

/**
 * The field is attached before it is focused, because an element outside the document cannot take
 * the focus.
 */
function focusedField(value = ''): HTMLInputElement {
  const input = document.createElement('input')
  input.value = value
  document.body.append(input)
  input.focus()
  input.setSelectionRange(value.length, value.length)
  return input
}

/**
 * The returned array is live: codes are added to it as later key presses complete them.
 */
function listen(): string[] {
  const codes: string[] = []
  scanner.initScan((code) => codes.push(code))
  scanner.startScan()
  return codes
}

// Speed is judged from the time between keys. In these tests gaps of 2 to 10 ms belong to a burst,
// and gaps of 120 ms or more to a person.
describe('codes typed by the terminal', () => {
  beforeEach(() => listenAsPage())

  it.each([
    ['an empty field', '', 0],
    ['a field with text, caret at the end', '箱号:', 3],
    ['a field with text, caret in the middle', 'AB', 1],
  ])('a fast burst ending in Enter is one code, and %s is left as it was', (_, value, caret) => {
    storeProfile()
    const codes = listen()
    const field = focusedField(value)
    // `focusedField` leaves the caret at the end, so the case's own position is set afterwards.
    field.setSelectionRange(caret, caret)
    const inputs = vi.fn()
    field.addEventListener('input', inputs)

    const last = type('6901234567892', 1000, 5)
    press('Enter', last + 5)

    expect(codes).toEqual(['6901234567892'])
    // The first key was typed before a burst could be recognised, so "AB" with the caret at 1 was
    // "A6B" for a moment. Equal text and caret show that this character was taken out again.
    expect(field.value).toBe(value)
    expect(field.selectionStart).toBe(caret)
    // Only the first key reached the page (before the burst could be told); Enter and its keyup never did.
    expect(reached).toEqual(['6', 'up:6'])
    expect(inputs.mock.calls.length).toBeGreaterThan(0)
  })

  it('reads a burst when no field has the focus', () => {
    storeProfile()
    const codes = listen()
    // Without a focused field the events go to the body, so the code has to be gathered from the
    // keys alone, not from a field's text.
    press('Enter', type('A1B2C3', 1000, 3) + 3)
    expect(codes).toEqual(['A1B2C3'])
  })

  it('keeps a burst together across the Shift keys of capital letters', () => {
    storeProfile()
    const codes = listen()
    focusedField()
    // The Shift presses at 1000 and 1008 lie between the characters; they must neither end the
    // burst nor add to the code.
    press('Shift', 1000)
    press('X', 1004, { shiftKey: true })
    press('Shift', 1008)
    press('Y', 1012, { shiftKey: true })
    type('123', 1016, 4)
    press('Enter', 1030)
    expect(codes).toEqual(['XY123'])
  })

  it('leaves a person typing slowly alone, Enter included', () => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    press('Enter', type('6901', 1000, 120) + 120)
    expect(codes).toEqual([])
    expect(field.value).toBe('6901')
    expect(reached.filter((k) => !k.startsWith('up:'))).toEqual(['6', '9', '0', '1', 'Enter'])
  })

  it.each([
    // Two keys rolled fast, then a slow one: the held key goes in before the slow one.
    ['a fast pair then a slow key', [['a', 1000], ['b', 1010], ['c', 1200]], 'abc', 0],
    // A fast pair and nothing more: the held key goes in once the burst has clearly ended.
    ['a fast pair and then nothing', [['a', 1000], ['b', 1010]], 'ab', 500],
    // A burst too short for a code, ended by Enter.
    ['three fast keys and Enter', [['1', 1000], ['2', 1010], ['3', 1020], ['Enter', 1030]], '123', 0],
    // A burst ended by another key (Backspace).
    ['a fast burst ended by Backspace', [['1', 1000], ['2', 1010], ['3', 1020], ['4', 1030], ['Backspace', 1040]], '1234', 0],
    // Enter that comes too late after a long enough burst is a person's Enter.
    ['a burst whose Enter comes late', [['1', 1000], ['2', 1010], ['3', 1020], ['4', 1030], ['Enter', 1300]], '1234', 0],
  ] as const)('gives a person back the keys it held: %s', (_, keys, value, wait) => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    for (const [key, at] of keys) press(key, at)
    // Four of the cases wait 0 ms, so their held keys must come back while the next key is
    // handled. In the first, "b" at 1010 is held and must go in ahead of "c" at 1200 to give
    // "abc". The lone pair has no next key and depends on the timer.
    vi.advanceTimersByTime(wait)
    expect(codes).toEqual([])
    expect(field.value).toBe(value)
  })

  // A terminal whose queue empties at once types the next code right after the Enter of the last:
  // that key once counted as a fast key of no burst, and the whole next code went into the field.
  // A page that restarts the receiver after the reply to a code (a goods list) must not lose the
  // next code either: the first key a freshly started receiver hears may start a code.
  it.each([
    [0, false],
    [5, false],
    [40, false],
    [80, false],
    [5, true],
    [40, true],
  ])('reads the next code as a code when its first key comes %s ms after the Enter of the last (receiver restarted between: %s)', (pause, restarted) => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    // The 13 digits run from 1000 to 1060 and the Enter falls at 1065. With a pause of 40 the next
    // code starts at 1105 and its Enter comes at 1170.
    const first = type('6901234567892', 1000, 5) + 5
    press('Enter', first)
    if (restarted) {
      scanner.stopScan()
      scanner.startScan()
    }
    press('Enter', type('6901234567893', first + pause, 5) + 5)
    expect(codes).toEqual(['6901234567892', '6901234567893'])
    // An empty field shows that the first key of the second code did not stay behind either.
    expect(field.value).toBe('')
  })

  it('reads a flood of codes back to back, each once and in order, none in the field', () => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    const sent = Array.from({ length: 20 }, (_, i) => `BOX-${String(i).padStart(4, '0')}`)
    let at = 1000
    for (const code of sent) {
      press('Enter', type(code, at, 2) + 2)
      // An 8-character code starting at 1000 has its last key at 1014 and its Enter at 1016; the
      // next code starts at 1019, 3 ms later.
      at += code.length * 2 + 3
    }
    // Gives any key still held the time to drop into the field, so that the check for an empty
    // field would notice it.
    vi.advanceTimersByTime(500)
    expect(codes).toEqual(sent)
    expect(field.value).toBe('')
  })

  it('leaves a person alone who starts typing just after a scan', () => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    const enter = type('6901234567892', 1000, 5) + 5
    press('Enter', enter)
    // "A" comes 30 ms after the Enter, as early as the first key of a next code may. The 150 ms
    // before "1" mark a person, and "A" must then turn up in the field.
    press('Enter', type('A12', enter + 30, 150) + 150)
    vi.advanceTimersByTime(500)
    expect(codes).toEqual(['6901234567892'])
    expect(field.value).toBe('A12')
  })

  it('never takes the tail of a burst it already gave back for a whole code', () => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    press('6', 1000)
    press('9', 1005)
    // The phone stalls: the held key is given back before the rest of the keys are handled.
    vi.advanceTimersByTime(500)
    // By its stamps the tail follows "9" at 5 ms and looks like an unbroken burst, 11 characters
    // long. Taking it as a code would hand over a number without its first two digits.
    const last = type('01234567892', 1010, 5)
    press('Enter', last + 5)
    expect(codes).toEqual([])
    expect(field.value).toBe('6901234567892')
  })

  it('does not take a key held down (auto-repeat) for a scanner', () => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    press('0', 1000)
    // The repeats come 30 ms apart, quicker than the typing used for a person here, and carry the
    // `repeat` flag. Together with the first press they make six zeros.
    for (let i = 1; i <= 5; i += 1) press('0', 1000 + i * 30, { repeat: true })
    press('Enter', 1180)
    expect(codes).toEqual([])
    expect(field.value).toBe('000000')
  })

  it('takes nothing without a stored profile', () => {
    // `initScan` builds nothing without a profile, so `startScan` has nothing to register and the
    // keys take their normal way.
    const codes = listen()
    const field = focusedField()
    press('Enter', type('6901234567892', 1000, 5) + 5)
    expect(codes).toEqual([])
    expect(field.value).toBe('6901234567892')
    expect(reached).toContain('Enter')
  })

  it('takes nothing once stopped, and gives back what it held when stopped mid-burst', () => {
    storeProfile()
    const codes = listen()
    const field = focusedField()
    type('12', 1000, 5)
    // "2" is still held at this point. Stopping must give it back at once, since no timer is
    // advanced before the field is read.
    scanner.stopScan()
    expect(field.value).toBe('12')
    press('Enter', type('3456', 1100, 5) + 5)
    expect(codes).toEqual([])
    expect(field.value).toBe('123456')
  })
})

describe('guarded fields', () => {
  beforeEach(() => listenAsPage())
  // Does nothing until `guard` sets it, so the clean-up can always call it. The test that releases
  // early runs it a second time there, so a repeated release has to do no harm.
  let release = () => {}
  afterEach(() => release())

  /** A field the guard covers (`data-guarded`) or not, with the focus. */
  function guardedField(guarded: boolean): HTMLInputElement {
    const field = focusedField()
    if (guarded) field.dataset.guarded = ''
    return field
  }
  function guard(): string[] {
    const codes: string[] = []
    // The guard decides by element: the first function says whether a field is covered, the second
    // receives the code that would have been typed into it.
    release = scanner.guardFields((el) => el instanceof HTMLElement && el.dataset.guarded !== undefined, (code) => codes.push(code))
    return codes
  }

  // A wedge terminal without a profile typed its code into a quantity field, where it was saved
  // as the quantity.
  it.each<[string, { guarded: boolean; gap: number; profile?: boolean }, string[], string[], string]>([
    ['a burst into a guarded field, no profile: a code for the guard, the field as it was', { guarded: true, gap: 2 }, ['6937101001107'], [], ''],
    ['a burst into any other field, no profile: typed into it', { guarded: false, gap: 2 }, [], [], '6937101001107'],
    ['a person typing into a guarded field: typed into it', { guarded: true, gap: 120 }, [], [], '6937101001107'],
    ['a burst into a guarded field with a receiver listening: the receiver\'s code only', { guarded: true, gap: 2, profile: true }, [], ['6937101001107'], ''],
  ])('%s', (_, { guarded, gap, profile }, guardCodes, receiverCodes, value) => {
    if (profile) storeProfile()
    // Called in each case, but without a stored profile no receiver is built and `received` stays
    // empty. With one, the receiver takes the code and the guard gets none, so a scan is not
    // handed over twice.
    const received = listen()
    const codes = guard()
    const field = guardedField(guarded)
    press('Enter', type('6937101001107', 1000, gap) + gap)
    vi.advanceTimersByTime(500)
    expect([codes, received, field.value]).toEqual([guardCodes, receiverCodes, value])
  })

  it('once released, lets codes into the field again', () => {
    const codes = guard()
    const field = guardedField(true)
    // The field keeps its mark, so the typed text can come only from the guard being gone.
    release()
    press('Enter', type('6937101001107', 1000, 2) + 2)
    expect([codes, field.value]).toEqual([[], '6937101001107'])
  })
})

describe('the receiver', () => {
  function fakeBridge() {
    return { register: vi.fn(), unregister: vi.fn() }
  }

  it('goes from none to built to registered and back, as the profile allows', () => {
    const bridge = fakeBridge()
    scanner.setNativeScannerBridge(bridge)
    const handler = vi.fn()

    scanner.initScan(handler)
    scanner.startScan()
    expect(scanner.scannerState()).toBe('none')
    expect(bridge.register).not.toHaveBeenCalled()

    storeProfile()
    // Storing a profile changes nothing by itself; `initScan` has to run again before there is a
    // receiver to start.
    scanner.initScan(handler)
    expect(scanner.scannerState()).toBe('built')
    scanner.startScan()
    // A second start while registered must not register with the bridge again, or one scan could
    // arrive twice.
    scanner.startScan()
    expect(scanner.scannerState()).toBe('registered')
    expect(bridge.register).toHaveBeenCalledTimes(1)
    expect(bridge.register).toHaveBeenCalledWith(PROFILE.t1, PROFILE.t2, expect.any(Function))

    // A page that hides and then unloads stops twice: the second stop does nothing.
    scanner.stopScan()
    scanner.stopScan()
    expect(scanner.scannerState()).toBe('built')
    expect(bridge.unregister).toHaveBeenCalledTimes(1)

    scanner.startScan()
    expect(scanner.scannerState()).toBe('registered')
    expect(bridge.register).toHaveBeenCalledTimes(2)
  })

  it('is replaced by a later initScan, which unregisters the old one first', () => {
    storeProfile()
    const bridge = fakeBridge()
    scanner.setNativeScannerBridge(bridge)
    const below = vi.fn()
    const above = vi.fn()
    scanner.initScan(below)
    scanner.startScan()

    scanner.initScan(above)
    expect(bridge.unregister).toHaveBeenCalledTimes(1)
    expect(scanner.scannerState()).toBe('built')
    // The new receiver is built but not started, so this code is dropped rather than kept for
    // later; the single call checked below depends on that.
    scanner.injectScan('not yet')
    scanner.startScan()
    scanner.injectScan('6901234567892')

    expect(above).toHaveBeenCalledWith('6901234567892')
    expect(above).toHaveBeenCalledTimes(1)
    expect(below).not.toHaveBeenCalled()
  })

  it('hands over injected codes only while registered', () => {
    storeProfile()
    const handler = vi.fn()
    // No receiver exists yet, and the call must pass without an error.
    scanner.injectScan('before')
    scanner.initScan(handler)
    scanner.injectScan('built')
    scanner.startScan()
    scanner.injectScan('registered')
    scanner.stopScan()
    scanner.injectScan('stopped')
    expect(handler.mock.calls).toEqual([['registered']])
  })

  it('stops listening when the profile was removed while it listened, then stays off', () => {
    storeProfile()
    const handler = vi.fn()
    scanner.initScan(handler)
    scanner.startScan()
    localStorage.removeItem('pda')
    // Stopping must work although the profile is gone, or the receiver could not be switched off
    // any more. Starting does look for the profile again, so the state stays at "built".
    scanner.stopScan()
    expect(scanner.scannerState()).toBe('built')
    scanner.startScan()
    scanner.injectScan('6901234567892')
    expect(scanner.scannerState()).toBe('built')
    expect(handler).not.toHaveBeenCalled()
  })

  it.each([
    ['a JSON object', JSON.stringify(PROFILE), true],
    ['JSON text holding the object', JSON.stringify(JSON.stringify(PROFILE)), true],
    ['text that is not JSON', '{"name":', false],
    ['null', 'null', false],
    ['a list', '[1,2]', false],
  ])('reads a profile stored as %s: %s', (_, raw, read) => {
    // Written directly, because `storeProfile` would encode the text once more. The second case is
    // encoded twice and must be unwrapped twice; `null` and the list are valid JSON but no
    // profile.
    localStorage.setItem('pda', raw)
    scanner.initScan(() => {})
    expect(scanner.scannerState()).toBe(read ? 'built' : 'none')
  })

  it.each([
    ['"05" bytes', '05', [54, 57, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 50], '6901234567892'],
    ['"05" text from a bridge that decoded it already', '05', '6901234567892', '6901234567892'],
    ['another profile, text', '01', 'SN-0042', 'SN-0042'],
  ])('the bridge delivers the extra: %s', (_, code, extra, text) => {
    storeProfile({ ...PROFILE, code })
    const bridge = fakeBridge()
    scanner.setNativeScannerBridge(bridge)
    const handler = vi.fn()
    scanner.initScan(handler)
    scanner.startScan()
    // The third argument of `register` is the function the bridge calls with a scan. It can be
    // taken from the mock only after `startScan`, which does the registering.
    const deliver = bridge.register.mock.calls[0]![2] as (value: unknown) => void
    deliver(extra)
    expect(handler).toHaveBeenCalledWith(text)
  })

  it('with a bridge, leaves the keyboard alone', () => {
    storeProfile()
    scanner.setNativeScannerBridge(fakeBridge())
    const codes = listen()
    const field = focusedField()
    press('Enter', type('6901234567892', 1000, 5) + 5)
    expect(codes).toEqual([])
    // The same burst makes a code when there is no bridge. With one, the keys count as ordinary
    // typing and stay in the field.
    expect(field.value).toBe('6901234567892')
  })

  it('keeps working after a page handler throws, and tells the user once', async () => {
    storeProfile()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Imported here, after the registry was emptied, to get the same module instance the scanner
    // uses; a spy on an import from the top of the file would sit on another one.
    const messages = await import('@/framework/messages')
    const toast = vi.spyOn(messages, 'toast').mockImplementation(() => {})
    let calls = 0
    scanner.initScan(() => {
      calls += 1
      throw new Error('page failed')
    })
    scanner.startScan()
    expect(() => scanner.injectScan('1')).not.toThrow()
    // The second code must still reach the handler after the first one threw, while the message to
    // the user is not repeated.
    scanner.injectScan('2')
    expect(calls).toBe(2)
    expect(toast).toHaveBeenCalledWith('操作出错,请重试')
    expect(toast).toHaveBeenCalledTimes(1)
    // The shared clean-up does not restore mocks, so these two are put back by hand.
    toast.mockRestore()
    error.mockRestore()
  })
})

describe('decodeScanBytes', () => {
  const chinese = [...new TextEncoder().encode('扫码出库-甲')]
  // Java bytes run from -128 to 127, so a UTF-8 byte such as 230 arrives as -26 and must be read
  // as 230 again before decoding.
  it.each([
    ['a 13-digit bar code', [54, 57, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 50], '6901234567892'],
    ['Chinese text', chinese, '扫码出库-甲'],
    ['Chinese text as signed Java bytes', chinese.map((b) => (b > 127 ? b - 256 : b)), '扫码出库-甲'],
    ['Chinese text in an Int8Array', new Int8Array(new Uint8Array(chinese).buffer), '扫码出库-甲'],
    ['an ArrayBuffer', new Uint8Array(chinese).buffer, '扫码出库-甲'],
    ['no bytes', [], ''],
  ])('decodes %s', (_, bytes, text) => {
    // The `Int8Array` goes through `scanText` with the "05" profile, which checks that the
    // profile's `code` leads to the same decoding; the other inputs are decoded directly.
    const decoded = bytes instanceof Int8Array ? scanner.scanText(PROFILE, bytes) : scanner.decodeScanBytes(bytes as number[] | ArrayBuffer)
    expect(decoded).toBe(text)
  })
})
