/**
 * The storage keys of work kept on the device (drafts, check caches, owed settles, the parked
 * retry list): each names the tenant and the staff member logged in, so what one user left is
 * never offered to, or sent for, another user or another tenant on the same phone.
 */
import { getStorage, getStoredRecord, removeStorage, setStorage } from '@/platform/storage'
import { STAFF_KEY } from '@/store/app'
import { readUser } from '@/store/session'

/** Who is logged in: tenant code and staff id; undefined when no user is stored. */
export function workOwner(): { tenant: string; staff: string } | undefined {
  const user = readUser()
  if (!user) return undefined
  const staff = getStorage<{ salesmanId?: unknown }>(STAFF_KEY)
  return { tenant: String(user.customer ?? ''), staff: String(staff?.salesmanId ?? '') }
}

/** The key of the work stored under `prefix` for the user logged in; undefined when none is. */
export function workKey(prefix: string): string | undefined {
  const owner = workOwner()
  return owner && `${prefix}${owner.tenant}/${owner.staff}`
}

/**
 * The stored work of `prefix` for the user logged in. A value kept under the older key of the same
 * tenant (the prefix and tenant code alone, as drafts were kept before they named the user) is
 * taken over once: moved to the user's key, so an update of the app loses no draft. `read` reads
 * one key (a record by default).
 */
export function readWork<T>(prefix: string, read: (key: string) => T | undefined = (key) => getStoredRecord<T>(key)): T | undefined {
  const owner = workOwner()
  const key = workKey(prefix)
  if (!owner || !key) return undefined
  const own = read(key)
  if (own !== undefined) return own
  const older = prefix + owner.tenant
  const kept = read(older)
  if (kept === undefined) return undefined
  removeStorage(older)
  setStorage(key, kept)
  return kept
}
