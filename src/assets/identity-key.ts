/**
 * A key for drawing an object in a list by its identity: the same object keeps its key however the
 * list around it changes (a row inserted on top never shifts the keys below, so no row is drawn
 * anew), and two equal-looking objects get two keys. A reactive proxy keys as its object.
 */
import { toRaw } from 'vue'

const keys = new WeakMap<object, number>()
let last = 0

export function identityKey(value: object): number {
  const raw = toRaw(value)
  let key = keys.get(raw)
  if (key === undefined) {
    last += 1
    key = last
    keys.set(raw, key)
  }
  return key
}
