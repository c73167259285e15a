/**
 * Focus asked for by a counter: logic that cannot reach the element raises `tick`, and the
 * element takes the focus once the screen has been updated (it may only now be drawn).
 */
import { nextTick, watch, type Ref } from 'vue'

export function focusOnTick(tick: () => number, element: Ref<HTMLElement | null>): void {
  watch(tick, async () => {
    await nextTick()
    element.value?.focus()
  })
}
