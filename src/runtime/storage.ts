// Local key-value storage. Every value is JSON; a missing key reads as "".
function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than this app: give the text itself.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (error) {
    console.error(`storage: cannot write "${key}"`, error)
  }
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key)
}

export function clearStorageSync(): void {
  area()?.clear()
}

/** Background read: completes on a later turn. */
export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return new Promise((resolve) => setTimeout(() => resolve(getStorageSync<T>(key)), 0))
}

/** Background write: completes on a later turn, once the value is written. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      setStorageSync(key, value)
      resolve()
    }, 0),
  )
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      removeStorageSync(key)
      resolve()
    }, 0),
  )
}
