/** Seconds of one cycle of a scrolling name `width` pixels wide in a box `room` wide; 0 when it fits. */
export function nameCycle(width: number, room: number): number {
  if (!(width > room)) return 0
  return Math.max(1, Math.round(width / 40))
}

// One observer for every name on screen: a long list mounts and drops names as it scrolls.
let observer: ResizeObserver | undefined
const listeners = new WeakMap<Element, () => void>()

/**
 * Calls `fn` once `el` is laid out and again whenever its size changes, without forcing a layout
 * of its own; answers the way to stop.
 */
export function watchSize(el: Element, fn: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fn()
    return () => undefined
  }
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.()
  })
  listeners.set(el, fn)
  observer.observe(el)
  return () => {
    listeners.delete(el)
    observer?.unobserve(el)
  }
}
