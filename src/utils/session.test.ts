/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { settings } from '@/settings'

vi.mock('@/platform/pageStack', () => ({ restartAt: vi.fn() }))

import { restartAt } from '@/platform/pageStack'
import * as session from './session'
import { LOGIN_SESSION_KEYS, readLoginAnswer, roleNameOf, saveLoginSession } from './session'
import { getGlobalData, installGlobalData } from './globalData'
import { PROVINCE_KEYS, isUsableEntry, provinceChoiceOf, saveProvince, serverRoot, type ProvinceEntry } from './province'

const KEY = Buffer.from('province-46-key-for-test', 'latin1')
const KEY_TEXT = KEY.toString('base64')
const dec = (cipher: string) => {
  const d = createDecipheriv('des-ede3', KEY, null)
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
}
const stored = (key: string) => {
  const text = localStorage.getItem('velmora:' + key)
  return text === null ? undefined : JSON.parse(text)
}
const appKeys = () => {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k?.startsWith('velmora:')) keys.push(k.slice(8))
  }
  return keys.sort()
}
const realSetItem = (key: string, value: string) => Storage.prototype.setItem.call(localStorage, key, value)

/** Makes the nth storage write from now on (1-based) fail. */
function failWrite(n: number) {
  let count = 0
  return vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    count++
    if (count === n) throw new DOMException('quota exceeded', 'QuotaExceededError')
    realSetItem(key, value)
  })
}

const answer = {
  UId: 'u-4600-1',
  SignToken: 'Sign-Token-1',
  DBToken: 'db-1',
  ModuleName: 'applyReviewList,State=2||applyPrint',
  RoleId: settings.adminRoleId,
  ExpireTime: '2030-01-01',
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('velmora:provinceKey', JSON.stringify(KEY_TEXT))
  vi.clearAllMocks()
  vi.restoreAllMocks()
  installGlobalData()
})

describe('saveLoginSession', () => {
  it('writes the ten keys, plain and encrypted as they should be, then restarts on the home page', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    vi.spyOn(Math, 'random').mockReturnValue(0.75)
    const order: string[] = []
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      order.push(k.slice(8))
      realSetItem(k, v)
    })
    expect(saveLoginSession(answer, '13800000461')).toBe(true)
    expect(order).toEqual([...LOGIN_SESSION_KEYS])
    expect(stored('UserPhone')).toBe('13800000461')
    expect(stored('uId')).toBe('u-4600-1')
    expect(dec(stored('SignToken'))).toBe('Sign-Token-1')
    expect(dec(stored('dbtoken'))).toBe('db-1')
    expect(dec(stored('timestamp'))).toBe('1700000000000')
    expect(dec(stored('nonce'))).toBe('0.75')
    expect(dec(stored('signature'))).toMatch(/^[0-9A-F]{32}$/)
    expect(stored('ModuleName')).toBe(answer.ModuleName)
    expect(stored('RoleName')).toBe('admin')
    expect(stored('RoleId')).toBe(settings.adminRoleId)
    expect(restartAt).toHaveBeenCalledWith('/start/index/index')
  })

  it('stores an empty ModuleName as the empty text', () => {
    expect(saveLoginSession({ ...answer, ModuleName: '' }, 'p')).toBe(true)
    expect(stored('ModuleName')).toBe('')
  })

  it.each([
    ['nothing', undefined],
    ['false', false],
    ['an empty-success envelope', { StatusCode: 200, Info: '登录成功', Data: '' }],
    ['no UId', { ...answer, UId: '' }],
    ['no SignToken', { ...answer, SignToken: undefined }],
    ['a SignToken that is no text', { ...answer, SignToken: 5 }],
    ['a list', [answer]],
  ])('writes nothing and yields false for %s', (_name, given) => {
    expect(saveLoginSession(readLoginAnswer(given), '13800000461')).toBe(false)
    expect(appKeys()).toEqual(['provinceKey'])
    expect(restartAt).not.toHaveBeenCalled()
  })

  it('yields false and writes nothing for a success without data', () => {
    expect(saveLoginSession(null, '13800000461')).toBe(false)
    expect(appKeys()).toEqual(['provinceKey'])
  })

  it('takes a numeric user id as its text', () => {
    expect(saveLoginSession(readLoginAnswer({ ...answer, UId: 4601 }), 'p')).toBe(true)
    expect(stored('uId')).toBe('4601')
  })

  it('yields false and writes nothing without a province key', () => {
    localStorage.clear()
    expect(saveLoginSession(answer, 'p')).toBe(false)
    expect(appKeys()).toEqual([])
  })

  it.each([1, 5, 10])('a failing write (number %i) removes the keys already written and does not restart', (n) => {
    const spy = failWrite(n)
    expect(saveLoginSession(answer, '13800000461')).toBe(false)
    spy.mockRestore()
    expect(appKeys()).toEqual(['provinceKey'])
    expect(restartAt).not.toHaveBeenCalled()
  })
})

