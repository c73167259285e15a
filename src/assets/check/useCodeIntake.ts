/**
 * The one way a code reaches a check page: the hand-held scanner (then a 200 ms block of Enter so
 * a terminal that also types the code into the focused field starts nothing twice), the camera,
 * and Enter in the code field (at once, or a little later on scan pages). Each Enter ends a code:
 * the field's text is taken and the field emptied, so codes typed back to back by a wedge
 * terminal stay apart. A code typed into a quantity field of the page (`QUANTITY_FIELD`) at a
 * terminal's speed is taken as a code, never as the quantity.
 *
 * A terminal's double read (the same code again within 150 ms) is dropped; every other code is
 * kept. Codes are handled one after another in the order they came: a code's lookup starts once
 * the one before it is done (its reply and what the page made of it: the goods shown, the
 * chooser, the not-found message closed), so each code gets its own cue and an older reply never
 * lands over a newer goods. A reset drops the lookup under way; the codes after it still come.
 *
 * A kind's lookup turns a code into candidates: none (not found: the error cue and
 * "暂未找到该商品", as a modal tip with the scanner off or as a toast), one, or several.
 */
import { ref, type Ref } from 'vue'
import { clock, type TimerId } from '@/framework/clock'
import { reportError } from '@/framework/errors'
import { tip, toast } from '@/framework/messages'
import { onUnload } from '@/framework/page'
import { errorAudio } from '@/assets/audio'
import { latestGuard } from '@/platform/latest'
import { doubleReads, scanCode, useScanner } from '@/assets/scan'

export const NOT_FOUND = '暂未找到该商品'
/** After a hand-held code, Enter in the focused field is the terminal's own and is ignored this long. */
export const ENTER_BLOCK_MS = 200

export type CodeSource = 'scanner' | 'camera' | 'typed'

/** The attribute of a scan page's quantity fields: a code typed into one goes to the lookup. */
export const QUANTITY_FIELD = 'data-quantity'
const isQuantityField = (field: Element): boolean => field.closest(`[${QUANTITY_FIELD}]`) !== null

export interface CodeIntakeOptions<L> {
  /** Every accepted code, before any lookup (a list's order-number search, a tab's keyword filter). */
  onCode?(code: string, source: CodeSource): void
  /** The kind's lookup: the candidates of a code; undefined when the call failed (the entry stays). */
  lookup?(code: string, source: CodeSource): Promise<readonly L[] | undefined> | readonly L[] | undefined
  /** One candidate; the next code waits for the promise it may give (the goods being read). */
  found?(line: L, code: string): void | Promise<unknown>
  /** Several candidates: the page lets the worker choose. */
  several?(lines: readonly L[], code: string): void | Promise<unknown>
  /**
   * No candidate, for a page where a code that finds nothing is not an error (it becomes the
   * list's search): called instead of the not-found cue and text, and the entry is not reset.
   */
  none?(code: string): void | Promise<unknown>
  /** Whether "暂未找到该商品" is a modal tip with the scanner off (`CheckTipsIsPopup` 1). */
  notFoundTip?(): boolean
  /** The entry is reset (after not found): the page drops the goods being entered. */
  onReset?(): void
  /** Ms between Enter and reading the field; 0: at once. */
  enterDelay?: number
  /** Whether Enter is blocked for 200 ms after a hand-held code (pages without a code field have none). */
  enterBlock?: boolean
  /** Whether a camera code is remembered as the field's code (it is shown either way). */
  rememberCamera?: boolean
  /** Whether Enter on an empty field is a code too (a list's search that clears its number), looked up as well. */
  acceptEmpty?: boolean
  /**
   * Whether a camera code goes the way of Enter: into the field, then as a typed code, so the
   * 200 ms block after a hand-held code holds it back too (a chooser whose camera is its search).
   */
  cameraAsEnter?: boolean
  /**
   * Whether the page takes the hand-held scanner's codes (default); without, only the camera and
   * the field (a wedge scanner types into it; what it types into a quantity field is still a code).
   */
  receiver?: boolean
  /** Whether "暂未找到该商品" comes with the error cue. */
  notFoundCue?: boolean
}

export interface CodeIntake {
  /** The code field's text. */
  code: Ref<string>
  /** The code the field shows again when it loses the focus. */
  remembered: Ref<string>
  /** A lookup is under way. */
  looking: Ref<boolean>
  /** Raised whenever the code field should take the focus at the next screen update. */
  focusTick: Ref<number>
  /** Takes a code as if it came from `source`. */
  take(code: string, source: CodeSource): void
  /** Enter in the code field. */
  enter(): void
  /** The camera button. */
  camera(): Promise<void>
  focus(): void
  blur(): void
  /** Drops the goods being entered: the field and its remembered code are cleared, and it takes the focus. */
  reset(): void
  /** Removes the scanner receiver (a dialog is up). */
  pause(): void
  resume(): void
}

