/*
 * Saves a login and loose secrets through `window.__pellora`, then opens the same IndexedDB
 * database by hand to see what was really stored. `inspect` gathers the evidence inside the page
 * and hands back plain values, which the tests compare. It needs at least one earlier save,
 * because it works with the first stored key. The other tests cover reading back after a reload,
 * fresh IVs, altered data and saves that start together.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, routes } from './support'

// The protected storage of the remembered login, in a real browser: the unit tests run without
// IndexedDB, so this is where the AES-GCM road is proven.

const PASSWORD = 'Geheim-7421'
const LOGIN = 'pages/login/login'

/** What the protected storage holds, as the page itself sees it, with the password looked for in every byte. */
function inspect(page: Page, password: string) {
  return page.evaluate(async (plain) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. The stores must already exist,
      // or the transactions below throw.
      const open = indexedDB.open('pellora-secure')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const all = (name: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(name).objectStore(name).getAll()
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    const keys = (await all('keys')) as CryptoKey[]
    const secrets = (await all('secrets')) as { iv: Uint8Array; data: ArrayBuffer }[]
    // Closed as soon as both stores are read, since an open connection can block a later upgrade
    // or deletion.
    db.close()
    const needle = new TextEncoder().encode(plain)
    // Tries each byte as the start of the password. Near the end `bytes[at + i]` is undefined,
    // which equals no byte, so a partial match does not count.
    const holds = (bytes: Uint8Array) => bytes.some((_, at) => needle.every((b, i) => bytes[at + i] === b))
    const key = keys[0]!
    // Both outcomes become a string, so the refusal can be compared as a value and does not end
    // the inspection.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: Error) => error.name,
    )
    // AES-GCM checks its tag while decrypting, so one secret sealed under a different key would
    // reject the whole `inspect` call.
    const opened = await Promise.all(
      secrets.map((s) => crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv as BufferSource }, key, s.data).then((b) => new TextDecoder().decode(b))),
    )
    return {
      keyCount: keys.length,
      algorithm: key.algorithm as AesKeyAlgorithm,
      extractable: key.extractable,
      usages: [...key.usages].sort(),
      exported,
      ivLengths: secrets.map((s) => s.iv.byteLength),
      ivs: secrets.map((s) => Array.from(s.iv).join(',')),
      plainInSecrets: secrets.some((s) => holds(new Uint8Array(s.data)) || holds(s.iv)),
      opened,
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
    }
  }, password)
}

test.describe('the protected storage of the remembered login', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { storage: { agreement: true, user: { customer: 'demo01' } } })
  })

  test('seals the password with AES-GCM under a key that cannot be read out, and keeps it out of plain storage', async ({ page }) => {
    expect(await page.evaluate((pwd) => window.__pellora.rememberLogin({ account: 'demo', pwd }), PASSWORD)).toBe(true)
    const held = await inspect(page, PASSWORD)
    expect(held).toMatchObject({
      keyCount: 1,
      algorithm: { name: 'AES-GCM', length: 256 },
      extractable: false,
      usages: ['decrypt', 'encrypt'],
      exported: 'InvalidAccessError',
      ivLengths: [12],
      plainInSecrets: false,
      opened: [PASSWORD],
    })
    expect(held.local).not.toContain(PASSWORD)
    expect(held.session).not.toContain(PASSWORD)
    // The user record keeps the account and a `secured` mark where the password would be.
    expect((await page.evaluate(() => window.__pellora.readUser()))?.accountPwd).toEqual({ account: 'demo', secured: true })
  })

  test('reads the password back after a reload, and the login page fills it in', async ({ page }) => {
    await page.evaluate((pwd) => window.__pellora.rememberLogin({ account: 'demo', pwd }), PASSWORD)
    await page.reload()
    // The reload discards the page's objects, so the bridge and a rendered page must be back
    // before anything is called on them.
    await page.waitForFunction(() => !!window.__pellora && document.querySelector('.page') !== null)
    // Without a token the launch step opens the login page.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    expect(await page.evaluate(() => window.__pellora.readRememberedLogin())).toEqual({ account: 'demo', pwd: PASSWORD })
    const login = page.locator(`[data-route="${LOGIN}"]`)
    await expect(login.locator('.login__account input')).toHaveValue('demo')
    await expect(login.locator('.login__password input')).toHaveValue(PASSWORD)
    // Filling the form must not copy the password into local storage either.
    expect((await inspect(page, PASSWORD)).local).not.toContain(PASSWORD)
  })

  test('seals every save with a fresh IV', async ({ page }) => {
    await page.evaluate(() => window.__pellora.saveSecret('first', 'same text'))
    await page.evaluate(() => window.__pellora.saveSecret('second', 'same text'))
    const held = await inspect(page, 'same text')
    expect(held.opened).toEqual(['same text', 'same text'])
    // Equal text under one key would encrypt to equal bytes if the IV were repeated.
    expect(held.ivs[0]).not.toBe(held.ivs[1])
    expect(held.plainInSecrets).toBe(false)
  })

  test('does not read a sealed password that was changed', async ({ page }) => {
    await page.evaluate((pwd) => window.__pellora.rememberLogin({ account: 'demo', pwd }), PASSWORD)
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('pellora-secure')
        open.onsuccess = () => resolve(open.result)
      })
      const store = db.transaction('secrets', 'readwrite').objectStore('secrets')
      await new Promise<void>((resolve) => {
        const cursor = store.openCursor()
        cursor.onsuccess = () => {
          const at = cursor.result
          if (!at) return resolve()
          const sealed = at.value as { iv: Uint8Array; data: ArrayBuffer }
          const bytes = new Uint8Array(sealed.data.slice(0))
          // XOR with 0xff flips all eight bits, so the byte is sure to differ: 0x00 becomes 0xff.
          // The tag no longer fits the data and decryption fails.
          bytes[0] = bytes[0]! ^ 0xff
          at.update({ iv: sealed.iv, data: bytes.buffer })
          // Moves to the next record and fires `onsuccess` again; after the last one the cursor is
          // null and the promise resolves.
          at.continue()
        }
      })
      db.close()
    })
    // The account is still usable, and the unreadable password comes back as an empty string, not
    // as an error.
    expect(await page.evaluate(() => window.__pellora.readRememberedLogin())).toEqual({ account: 'demo', pwd: '' })
  })

  // On a fresh device the key is made at the first save; saves that start together must all
  // be sealed under the one key that is kept.
  test('reads every secret saved at once on a fresh device', async ({ page }) => {
    // `map` starts all three saves before any of them is awaited, so they compete to make the
    // first key.
    const saved = await page.evaluate(() =>
      Promise.all(['a', 'b', 'c'].map((name) => window.__pellora.saveSecret(name, `secret ${name}`))),
    )
    expect(saved).toEqual([true, true, true])
    expect(await page.evaluate(() => Promise.all(['a', 'b', 'c'].map((name) => window.__pellora.readSecret(name))))).toEqual([
      'secret a',
      'secret b',
      'secret c',
    ])
    expect((await inspect(page, 'secret')).keyCount).toBe(1)
  })
})