describe('the login step', () => {
  /** What a user before left on the phone, beside the province and device keys that stay. */
  function earlierUser() {
    for (const [k, v] of Object.entries({
      uId: 'u-earlier',
      UserPhone: '13800000462',
      ridiro_token: 'earlier-token',
      ridiro_type: 2,
      UserAuthName: '川口农机',
      person_name: '张三',
      loginSeconds: 30,
      access_token: 'ocr',
    })) {
      localStorage.setItem('velmora:' + k, JSON.stringify(v))
    }
    const g = getGlobalData()
    g.personInfo = { name: '张三' }
    g.res = { Id: 9 }
  }

  it('an ordinary or administrator login removes what the user before left, single-sign-on keys included', () => {
    earlierUser()
    expect(saveLoginSession(answer, '')).toBe(true)
    expect(appKeys()).toEqual([...LOGIN_SESSION_KEYS, 'access_token', 'loginSeconds', 'provinceKey'].sort())
    expect(stored('uId')).toBe('u-4600-1')
    expect(getGlobalData().personInfo).toEqual({})
    expect('res' in getGlobalData()).toBe(false)
  })

  it('a single-sign-on login writes its own keys after the removal, then the record', () => {
    earlierUser()
    const order: string[] = []
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      order.push(k.slice(8))
      realSetItem(k, v)
    })
    expect(saveLoginSession(answer, '13800000461', { ridiro_token: 'new-token', ridiro_type: 1 })).toBe(true)
    expect(order).toEqual(['ridiro_token', 'ridiro_type', ...LOGIN_SESSION_KEYS])
    expect([stored('ridiro_token'), stored('ridiro_type'), stored('UserAuthName')]).toEqual(['new-token', 1, undefined])
  })

  it('goes on to the record when the single-sign-on keys cannot be written', () => {
    const spy = failWrite(1)
    expect(saveLoginSession(answer, 'p', { ridiro_token: 'new-token', ridiro_type: 1 })).toBe(true)
    spy.mockRestore()
    expect(stored('ridiro_token')).toBeUndefined()
    expect(stored('uId')).toBe('u-4600-1')
  })

  it('an answer that logs nobody in leaves the user before as they were', () => {
    earlierUser()
    expect(saveLoginSession(readLoginAnswer({ StatusCode: 200, Data: '' }), '')).toBe(false)
    expect(stored('uId')).toBe('u-earlier')
    expect(stored('ridiro_token')).toBe('earlier-token')
  })
})

describe('roleNameOf', () => {
  it.each([
    [settings.adminRoleId, 'admin'],
    [settings.adminRoleId.toLowerCase(), 'general'],
    [settings.generalRoleId, 'general'],
    ['', 'general'],
    [undefined, 'general'],
  ])('%s → %s', (roleId, name) => {
    expect(roleNameOf(roleId)).toBe(name)
  })
})

