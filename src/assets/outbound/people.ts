/**
 * The people of an outbound: deliverers, loaders and drivers, each chosen through the
 * multiple-employee picker, which answers every close with `selectStaff`.
 */
import type { Id } from './records'

export interface Person {
  id: Id
  name: string
}

/** What the picker sends when it closes. */
export interface StaffSelection {
  /** Ticked during this visit and still ticked, in the order ticked. */
  list: Person[]
  /** Every ticked id, as text. */
  ids: string[]
  type: unknown
}

export const ROLES = { deliverers: '1', loaders: '2', drivers: '3' } as const
export type Role = keyof typeof ROLES

/** The role a picker's `type` names; undefined for any other value. */
export function roleOf(type: unknown): Role | undefined {
  const text = String(type)
  return (Object.keys(ROLES) as Role[]).find((role) => ROLES[role] === text)
}

/**
 * The choice after the picker closed: whoever is no longer ticked leaves it, and those newly
 * ticked come first, the one ticked last at the very front.
 */
export function mergePeople(chosen: readonly Person[], selection: Pick<StaffSelection, 'list' | 'ids'>): Person[] {
  const ticked = new Set((selection.ids ?? []).map(String))
  const kept = chosen.filter((person) => ticked.has(String(person.id)))
  const keptIds = new Set(kept.map((person) => String(person.id)))
  const added = (selection.list ?? []).filter((person) => !keptIds.has(String(person.id)))
  return [...added.reverse(), ...kept]
}

export const idsOf = (people: readonly Person[]): string => people.map((person) => String(person.id)).join(',')
export const namesOf = (people: readonly Person[]): string => people.map((person) => person.name).join(',')
