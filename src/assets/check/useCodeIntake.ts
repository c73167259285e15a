/**
 * The one way a code reaches a check page: the hand-held scanner (150 ms busy time, then a 200 ms
 * block of Enter so a terminal that also types the code into the focused field starts nothing
 * twice), the camera, and Enter in the code field (at once, or a little later on scan pages).
 *
 * A kind's lookup turns a code into candidates: none (not found: the error cue and
 * "暂未找到该商品", as a modal tip with the scanner off or as a toast), one, or several. Lookups
 * are numbered: only the latest one acts, so a slow reply to an older code never shows the wrong
 * goods after a newer code was taken.
 */
import { ref, type Ref } from 'vue'
import { clock, type TimerId } from '@/framework/clock'
import { tip, toast } from '@/framework/messages'
import { onUnload } from '@/framework/page'
import { errorAudio } from '@/assets/audio'
import { latestGuard } from '@/assets/latest'
import { scanCode, useScanner } from '@/assets/scan'

export const NOT_FOUND = '暂未找到该商品'
/** After a hand-held code, Enter in the focused field is the terminal's own and is ignored this long. */
export const ENTER_BLOCK_MS = 200

export type CodeSource = 'scanner' | 'camera' | 'typed'

export interface CodeIntakeOptions<L> {
  /** Every accepted code, before any lookup (a list's order-number search, a tab's keyword filter). */
  onCode?(code: string, source: CodeSource): void
  /** The kind's lookup: the candidates of a code; undefined when the call failed (the entry stays). */
  lookup?(code: string, source: CodeSource): Promise<readonly L[] | undefined> | readonly L[] | undefined
  /** One candidate. */
  found?(line: L, code: string): void
  /** Several candidates: the page lets the worker choose. */
  several?(lines: readonly L[], code: string): void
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
  /** Whether the page takes the hand-held scanner's codes (default); without, only the camera and the field (a wedge scanner types into it). */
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
  let enterBlocked = false
  let blockTimer: TimerId | null = null
  let enterTimer: TimerId | null = null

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
  const scanner = options.receiver === false ? { pause() {}, resume() {} } : useScanner(onScanned)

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
    if (lines.length === 0) await notFound()
    else if (lines.length === 1) options.found?.(lines[0]!, text)
    else options.several?.(lines, text)
  }

  function take(text: string, source: CodeSource): void {
    code.value = text
    if (source !== 'camera' || options.rememberCamera !== false) remembered.value = text
    options.onCode?.(text, source)
    if (options.lookup && (text !== '' || options.acceptEmpty)) void lookUp(text, source)
  }

  function enter(): void {
    if (enterBlocked) return
    const read = (): void => {
      enterTimer = null
      const text = code.value.trim()
      if (text !== '' || options.acceptEmpty) take(text, 'typed')
    }
    const delay = options.enterDelay ?? 0
    if (delay <= 0) return read()
    clock.clearTimeout(enterTimer)
    enterTimer = clock.setTimeout(read, delay)
  }

  onUnload(() => {
    guard.drop()
    clock.clearTimeout(blockTimer)
    clock.clearTimeout(enterTimer)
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
