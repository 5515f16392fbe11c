// Protected credential storage for the persisted "password": AES-GCM under a
// non-extractable key that lives in IndexedDB. localStorage only ever sees
// base64(iv + ciphertext), so the stored value is useless without this browser's key.
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

const STORAGE_KEY = 'password'
const DB_NAME = 'quenara-credentials'
const DB_STORE = 'keys'
const KEY_ID = 'password-key'
const IV_BYTES = 12

/** Where the key is kept. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
}

export interface CredentialBackend {
  crypto: Crypto
  keys: KeyStore
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function indexedDbKeyStore(factory: IDBFactory): KeyStore {
  let db: Promise<IDBDatabase> | null = null
  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((error: unknown) => {
      db = null
      throw error
    })
    return db
  }
  return {
    async load() {
      const store = (await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE)
      const value = await idbRequest(store.get(KEY_ID))
      return value instanceof Object ? (value as CryptoKey) : undefined
    },
    async save(key) {
      const store = (await open()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE)
      await idbRequest(store.put(key, KEY_ID))
    },
  }
}

function platformBackend(): CredentialBackend | null {
  const crypto = globalThis.crypto
  if (!crypto?.subtle || typeof indexedDB === 'undefined') return null
  return { crypto, keys: indexedDbKeyStore(indexedDB) }
}

let backend: CredentialBackend | null | undefined
let keyPromise: Promise<CryptoKey> | null = null
// Without WebCrypto or IndexedDB (an insecure origin, a locked-down browser) the
// password lives in memory for this run only; it never goes to localStorage in clear.
let memoryOnly: string | null = null

/** For tests and native shells: put another backend in place (null: none at all). */
export function setCredentialBackend(next: CredentialBackend | null | undefined): void {
  backend = next
  keyPromise = null
  memoryOnly = null
}

function currentBackend(): CredentialBackend | null {
  if (backend === undefined) backend = platformBackend()
  return backend
}

function key(b: CredentialBackend): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const kept = await b.keys.load()
    if (kept) return kept
    const created = await b.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await b.keys.save(created)
    return created
  })().catch((error: unknown) => {
    keyPromise = null
    throw error
  })
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export async function setPassword(text: string): Promise<void> {
  const b = currentBackend()
  memoryOnly = null
  if (b) {
    try {
      const k = await key(b)
      const iv = b.crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const sealed = new Uint8Array(await b.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(text)))
      const out = new Uint8Array(IV_BYTES + sealed.length)
      out.set(iv)
      out.set(sealed, IV_BYTES)
      setStorageSync(STORAGE_KEY, toBase64(out))
      return
    } catch (error) {
      console.warn('credentials: key storage unavailable, keeping the password for this run only', error instanceof Error ? error.name : '')
    }
  }
  memoryOnly = text
  removeStorageSync(STORAGE_KEY)
}

/** The kept password; "" when none is kept or it cannot be opened (key lost, value tampered). */
export async function getPassword(): Promise<string> {
  if (memoryOnly !== null) return memoryOnly
  const b = currentBackend()
  if (!b) return ''
  const stored = getStorageSync<unknown>(STORAGE_KEY)
  if (typeof stored !== 'string' || !stored) return ''
  try {
    const bytes = fromBase64(stored)
    if (bytes.length <= IV_BYTES) return ''
    const k = await key(b)
    const plain = await b.crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) }, k, bytes.slice(IV_BYTES))
    return new TextDecoder().decode(plain)
  } catch {
    return ''
  }
}
