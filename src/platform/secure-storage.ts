/**
 * Protected storage for secrets (the remembered password).
 *
 * A secret is encrypted with AES-GCM under a key that WebCrypto creates as non-extractable and
 * that lives in IndexedDB: script can use the key but never read it out, and nothing readable
 * sits in localStorage. The browser offers this only in a secure context (https or localhost);
 * elsewhere `secureStorageAvailable()` is false and nothing is kept.
 */

const DB = 'pellora-secure'
const KEYS = 'keys'
const SECRETS = 'secrets'
const MASTER = 'master'

interface SealedSecret {
  iv: Uint8Array
  data: ArrayBuffer
}

export function secureStorageAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext === true &&
    typeof crypto !== 'undefined' &&
    !!crypto.subtle &&
    typeof indexedDB !== 'undefined'
  )
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(SECRETS)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function withStore<T>(name: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await promised(fn(db.transaction(name, mode).objectStore(name)))
  } finally {
    db.close()
  }
}

const storedKey = () => withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER))

/**
 * The stored key, made at the first use. A key once stored is never replaced: a secret sealed
 * under a replaced key could not be opened again. So the key is added, not put, and a save that
 * lost the race to another (in this page or another tab) takes the key that won.
 */
async function loadOrMakeKey(): Promise<CryptoKey> {
  const found = await storedKey()
  if (found) return found
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    await withStore(KEYS, 'readwrite', (s) => s.add(key, MASTER))
    return key
  } catch (error) {
    const winner = await storedKey()
    if (winner) return winner
    throw error
  }
}

let keyUnderWay: Promise<CryptoKey> | undefined

/** The master key; calls that overlap share one look-up (and one making of the key). */
function masterKey(): Promise<CryptoKey> {
  keyUnderWay ??= loadOrMakeKey().finally(() => {
    keyUnderWay = undefined
  })
  return keyUnderWay
}

/** Encrypts and keeps a secret; answers false when it could not be kept. */
export async function saveSecret(name: string, text: string): Promise<boolean> {
  if (!secureStorageAvailable()) return false
  try {
    const key = await masterKey()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text))
    await withStore(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies SealedSecret, name))
    return true
  } catch (error) {
    console.error('secure storage: could not keep a secret', error)
    return false
  }
}

/** The secret, or null when there is none or it cannot be read. */
export async function readSecret(name: string): Promise<string | null> {
  if (!secureStorageAvailable()) return null
  try {
    const sealed = await withStore<SealedSecret | undefined>(SECRETS, 'readonly', (s) => s.get(name))
    if (!sealed) return null
    const key = await masterKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
    return new TextDecoder().decode(plain)
  } catch {
    return null
  }
}

export async function removeSecret(name: string): Promise<void> {
  if (!secureStorageAvailable()) return
  try {
    await withStore(SECRETS, 'readwrite', (s) => s.delete(name))
  } catch {
    // Nothing readable is left either way.
  }
}
