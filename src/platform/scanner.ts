/**
 * The hand-held scanner terminal's codes.
 *
 * One receiver for the whole app: the page that built it last gets the codes, and only while it is
 * registered. Which way the codes come is the scanner profile's business (storage key `pda`,
 * chosen in the settings): without a profile there is no receiver at all.
 *
 * A wrapped app hands the terminal's broadcasts over through a native bridge
 * (`setNativeScannerBridge`). In a browser the terminal types the code as keyboard input ending
 * in Enter; the receiver picks such bursts out of the key stream by their speed (see `onKeyDown`).
 *
 * Fields that must never take a code (the quantities of a scan page) can be guarded whether or
 * not a receiver listens (`guardFields`): a burst typed into one of them is read the same way and
 * handed to the guard, so a code typed while such a field has the focus is looked up, never
 * taken for a quantity.
 */
import { clock, type TimerId } from '@/framework/clock'
import { reportError } from '@/framework/errors'
import { getStoredRecord } from './storage'

/** The scanner profile the settings page stores. */
export interface PdaProfile {
  name: string
  /** "05": the terminal sends the code as bytes (UTF-8). */
  code: string
  /** The broadcast action the terminal sends. */
  t1: string
  /** The name of the broadcast's extra that carries the code. */
  t2: string
  checked?: boolean
}

/** What a wrapped app gives us to reach the terminal's broadcasts. */
export interface NativeScannerBridge {
  /** Starts receiving broadcasts of `action`; each one's extra named `extra` goes to `deliver`. */
  register(action: string, extra: string, deliver: (value: unknown) => void): void
  unregister(): void
}

export type ScanHandler = (code: string) => void

const PROFILE_KEY = 'pda'

/** The stored profile, or null when none is stored or it cannot be read. */
export function readPdaProfile(): PdaProfile | null {
  return getStoredRecord<PdaProfile>(PROFILE_KEY) ?? null
}

/**
 * The text of a code the terminal sent as bytes. Bytes from Java arrive signed (-128..127), so
 * each is taken modulo 256.
 */
export function decodeScanBytes(bytes: ArrayLike<number> | ArrayBuffer): string {
  const octets = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : Uint8Array.from(bytes, (b) => b & 0xff)
  return new TextDecoder('utf-8').decode(octets)
}

/** The code carried by a broadcast's extra, as the profile says it is sent. */
export function scanText(profile: PdaProfile, extra: unknown): string {
  if (extra == null) return ''
  if (profile.code === '05' && typeof extra !== 'string') {
    if (extra instanceof ArrayBuffer) return decodeScanBytes(extra)
    // A typed array of any kind (Int8Array from Java included) is read as its raw bytes.
    if (ArrayBuffer.isView(extra)) return decodeScanBytes(new Uint8Array(extra.buffer, extra.byteOffset, extra.byteLength))
    if (Array.isArray(extra)) return decodeScanBytes(extra as number[])
  }
  return String(extra)
}

interface Receiver {
  profile: PdaProfile
  handler: ScanHandler
}

let bridge: NativeScannerBridge | null = null
let receiver: Receiver | null = null
/** How the registered receiver is listening, or null when it is not registered. */
let listening: 'bridge' | 'keyboard' | null = null

/** Set by a wrapped app before any page registers a receiver. */
export function setNativeScannerBridge(next: NativeScannerBridge | null): void {
  bridge = next
}

function handOver(handler: ScanHandler, code: string): void {
  try {
    handler(code)
  } catch (err) {
    // The next code must still reach the page: the error is reported, not thrown into the key handler.
    reportError(err, 'scanner: the page could not take a code')
  }
}

function deliver(code: string): void {
  const current = receiver
  if (!current || !listening || code === '') return
  handOver(current.handler, code)
}

/** The fields guarded against codes typed into them, and where their codes go. */
interface FieldGuard {
  covers(field: Element): boolean
  handler: ScanHandler
}

let fieldGuard: FieldGuard | null = null

/**
 * Guards the fields `covers` picks (the one guard of the page on top: it replaces any earlier
 * one): a burst typed into one of them goes to `handler` and never into the field. While a
 * receiver listens to the keyboard it takes every burst, wherever the focus is, and the guard
 * stands aside. Answers the release of this guard.
 */
export function guardFields(covers: (field: Element) => boolean, handler: ScanHandler): () => void {
  const mine: FieldGuard = { covers, handler }
  fieldGuard = mine
  syncKeys()
  return () => {
    if (fieldGuard !== mine) return
    fieldGuard = null
    syncKeys()
  }
}

/** Whether the key listeners are on: for a receiver listening to the keyboard, or for a guard. */
let keysOn = false

