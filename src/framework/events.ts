import { currentPage } from './page'
import { reportError } from './errors'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void

const listeners = new Map<string, Set<Listener>>()

/**
 * Listens to a global event. Registered from a page (its setup or one of its hooks), the
 * listener goes when that page unloads; registered elsewhere it stays until $off.
 */
export function $on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  const off = () => $off(name, fn)
  currentPage()?.disposers.push(off)
  return off
}

export function $once(name: string, fn: Listener): () => void {
  const wrapper: Listener = (...args) => {
    off()
    fn(...args)
  }
  const off = $on(name, wrapper)
  return off
}

/** Removes one listener, or every listener of the event when none is given. */
export function $off(name: string, fn?: Listener): void {
  const set = listeners.get(name)
  if (!set) return
  if (fn) set.delete(fn)
  else set.clear()
  if (!set.size) listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (err) {
      reportError(err, `event ${name}`)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}
