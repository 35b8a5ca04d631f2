/*
 * Checks the key-value store against the test environment's localStorage, mostly by writing
 * through one function and reading back through another. Synchronous and asynchronous reads are
 * tried side by side because they answer differently when a key is missing. Two tests make
 * `setItem` fail, one by replacing localStorage whole, the other through a spy. localStorage is
 * emptied before and after each test, so no key carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  StorageError,
  getStorage,
  getStorageSync,
  hasStorageKey,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageAllSync,
  setStorageSync,
  storageKeys,
} from './storage'

beforeEach(() => localStorage.clear())
afterEach(() => {
  // The stub has to go first: the one used below has no `clear`, so the next line would throw on
  // it.
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('storage', () => {
  it('answers "" for a missing key and rejects the asynchronous read', async () => {
    expect(getStorageSync('provinceKey')).toBe('')
    expect(hasStorageKey('provinceKey')).toBe(false)
    await expect(getStorage('provinceKey')).rejects.toBeInstanceOf(StorageError)
  })

  // The stored JSON text carries the type: the number becomes 46, the text becomes "46" with its
  // quotes.
  it.each([
    ['the number 46', 46],
    ['the text "46"', '46'],
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
    ['a record', { uId: 'U-1', RoleName: '管理员', list: [1, '2'] }],
    ['null', null],
  ])('keeps the type of %s', async (_, value) => {
    setStorageSync('value', value)
    expect(getStorageSync('value')).toStrictEqual(value)
    await expect(getStorage('value')).resolves.toStrictEqual(value)
    expect(hasStorageKey('value')).toBe(true)
  })

  it('an empty text is stored, so the asynchronous read succeeds with ""', async () => {
    setStorageSync('provinceKey', '')
    // The stored text is a pair of quotes, not null, so the read resolves.
    await expect(getStorage('provinceKey')).resolves.toBe('')
  })

  it('stores under its own prefix and lists only its own keys', async () => {
    localStorage.setItem('other-app', '"x"')
    setStorageSync('uId', 'U-1')
    await setStorage('areaCode', '45')
    expect(localStorage.getItem('velmora:uId')).toBe('"U-1"')
    // Sorted because localStorage promises no key order.
    expect(storageKeys().sort()).toEqual(['areaCode', 'uId'])
  })

  it('removes keys, synchronously and not', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    removeStorageSync('never-stored')
    expect(getStorageSync('a')).toBe('')
    await expect(getStorage('b')).rejects.toBeInstanceOf(StorageError)
  })

  it('a failing write throws StorageError (and rejects the asynchronous write)', async () => {
    const full = {
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    }
    // The store looks up `globalThis.localStorage` on each call, so a stub set after the import
    // still takes effect.
    vi.stubGlobal('localStorage', full)
    expect(() => setStorageSync('uId', 'U-1')).toThrow(StorageError)
    await expect(setStorage('uId', 'U-1')).rejects.toBeInstanceOf(StorageError)
  })

  it('writes several keys all or none', () => {
    expect(setStorageAllSync(['a', 'b'], { a: 1, b: 'two' })).toBe(true)
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual([1, 'two'])
    // Taken before the spy is set, or the mock would end up calling itself.
    const realSetItem = localStorage.setItem.bind(localStorage)
    let writes = 0
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      writes += 1
      if (writes === 2) throw new DOMException('quota', 'QuotaExceededError')
      realSetItem(k, v)
    })
    // c is written, d throws and e is not tried; c is then removed again, which leaves a and b.
    expect(setStorageAllSync(['c', 'd', 'e'], { c: 1, d: 2, e: 3 })).toBe(false)
    vi.restoreAllMocks()
    expect(storageKeys().sort()).toEqual(['a', 'b'])
  })

  it('a value written by hand that is not JSON reads as missing, not as a crash', () => {
    localStorage.setItem('velmora:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })
})
