/**
 * What every check scan page does around its scan composable: it keeps the footer above the soft
 * keyboard, gives the composable a way to close that keyboard, and sends the footer's taps on.
 */
import { reactive } from 'vue'
import { clock } from '@/framework/clock'
import { useKeyboardHeight } from '@/framework/keyboard'
import { correctAudio } from '@/assets/audio'

/** What a scan composable offers its footer. */
export interface ScanFooterActions {
  back(): void
  confirm(): Promise<unknown>
}

/** Closes the soft keyboard: no field keeps the focus. */
export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The footer's "back" key goes back; any other key confirms. */
export function footerTapOf(scan: ScanFooterActions): (key: string) => void {
  return (key) => {
    if (key === 'back') scan.back()
    else void scan.confirm()
  }
}

/** Opens a scan page: its composable made with the keyboard closer, the keyboard's height, the footer taps. */
export function useScanPage<T extends ScanFooterActions>(make: (options: { closeKeyboard(): void }) => T) {
  const keyboard = useKeyboardHeight()
  const scan = make({ closeKeyboard })
  return { keyboard, scan, footerTap: footerTapOf(scan) }
}

/**
 * A field's focus asked for `delayMs` later: `focus.tick` grows when it is due (the field's
 * component watches it); `drop()` forgets a request not yet due and starts the count again.
 */
export function laterFocus(delayMs: number) {
  const focus = reactive({ tick: 0 })
  let timer: ReturnType<typeof clock.setTimeout> | null = null
  return {
    focus,
    soon(): void {
      clock.clearTimeout(timer)
      timer = clock.setTimeout(() => {
        timer = null
        focus.tick += 1
      }, delayMs)
    },
    drop(): void {
      clock.clearTimeout(timer)
      timer = null
      focus.tick = 0
    },
  }
}

/**
 * Several goods for one code: the right cue, the soft keyboard closed (when a closer is given) and
 * the chooser opened on them.
 */
export function openChooser<L>(state: { found: L[]; chooser: boolean }, lines: readonly L[], close?: () => void): void {
  correctAudio()
  close?.()
  state.found = [...lines]
  state.chooser = true
}