function syncKeys(): void {
  const wanted = listening === 'keyboard' || fieldGuard !== null
  if (wanted === keysOn) return
  keysOn = wanted
  if (wanted) {
    lastKeyAt = Number.NEGATIVE_INFINITY
    window.addEventListener('keydown', onKeyDown, true)
    window.addEventListener('keyup', onKeyUp, true)
  } else {
    window.removeEventListener('keydown', onKeyDown, true)
    window.removeEventListener('keyup', onKeyUp, true)
    giveBack()
    swallowUp.clear()
    codeEnded = false
  }
}

/** Where a burst read now goes: the receiver listening to the keyboard, else the guard of the focused field. */
function burstTarget(): ScanHandler | null {
  if (listening === 'keyboard') return deliver
  const guard = fieldGuard
  const field = document.activeElement
  return guard && field && guard.covers(field) ? guard.handler : null
}

function register(current: Receiver): void {
  if (bridge) {
    const { profile } = current
    bridge.register(profile.t1, profile.t2, (extra) => deliver(scanText(profile, extra)))
    listening = 'bridge'
  } else {
    // Keys made while it was stopped were never heard: the first one it hears may start a code, so
    // a code typed right after the last (a page restarting the receiver after each reply) is read.
    listening = 'keyboard'
    syncKeys()
    lastKeyAt = Number.NEGATIVE_INFINITY
  }
}

function unregister(): void {
  if (listening === 'bridge') {
    try {
      bridge?.unregister()
    } catch (err) {
      console.error('scanner: could not unregister', err)
    }
  } else if (listening === 'keyboard') {
    giveBack()
    swallowUp.clear()
    codeEnded = false
  }
  listening = null
  syncKeys()
}

/** Builds the receiver for `handler`; it replaces any earlier one, which stops listening first. */
export function initScan(handler: ScanHandler): void {
  const profile = readPdaProfile()
  if (!profile) return
  if (listening) unregister()
  receiver = { profile, handler }
}

/** Starts the codes coming to the receiver built last. */
export function startScan(): void {
  if (!readPdaProfile() || !receiver || listening) return
  register(receiver)
}

/**
 * Stops the codes coming. A receiver still listening is stopped even when the profile was removed
 * meanwhile: it would otherwise keep taking the keyboard with no way left to stop it.
 */
export function stopScan(): void {
  if (!listening) return
  unregister()
}

/** Where the receiver stands: none built, built but not listening, or registered. */
export function scannerState(): 'none' | 'built' | 'registered' {
  if (listening) return 'registered'
  return receiver ? 'built' : 'none'
}

/** Hands a code to the registered receiver as the terminal would (browser tests). */
export function injectScan(code: string): void {
  deliver(String(code))
}

// --- Codes typed by the terminal ------------------------------------------------------------
//
// A terminal in keyboard mode types a whole code at a few milliseconds per key (slow ones some
// tens) and ends it with Enter; a person needs 120 ms or more per key on average, and four keys in
// a row each under 80 ms, then Enter as fast, is something even a fast typist hardly ever does. So
// a burst is: keys each at most MAX_GAP_MS after the one before, at least MIN_LENGTH characters,
// ending in Enter at most MAX_GAP_MS after the last one. 80 ms leaves room for slow terminals and
// a busy phone; 4 characters is below any bar code's length and above what a person rolls by
// accident.
//
// We only know a burst is a scan after its second key. The first key of every possible burst
// goes through as typed, so a person's typing is never held back; from the second fast key on,
// keys are held (kept out of the focused field). When Enter confirms the burst, the first key is
// taken out of the field again (its value and caret restored) and the code goes to the page.
// When the burst turns out to be a person after all (a slow key, another key, no key at all
// within GIVE_BACK_MS), the held characters are typed into the focused field after all.
//
// A key after a delivered code starts a new burst whatever the gap: a terminal whose queue of
// codes empties at once types the next code right after the last one's Enter, and that first key
// is the start of a scan, not a fast key left over from one.
//
// Times are the events' own time stamps (when the key was made), so a phone busy drawing the
// first key does not split a scan in two.

const MAX_GAP_MS = 80
const MIN_LENGTH = 4
const GIVE_BACK_MS = 200
const MODIFIERS = new Set(['Shift', 'CapsLock', 'Control', 'Alt', 'AltGraph', 'Meta', 'NumLock', 'Fn'])

type TextField = HTMLInputElement | HTMLTextAreaElement

interface FieldSnapshot {
  field: TextField
  value: string
  start: number | null
  end: number | null
}

interface Burst {
  chars: string[]
  /** The focused field before the first key went into it. */
  before: FieldSnapshot | null
}

