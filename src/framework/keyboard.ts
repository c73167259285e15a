/**
 * How high the soft keyboard stands over the bottom of the page, in CSS pixels. A scan page puts
 * its footer and dialogs on it, so the buttons stay above the keyboard while a field is typed in.
 *
 * In a browser the height is what the visual viewport leaves uncovered of the window: a browser
 * that shrinks the whole page for the keyboard reports 0, as the page's own bottom is then already
 * above it. A wrapped app that knows the keyboard's height installs its own source with
 * `keyboardSeam.install(...)`.
 */
import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { nativeSeam } from './seam'

export interface KeyboardSource {
  /** Calls `listener` with each new height; returns how to stop. */
  watch(listener: (height: number) => void): () => void
}

/** Below this the viewport moved for another reason (a toolbar sliding away), not a keyboard. */
const LEAST_KEYBOARD = 80

function viewportSource(): KeyboardSource {
  return {
    watch(listener) {
      const viewport = window.visualViewport
      if (!viewport) return () => {}
      const measure = (): void => {
        const covered = Math.round(window.innerHeight - (viewport.height + viewport.offsetTop))
        listener(covered >= LEAST_KEYBOARD ? covered : 0)
      }
      viewport.addEventListener('resize', measure)
      viewport.addEventListener('scroll', measure)
      measure()
      return () => {
        viewport.removeEventListener('resize', measure)
        viewport.removeEventListener('scroll', measure)
      }
    },
  }
}

export const keyboardSeam = nativeSeam<KeyboardSource>(viewportSource)

const height = ref(0)
let users = 0
let stop: (() => void) | null = null

function start(): void {
  users += 1
  if (users === 1) stop = keyboardSeam.current().watch((next) => (height.value = Math.max(0, next)))
}

function end(): void {
  users = Math.max(0, users - 1)
  if (users > 0) return
  stop?.()
  stop = null
  height.value = 0
}

/** The keyboard's height while the calling component is mounted (one watcher for all of them). */
export function useKeyboardHeight(): Readonly<Ref<number>> {
  onMounted(start)
  onBeforeUnmount(end)
  return readonly(height)
}
