// Key-value storage of the phone, on the web backed by localStorage.
// Values keep their JSON type: each is stored as its JSON text.

const PREFIX = 'velmora:'

function backend(): Storage {
  return globalThis.localStorage
}

export class StorageError extends Error {}

/** The value stored under key, or "" when there is none (or the read fails). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const text = backend().getItem(PREFIX + key)
    if (text === null) return ''
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

/** Writes a value; throws StorageError when the write fails. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    backend().setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    throw new StorageError(`storage write of ${key} failed: ${(e as Error).message}`)
  }
}

/**
 * Writes the keys in their order, all or none: a failing write removes the keys written
 * before it and yields false.
 */
export function setStorageAllSync<K extends string>(keys: readonly K[], values: Record<K, unknown>): boolean {
  const written: K[] = []
  try {
    for (const key of keys) {
      setStorageSync(key, values[key])
      written.push(key)
    }
    return true
  } catch {
    for (const key of written) removeStorageSync(key)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend().removeItem(PREFIX + key)
  } catch {
    // nothing to remove
  }
}

export function hasStorageKey(key: string): boolean {
  try {
    return backend().getItem(PREFIX + key) !== null
  } catch {
    return false
  }
}

/** Reads a value; rejects when no value is stored under key. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        const text = backend().getItem(PREFIX + key)
        if (text === null) reject(new StorageError(`getStorage:fail data not found: ${key}`))
        else resolve(JSON.parse(text) as T)
      } catch (e) {
        reject(new StorageError(`getStorage:fail ${(e as Error).message}`))
      }
    })
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    })
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(() => {
      removeStorageSync(key)
      resolve()
    })
  })
}

/** Every key the app has stored. */
export function storageKeys(): string[] {
  const keys: string[] = []
  const store = backend()
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