export function useCodeIntake<L>(options: CodeIntakeOptions<L>): CodeIntake {
  const code = ref('')
  const remembered = ref('')
  const looking = ref(false)
  const focusTick = ref(0)
  const guard = latestGuard()
  const doubleRead = doubleReads()
  let enterBlocked = false
  let blockTimer: TimerId | null = null
  const enterTimers = new Set<TimerId>()
  /** Codes waiting for the one under way; `null` when none is under way. */
  let waiting: [text: string, source: CodeSource, fromField: boolean][] | null = null

  const onScanned = (scanned: string): void => {
    if (options.enterBlock !== false) {
      enterBlocked = true
      clock.clearTimeout(blockTimer)
      blockTimer = clock.setTimeout(() => {
        enterBlocked = false
        blockTimer = null
      }, ENTER_BLOCK_MS)
    }
    take(scanned, 'scanner')
  }
  const scanner = useScanner(onScanned, { receiver: options.receiver !== false, guarded: isQuantityField })

  function reset(): void {
    guard.drop()
    looking.value = false
    code.value = ''
    remembered.value = ''
    options.onReset?.()
    focusTick.value += 1
  }

  async function notFound(): Promise<void> {
    if (options.notFoundCue !== false) errorAudio()
    if (options.notFoundTip?.()) {
      scanner.pause()
      await tip(NOT_FOUND)
      scanner.resume()
    } else {
      toast(NOT_FOUND)
    }
    reset()
  }

  async function lookUp(text: string, source: CodeSource): Promise<void> {
    const current = guard.next()
    looking.value = true
    let lines: readonly L[] | undefined
    try {
      lines = await options.lookup!(text, source)
    } finally {
      if (current()) looking.value = false
    }
    if (!current() || lines === undefined) return
    if (lines.length === 0) await (options.none ? options.none(text) : notFound())
    else if (lines.length === 1) await options.found?.(lines[0]!, text)
    else await options.several?.(lines, text)
  }

  /** One code, start to end. A code from Enter leaves the field alone: it may hold the next code already. */
  async function handle(text: string, source: CodeSource, fromField: boolean): Promise<void> {
    if (!fromField) code.value = text
    if (source !== 'camera' || options.rememberCamera !== false) remembered.value = text
    options.onCode?.(text, source)
    if (options.lookup && (text !== '' || options.acceptEmpty)) await lookUp(text, source)
  }

  async function handleInTurn(first: [string, CodeSource, boolean]): Promise<void> {
    const queue: [string, CodeSource, boolean][] = []
    waiting = queue
    let next: [string, CodeSource, boolean] | undefined = first
    try {
      while (next) {
        try {
          await handle(...next)
        } catch (err) {
          // The codes after it still come: the failure is reported, not left to stop the line.
          reportError(err, 'code intake: a code could not be handled')
        }
        if (waiting !== queue) return
        next = queue.shift()
      }
    } finally {
      if (waiting === queue) waiting = null
    }
  }

  function enqueue(text: string, source: CodeSource, fromField: boolean): void {
    // Only a terminal reads a code twice (as a broadcast, or typed into the field); a page asking
    // again for the same code (a chooser's tab) is never a double read.
    if ((source === 'scanner' || fromField) && doubleRead.repeats(text)) return
    if (waiting) waiting.push([text, source, fromField])
    else void handleInTurn([text, source, fromField])
  }

  function take(text: string, source: CodeSource): void {
    enqueue(text, source, false)
  }

  function enter(): void {
    if (enterBlocked) return
    // The text typed since the last Enter is this Enter's code: the field starts empty for the next one.
    const text = code.value.trim()
    code.value = ''
    if (text !== '') remembered.value = text
    const read = (): void => {
      if (text !== '' || options.acceptEmpty) enqueue(text, 'typed', true)
    }
    const delay = options.enterDelay ?? 0
    if (delay <= 0) return read()
    const timer = clock.setTimeout(() => {
      enterTimers.delete(timer)
      read()
    }, delay)
    enterTimers.add(timer)
  }

  onUnload(() => {
    guard.drop()
    doubleRead.clear()
    waiting = null
    clock.clearTimeout(blockTimer)
    for (const timer of enterTimers) clock.clearTimeout(timer)
    enterTimers.clear()
  })

  return {
    code,
    remembered,
    looking,
    focusTick,
    take,
    enter,
    camera: () =>
      scanCode((scanned) => {
        if (!options.cameraAsEnter) return take(scanned, 'camera')
        code.value = scanned
        enter()
      }),
    focus() {
      remembered.value = code.value || remembered.value
      code.value = ''
    },
    blur() {
      code.value = remembered.value
    },
    reset,
    pause: scanner.pause,
    resume: scanner.resume,
  }
}
