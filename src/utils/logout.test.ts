import { beforeEach, describe, expect, it } from 'vitest'
import { clearUserData } from './logout'
import { LOGIN_SESSION_KEYS } from './session'
import { setStorageSync, storageKeys } from '@/platform/storage'
import { getGlobalData, installGlobalData } from './globalData'

describe('logout clears the user data', () => {
  beforeEach(() => {
    localStorage.clear()
    installGlobalData()
  })

  it('removes the login record and the user keys, keeps the province and device keys', () => {
    const kept = {
      areaCode: '45',
      provinceName: '测试省',
      provinceKey: 'a2V5',
      provinceDomain: 'http://localhost:8090/p45/Tavrin2021To23App/',
      loginSeconds: 17,
      access_token: 'ocr-token',
      other_page_key: 'x',
    }
    const removed = [
      ...LOGIN_SESSION_KEYS,
      'ridiro_token',
      'ridiro_type',
      'UserAuthName',
      'person_name',
      'person_cardCode',
      'person_',
    ]
    for (const key of removed) setStorageSync(key, 'v')
    for (const [key, value] of Object.entries(kept)) setStorageSync(key, value)
    localStorage.setItem('elsewhere:uId', '"other app"')

    clearUserData()

    expect(storageKeys().sort()).toEqual(Object.keys(kept).sort())
    expect(localStorage.getItem('elsewhere:uId')).toBe('"other app"')
  })

  it('names the ten keys of the login record', () => {
    expect([...LOGIN_SESSION_KEYS].sort()).toEqual(
      ['uId', 'SignToken', 'signature', 'timestamp', 'nonce', 'dbtoken', 'ModuleName', 'RoleName', 'RoleId', 'UserPhone'].sort(),
    )
  })

  it('empties the records handed between pages', () => {
    const g = getGlobalData()
    g.personInfo = { name: '张三', cardCode: '110101199003070000' }
    g.res = { Id: 9 }
    g.viewTime = '2027-01-01 10:00:00'
    g.btURL = 'http://localhost:8090/web/'
    clearUserData()
    expect(g.personInfo).toEqual({})
    expect('res' in g).toBe(false)
    expect('viewTime' in g).toBe(false)
    expect(g.btURL).toBe('http://localhost:8090/web/')
  })
})
