// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webcrypto } from 'node:crypto'
import { getPassword, indexedDbKeyStore, setCredentialBackend, setPassword } from './credentials'

// Just enough of localStorage and IndexedDB for the key and the ciphertext to live somewhere.
class MemoryStorage {
  /**
   * The ciphertext test walks this map directly to check each stored value, not just the password
   * entry.
   */
  map = new Map<string, string>()
  getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value))
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
}

/**
 * The part of `IDBRequest` that `credentials.ts` uses. `onupgradeneeded` is optional because only
 * `open` fires it.
 */
type Req<T> = {
  result: T
  error: unknown
  onsuccess: (() => void) | null
  onerror: (() => void) | null
  onupgradeneeded?: (() => void) | null
}

function request<T>(work: () => T): Req<T> {
  const req: Req<T> = { result: undefined as T, error: null, onsuccess: null, onerror: null }
  // The work waits for a timer because the caller assigns its handlers after this function
  // returns; firing at once would leave its promise pending forever. `result` is set before
  // `onsuccess`, whose handler reads it.
  setTimeout(() => {
    req.result = work()
    req.onsuccess?.()
  })
  return req
}

/**
 * Maps database name to store name to key to value. Each call starts with no databases, so passing
 * the same factory again stands for a reload in the same browser, and a new factory for a lost
 * key.
 */
function memoryIndexedDb(): IDBFactory {
  const dbs = new Map<string, Map<string, Map<string, unknown>>>()
  const factory = {
    open(name: string) {
      // Must be read before `dbs.set` below, or no database would ever count as new.
      const fresh = !dbs.has(name)
      const stores = dbs.get(name) ?? new Map<string, Map<string, unknown>>()
      dbs.set(name, stores)
      const db = {
        createObjectStore: (store: string) => stores.set(store, new Map()),
        transaction: (store: string) => ({
          objectStore: () => ({
            get: (key: string) => request(() => stores.get(store)!.get(key)),
            // Cloning works on a `CryptoKey` too and keeps its `extractable` flag, so the later
            // export check is meaningful on a key read back.
            put: (value: unknown, key: string) => request(() => void stores.get(store)!.set(key, structuredClone(value))),
          }),
        }),
      }
      const req: Req<typeof db> = { result: db, error: null, onsuccess: null, onerror: null, onupgradeneeded: null }
      setTimeout(() => {
        // Upgrade comes before success so the store exists by the first transaction. A reopened
        // database skips it, since `createObjectStore` would replace the saved key's map with an
        // empty one.
        if (fresh) req.onupgradeneeded?.()
        req.onsuccess?.()
      })
      return req
    },
  }
  return factory as unknown as IDBFactory
}

const storage = new MemoryStorage()
const crypto = webcrypto as unknown as Crypto

beforeEach(() => {
  storage.clear()
  Object.assign(globalThis, { localStorage: storage })
})
afterEach(() => {
  // The module holds its backend, key promise and in-memory password between tests; this clears
  // all three.
  setCredentialBackend(undefined)
  delete (globalThis as { indexedDB?: unknown }).indexedDB
})

describe('protected credential storage', () => {
  it('reads back what was kept, with only ciphertext in localStorage', async () => {
    setCredentialBackend({ crypto, keys: indexedDbKeyStore(memoryIndexedDb()) })
    const secret = 'Pa55 密码!'
    await setPassword(secret)
    const first = storage.getItem('password')!
    expect(await getPassword()).toBe(secret)

    // The Base64 form is checked as well because the stored value is itself Base64, which could
    // hide an unencrypted password.
    const cleartexts = [secret, Buffer.from(secret).toString('base64'), encodeURIComponent(secret)]
    for (const value of storage.map.values()) for (const clear of cleartexts) expect(value).not.toContain(clear)
    expect(JSON.parse(first)).toMatch(/^[A-Za-z0-9+/]+=*$/)

    // Each save draws a new IV, so the same password under the same key gives different text.
    await setPassword(secret)
    expect(storage.getItem('password')).not.toBe(first)
  })

  it('keeps a non-extractable key in IndexedDB that outlives the page', async () => {
    const idb = memoryIndexedDb()
    setCredentialBackend({ crypto, keys: indexedDbKeyStore(idb) })
    await setPassword('abc')

    // A second key store over the same factory can only find the key in the database, not in the
    // module's cached promise.
    const key = await indexedDbKeyStore(idb).load()
    expect(key?.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow()

    // A new run finds the same key; with the key gone the value cannot be opened.
    setCredentialBackend({ crypto, keys: indexedDbKeyStore(idb) })
    expect(await getPassword()).toBe('abc')
    // The empty database leads to a newly generated key. Decryption with it fails authentication,
    // which `getPassword` turns into "".
    setCredentialBackend({ crypto, keys: indexedDbKeyStore(memoryIndexedDb()) })
    expect(await getPassword()).toBe('')
  })

  // The rows stop at different points: 42 fails the string check, "!!!" makes `atob` throw, and
  // "AAAA" decodes to 3 bytes, not above the 12 of the IV.
  it.each([
    ['nothing kept', null],
    ['a tampered value', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=='],
    ['a value too short', 'AAAA'],
    ['not base64', '!!!'],
    ['not a text', 42],
  ])('gives "" for %s', async (_name, stored) => {
    setCredentialBackend({ crypto, keys: indexedDbKeyStore(memoryIndexedDb()) })
    if (stored !== null) storage.setItem('password', JSON.stringify(stored))
    expect(await getPassword()).toBe('')
  })

  it('finds WebCrypto and IndexedDB on the platform by itself', async () => {
    Object.assign(globalThis, { indexedDB: memoryIndexedDb() })
    // `undefined` means look the platform up at next use, whereas `null` means no backend at all.
    setCredentialBackend(undefined)
    await setPassword('auto')
    expect(storage.getItem('password')).not.toContain('auto')
    expect(await getPassword()).toBe('auto')
  })

  it('without a backend keeps the password in memory only, never in clear in localStorage', async () => {
    // An earlier value is planted to show that the memory fallback also removes what was stored
    // before.
    storage.setItem('password', JSON.stringify('old-ciphertext'))
    setCredentialBackend(null)
    await setPassword('plain')
    expect(storage.getItem('password')).toBeNull()
    expect(await getPassword()).toBe('plain')
  })

  it('falls back to memory when the key store fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `load` rejects inside `key()`, so `setPassword` reaches its catch before encrypting
    // anything, and `save` is not called.
    setCredentialBackend({ crypto, keys: { load: () => Promise.reject(new Error('blocked')), save: () => Promise.resolve() } })
    await expect(setPassword('hunter2-secret')).resolves.toBeUndefined()
    expect(storage.getItem('password')).toBeNull()
    expect(await getPassword()).toBe('hunter2-secret')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hunter2')
    warn.mockRestore()
  })
})
