import { reLaunch } from '@/framework/navigator'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { readSecret, removeSecret, saveSecret, secureStorageAvailable } from '@/platform/secure-storage'
import type { EnterpriseEntry, StoredUser } from './types'

export const USER_KEY = 'user'
/** Every way out of the session ends here: it is the only page left. */
export const LOGIN_PAGE = '/pages/login/login'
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

let relaunching: Promise<boolean> | null = null
let expiry: { notice: Promise<void>; relaunched: Promise<boolean> } | null = null

/**
 * Opens the login page as the only page. While a relaunch is under way, or an expired login is
 * being ended, a further call joins it instead of building the login page again.
 */
export function openLoginPage(): Promise<boolean> {
  if (expiry) return expiry.relaunched
  if (!relaunching) {
    const started = reLaunch(LOGIN_PAGE)
    relaunching = started
    const done = () => {
      if (relaunching === started) relaunching = null
    }
    started.then(done, done)
  }
  return relaunching
}

/**
 * Ends a login that the server calls expired: `notice` tells the user, the token is emptied (the
 * tenant code and the remembered login stay) and the login page opens at once, without waiting
 * for the notice. Several calls under way with the old token fail alike: while one ending is open
 * (its notice showing or its relaunch pending) the others join it, so the user sees one notice
 * and one fresh login page. Settles when the notice is closed.
 */
export function endExpiredLogin(notice: () => Promise<void>): Promise<void> {
  if (expiry) return expiry.notice
  const shown = notice()
  writeUserField('token', '')
  const relaunched = openLoginPage()
  const road = { notice: shown, relaunched }
  expiry = road
  const close = () => {
    if (expiry === road) expiry = null
  }
  Promise.all([shown, relaunched]).then(close, close)
  return shown
}