describe('saveProvince', () => {
  const entry: ProvinceEntry = {
    a630a68a: '45',
    af358379: '示例省',
    d664f0ef: KEY_TEXT.split('').reverse().join(''),
    ea93723e: 'http://localhost:8090/p45/Tavrin2021To23App/',
    extra: 'ignored',
  }

  it('stores the entry with its key read backwards, and sets the server root', () => {
    localStorage.clear()
    expect(saveProvince(entry)).toBe(true)
    expect(stored('areaCode')).toBe('45')
    expect(stored('provinceName')).toBe('示例省')
    expect(stored('provinceKey')).toBe(KEY_TEXT)
    expect(stored('provinceDomain')).toBe(entry.ea93723e)
    expect(appKeys()).toEqual([...PROVINCE_KEYS].sort())
    expect(serverRoot.get()).toBe('')
  })

  it('reverses the key text by its UTF-16 units: the last character comes first', () => {
    expect(provinceChoiceOf({ ...entry, d664f0ef: 'abc=' }).provinceKey).toBe('=cba')
  })

  it.each([
    ['a whole entry', {}, true],
    ['an https root', { ea93723e: 'https://p45.example/Tavrin2021To23App/' }, true],
    ['no key', { d664f0ef: '' }, false],
    ['no root', { ea93723e: '' }, false],
    ['a key that is not Base64 text', { d664f0ef: 'not a key!' }, false],
    ['a Base64 key of the wrong length', { d664f0ef: 'AAAA' }, false],
    ['a script address as the root', { ea93723e: 'javascript:alert(1)//' }, false],
    ['a root that is no address', { ea93723e: 'p45/Tavrin2021To23App/' }, false],
  ] as Array<[string, Partial<ProvinceEntry>, boolean]>)('usable entry: %s → %s', (_label, change, usable) => {
    expect(isUsableEntry({ ...entry, ...change })).toBe(usable)
  })

  it.each([1, 3, 4])('a failing write (number %i) removes the keys it wrote and yields false', (n) => {
    localStorage.clear()
    const spy = failWrite(n)
    expect(saveProvince(entry)).toBe(false)
    spy.mockRestore()
    expect(appKeys()).toEqual([])
  })

  it('serverRoot yields "" for a root ending in "/" and the root itself otherwise', () => {
    serverRoot.set('http://x/Tavrin2021To23App/')
    expect(serverRoot.get()).toBe('')
    serverRoot.set('http://x/Tavrin2021To23App')
    expect(serverRoot.get()).toBe('http://x/Tavrin2021To23App')
    serverRoot.set('')
  })
})

