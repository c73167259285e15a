/**
 * The settle call after an accepted inbound check save (`purCheck/checkPur` with the save reply's
 * `data`). It is stored before it is sent and forgotten once the server took it, so a failure or
 * a killed tab never loses it: the details page offers it again, and the check list sends what is
 * stored each time it shows. The ids are kept for the tenant and the staff member logged in
 * (`workKey`): another user or tenant on the same phone never sends them.
 */
import { fetchReply } from '@/assets/request'
import { saveQueue } from '@/assets/save-queue'
import { getStorage, setStorage } from '@/platform/storage'
import { workKey } from '@/assets/work-key'

/** The prefix of the stored settles' key (followed by the tenant code and the staff id). */
export const PENDING_SETTLES_PREFIX = 'inboundPendingCheckPur_'
const SETTLE = 'purCheck/checkPur'

const stored = (): string[] => {
  const key = workKey(PENDING_SETTLES_PREFIX)
  const value = key ? getStorage<unknown>(key) : undefined
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

function write(list: string[]): void {
  const key = workKey(PENDING_SETTLES_PREFIX)
  if (key) setStorage(key, list)
}

export function pendingSettles(): string[] {
  return stored()
}

/** Keeps a settle to be sent. */
export function noteSettle(purIds: string): void {
  const now = stored()
  if (!now.includes(purIds)) write([...now, purIds])
}

function forget(purIds: string): void {
  write(stored().filter((v) => v !== purIds))
}

/** Sends one stored settle; true once the server took it (it is then forgotten). */
export function sendSettle(purIds: string, quiet = false): Promise<boolean> {
  return saveQueue.run(`settle:${purIds}`, async () => {
    if (!stored().includes(purIds)) return true
    const reply = await fetchReply('POST', SETTLE, { purIds }, undefined, undefined, { quiet })
    if (!reply) return false
    forget(purIds)
    return true
  })
}

/** Sends every stored settle, quietly: what fails stays for the next time. */
export async function sendPendingSettles(): Promise<void> {
  for (const purIds of stored()) await sendSettle(purIds, true)
}
