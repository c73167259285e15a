import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { readSecret, removeSecret, saveSecret, secureStorageAvailable } from '@/platform/secure-storage'
import type { EnterpriseEntry, StoredUser } from './types'

export const USER_KEY = 'user'
export const ENTERPRISE_KEY = 'enterprise'
const PASSWORD_SECRET = 'login-password'

/** The stored session, or undefined when none is stored (or it cannot be read). */
export function readUser(): StoredUser | undefined {
  const value = getStorage<unknown>(USER_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as StoredUser) : undefined
}

export function readEnterprises(): EnterpriseEntry[] {
  const value = getStorage<unknown>(ENTERPRISE_KEY)
  return Array.isArray(value) ? (value as EnterpriseEntry[]) : []
}

/** Writes one field of the session, keeping the others; a new record holds that field alone. */
export function writeUserField<K extends keyof StoredUser>(field: K, value: StoredUser[K]): boolean {
  const stored = readUser()
  const record: StoredUser = stored ? { ...stored, [field]: value } : { [field]: value }
  return setStorage(USER_KEY, record)
}

/** Whether a remembered login is stored (the launch step tests this synchronously). */
export function hasRememberedLogin(): boolean {
  const login = readUser()?.accountPwd
  return !!login && typeof login === 'object' && !!login.account
}

export interface LoginPair {
  account: string
  pwd: string
}

/**
 * Remembers a login: the account in the session record, the password in the protected storage.
 * Where the browser offers no protected storage only the account is remembered. Answers whether
 * the password was kept.
 */
export async function rememberLogin(login: LoginPair): Promise<boolean> {
  const secured = secureStorageAvailable()
  writeUserField('accountPwd', secured ? { account: login.account, secured: true } : { account: login.account })
  if (!secured) return false
  const kept = await saveSecret(PASSWORD_SECRET, login.pwd)
  if (!kept) writeUserField('accountPwd', { account: login.account })
  return kept
}

/** Forgets the remembered login, password included. */
export async function forgetLogin(): Promise<void> {
  writeUserField('accountPwd', '')
  await removeSecret(PASSWORD_SECRET)
}

/** The remembered login with its password ('' when only the account is remembered). */
export async function readRememberedLogin(): Promise<LoginPair | null> {
  const login = readUser()?.accountPwd
  if (!login || typeof login !== 'object' || !login.account) return null
  const pwd = login.secured ? await readSecret(PASSWORD_SECRET) : null
  return { account: login.account, pwd: pwd ?? '' }
}

export function clearSession(): void {
  removeStorage(USER_KEY)
}