describe('the session readers', () => {
  const MISSING = Symbol('missing')
  const put = (key: string, value: unknown) => {
    if (value === MISSING) localStorage.removeItem('velmora:' + key)
    else localStorage.setItem('velmora:' + key, JSON.stringify(value))
  }
  beforeEach(() => localStorage.clear())

  type Reader = 'isLoggedIn' | 'currentUserId' | 'userPhone' | 'roleName' | 'roleId' | 'userAuthName' | 'provinceCode' | 'provinceKey'
    | 'provinceDomain' | 'isSsoProvince' | 'provinceLoginPage' | 'ssoToken' | 'ssoAccountType'
  // Stored values of the shapes the app writes (texts; numbers where a server sent one) and missing keys.
  it.each<[Reader, string, unknown, unknown]>([
    ['isLoggedIn', 'uId', 'u-451', true],
    ['isLoggedIn', 'uId', '', true],
    ['isLoggedIn', 'uId', MISSING, false],
    ['currentUserId', 'uId', 'u-451', 'u-451'],
    ['currentUserId', 'uId', 4601, '4601'],
    ['currentUserId', 'uId', null, ''],
    ['currentUserId', 'uId', MISSING, ''],
    ['userPhone', 'UserPhone', '13800000451', '13800000451'],
    ['userPhone', 'UserPhone', MISSING, ''],
    ['roleName', 'RoleName', 'admin', 'admin'],
    ['roleName', 'RoleName', 'general', 'general'],
    ['roleName', 'RoleName', 'Admin', 'general'], // exactly "admin" is the administrator
    ['roleName', 'RoleName', '', ''],
    ['roleName', 'RoleName', MISSING, ''],
    ['roleId', 'RoleId', 'R-1', 'R-1'],
    ['roleId', 'RoleId', MISSING, ''],
    ['userAuthName', 'UserAuthName', '林禾苗', '林禾苗'],
    ['userAuthName', 'UserAuthName', MISSING, ''],
    ['provinceCode', 'areaCode', '45', '45'],
    ['provinceCode', 'areaCode', 46, '46'],
    ['provinceCode', 'areaCode', MISSING, ''],
    ['provinceKey', 'provinceKey', KEY_TEXT, KEY_TEXT],
    ['provinceKey', 'provinceKey', MISSING, ''],
    ['provinceDomain', 'provinceDomain', 'http://localhost:8090/p45/Tavrin2021To23App/', 'http://localhost:8090/p45/Tavrin2021To23App/'],
    ['provinceDomain', 'provinceDomain', MISSING, ''],
    // The single-sign-on province compares loosely: the text "46" and the number 46 both count.
    ['isSsoProvince', 'areaCode', '46', true],
    ['isSsoProvince', 'areaCode', 46, true],
    ['isSsoProvince', 'areaCode', ' 46', true],
    ['isSsoProvince', 'areaCode', '45', false],
    ['isSsoProvince', 'areaCode', '', false],
    ['isSsoProvince', 'areaCode', null, false],
    ['isSsoProvince', 'areaCode', MISSING, false],
    ['isSsoProvince', 'areaCode', '046x', false],
    // Its login page only for the text "46".
    ['provinceLoginPage', 'areaCode', '46', '/parts/login/ridiro'],
    ['provinceLoginPage', 'areaCode', 46, '/parts/login/index'],
    ['provinceLoginPage', 'areaCode', '45', '/parts/login/index'],
    ['provinceLoginPage', 'areaCode', MISSING, '/parts/login/index'],
    ['ssoToken', 'ridiro_token', 'sso-token', 'sso-token'],
    ['ssoToken', 'ridiro_token', '', ''],
    ['ssoToken', 'ridiro_token', MISSING, ''],
    ['ssoAccountType', 'ridiro_type', 1, 'personal'],
    ['ssoAccountType', 'ridiro_type', '1', 'personal'],
    ['ssoAccountType', 'ridiro_type', 2, 'organisation'],
    ['ssoAccountType', 'ridiro_type', '2', 'organisation'],
    ['ssoAccountType', 'ridiro_type', 0, ''],
    ['ssoAccountType', 'ridiro_type', '', ''],
    ['ssoAccountType', 'ridiro_type', MISSING, ''],
  ])('%s with %s stored as %j → %j', (reader, key, value, expected) => {
    put(key, value)
    expect(session[reader]()).toBe(expected)
  })

  it.each([
    ['a single-sign-on account of "46"', '46', 'sso-token', 'sso'],
    ['a single-sign-on account, the province stored as a number', 46, 'sso-token', 'sso'],
    ['an administrator of "46" (no token)', '46', MISSING, 'ordinary'],
    ['a token left in another province', '45', 'left-over', 'ordinary'],
    ['no province', MISSING, 'sso-token', 'ordinary'],
  ])('login kind: %s → %s', (_label, areaCode, token, kind) => {
    put('areaCode', areaCode)
    put('ridiro_token', token)
    expect(session.loginKind()).toBe(kind)
  })

  it.each([
    ['granted modules', 'applyReviewList,state=2||applyPrint', { showCtrl: ['applyReviewList', 'applyPrint'], stateCtrl: { applyReviewList: '2', applyPrint: null } }],
    ['none stored', MISSING, { showCtrl: [], stateCtrl: {} }],
    ['a number stored', 7, { showCtrl: [], stateCtrl: {} }],
  ])('module grants: %s', (_label, value, grants) => {
    put('ModuleName', value)
    expect(session.moduleGrants()).toEqual(grants)
  })

  it('a phone change keeps the new phone under the login record\'s key', () => {
    put('UserPhone', '13800000451')
    session.keepUserPhone('13900000462')
    expect(stored('UserPhone')).toBe('13900000462')
    expect(session.userPhone()).toBe('13900000462')
  })
})