let burst: Burst | null = null
let lastKeyAt = Number.NEGATIVE_INFINITY
/** The last key ended a delivered code: the next one starts a burst, however soon it comes. */
let codeEnded = false
let giveBackTimer: TimerId | null = null
/** Keys whose keydown was held: their keyup is held too (pages may act on keyup of Enter). */
const swallowUp = new Set<string>()

function isTextField(el: Element | null): el is TextField {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'image', 'range', 'color', 'hidden'].includes(el.type))
}

function snapshot(): FieldSnapshot | null {
  const field = document.activeElement
  if (!isTextField(field)) return null
  try {
    return { field, value: field.value, start: field.selectionStart, end: field.selectionEnd }
  } catch {
    return { field, value: field.value, start: null, end: null }
  }
}

function hold(e: KeyboardEvent): void {
  e.preventDefault()
  e.stopPropagation()
  e.stopImmediatePropagation()
  swallowUp.add(e.code || e.key)
}

function restartGiveBackTimer(): void {
  clock.clearTimeout(giveBackTimer)
  giveBackTimer = clock.setTimeout(() => {
    giveBackTimer = null
    giveBack()
  }, GIVE_BACK_MS)
}

/** Types text into the focused field as the keys would have. */
function typeIntoFocus(text: string): void {
  const el = document.activeElement
  if (!el || !(isTextField(el) || (el instanceof HTMLElement && el.isContentEditable))) return
  if (isTextField(el) && (el.readOnly || el.disabled)) return
  try {
    // The browser's own editing: input events, maxlength and undo as for typed keys.
    if (typeof document.execCommand === 'function' && document.execCommand('insertText', false, text)) return
  } catch {
    // not supported here: set the value ourselves
  }
  if (!isTextField(el)) return
  try {
    el.setRangeText(text, el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length, 'end')
  } catch {
    el.value += text
  }
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

/** Ends the burst in progress as a person's typing: its held characters go into the field. */
function giveBack(): void {
  clock.clearTimeout(giveBackTimer)
  giveBackTimer = null
  const held = burst?.chars.slice(1).join('') ?? ''
  burst = null
  if (held) typeIntoFocus(held)
}

/** Takes the burst's first key back out of the field it went into. */
function undoFirstKey(current: Burst): void {
  const before = current.before
  if (!before || !before.field.isConnected) return
  const { field, value, start, end } = before
  if (field.value === value) return
  const first = current.chars[0] ?? ''
  const expected = start == null || end == null ? null : value.slice(0, start) + first + value.slice(end)
  if (expected !== null && field.value !== expected) return
  field.value = value
  try {
    if (start != null && end != null) field.setSelectionRange(start, end)
  } catch {
    // fields without a caret (number)
  }
  field.dispatchEvent(new Event('input', { bubbles: true }))
}

function onKeyDown(e: KeyboardEvent): void {
  if (MODIFIERS.has(e.key)) return
  const target = burstTarget()
  if (!target) {
    // A key outside every guarded field, with no receiver: a person's, or a code typed where codes go.
    giveBack()
    lastKeyAt = e.timeStamp
    codeEnded = false
    return
  }
  const at = e.timeStamp
  const gap = at - lastKeyAt
  lastKeyAt = at
  const paused = gap > MAX_GAP_MS
  const afterCode = codeEnded
  codeEnded = false
  const fast = !paused && !afterCode
  const plain = !e.ctrlKey && !e.metaKey && !e.altKey && !e.isComposing && !e.repeat

  if (plain && e.key === 'Enter') {
    const current = burst
    if (current && fast && current.chars.length >= MIN_LENGTH) {
      hold(e)
      clock.clearTimeout(giveBackTimer)
      giveBackTimer = null
      burst = null
      undoFirstKey(current)
      codeEnded = true
      const code = current.chars.join('')
      if (code !== '') handOver(target, code)
      return
    }
    giveBack()
    return
  }

  if (plain && e.key.length === 1) {
    if (fast && burst) {
      burst.chars.push(e.key)
      hold(e)
      restartGiveBackTimer()
      return
    }
    giveBack()
    // Keys that follow fast on a burst already given up are not the start of a scan: a scan
    // starts after a pause or a delivered code, so its tail is never taken for a whole code.
    if (paused || afterCode) {
      // A keyup lost to a focus change must not hold back a later keyup of the same key. Right
      // after a code the keyup of its Enter may still be on its way: it stays held.
      if (paused) swallowUp.clear()
      burst = { chars: [e.key], before: snapshot() }
      restartGiveBackTimer()
    }
    return
  }

  // Any other key (arrows, Backspace, a soft keyboard's composing keys) is a person's.
  giveBack()
}

function onKeyUp(e: KeyboardEvent): void {
  const id = e.code || e.key
  if (swallowUp.delete(id)) {
    e.preventDefault()
    e.stopPropagation()
    e.stopImmediatePropagation()
  }
}
