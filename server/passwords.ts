// Passwords are kept only as a salted scrypt hash of their MD5 hex digest: the
// token endpoint receives that digest, the account endpoints the typed text,
// and both check against the same stored hash.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** An MD5 digest as the clients send it (32 hex digits), in lower case; else null. */
export function digestOf(value: unknown): string | null {
  return typeof value === 'string' && /^[0-9a-fA-F]{32}$/.test(value) ? value.toLowerCase() : null
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

/** Hash of an MD5 digest (synchronous: used when seeding). */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(digest, salt, KEY_LENGTH, COST))
}

export function hashPlain(password: string): string {
  return hashDigest(md5Hex(password))
}

function derive(digest: string, salt: Buffer, cost: typeof COST, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, length, { ...cost, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** Hash of a typed password, without blocking the server. */
export async function hashPlainAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await derive(md5Hex(password), salt, COST, KEY_LENGTH))
}

export async function verifyDigest(stored: string | undefined, digest: string | null): Promise<boolean> {
  if (!stored || !digest) return false
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(digest, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, expected.length)
  return timingSafeEqual(actual, expected)
}

export function verifyPlain(stored: string | undefined, password: unknown): Promise<boolean> {
  return verifyDigest(stored, typeof password === 'string' && password !== '' ? md5Hex(password) : null)
}
