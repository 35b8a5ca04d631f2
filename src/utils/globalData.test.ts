import { beforeEach, describe, expect, it } from 'vitest'
import { applyConfigRows, getGlobalData, installGlobalData } from './globalData'
import { readConstTrees } from './constData'

beforeEach(() => {
  installGlobalData()
})

describe('applyConfigRows', () => {
  it('keeps the addresses and names as texts, and the switches as sent', () => {
    applyConfigRows([
      { configname: 'btURL', configvalue: 8090 },
      { configname: 'InterfaceURL', configvalue: null },
      { configname: 'areaname', configvalue: '示例市' },
      { configname: 'isqyshengbt', configvalue: true },
      { configname: 'fpshul', configvalue: 3 },
    ])
    const g = getGlobalData()
    expect([g.btURL, g.InterfaceURL, g.areaname]).toEqual(['', '', '示例市'])
    expect([g.isqyshengbt, g.fpshul]).toEqual([true, 3])
  })

  it('sets each configname in order; a later row of the same name wins', () => {
    applyConfigRows([
      { configname: 'btURL', configvalue: 'http://localhost:8090/web/' },
      { configname: 'fpshul', configvalue: '3' },
      { configname: 'fpshul', configvalue: '5' },
      { configname: 'newSwitch', configvalue: '1' },
    ])
    const g = getGlobalData()
    expect(g.btURL).toBe('http://localhost:8090/web/')
    expect(g.fpshul).toBe('5')
    expect(g.newSwitch).toBe('1')
    expect(g.InterfaceURL).toBe('')
  })

  it('never reaches the prototype and skips missing rows and rows without a name', () => {
    applyConfigRows([
      { configname: '__proto__', configvalue: { polluted: true } },
      { configname: 'constructor', configvalue: 'x' },
      { configname: 'prototype', configvalue: 'x' },
      undefined,
      { configname: undefined, configvalue: 'x' },
      { configname: '', configvalue: 'no name' },
      { configname: 'areaname', configvalue: '示例市' },
    ])
    const g = getGlobalData()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(g)).toBe(Object.prototype)
    expect(Object.prototype.hasOwnProperty.call(g, 'constructor')).toBe(false)
    expect(g.areaname).toBe('示例市')
  })

  it('skips rows named after a member the app keeps itself, and writes the others', () => {
    const g = getGlobalData()
    const tabs = g.tabBarList
    const apiKey = g.apiKey
    g.appData = '{"FlowState":[]}'
    g.personInfo = { name: '张三' }
    applyConfigRows([
      { configname: 'tabBarList', configvalue: 'broken' },
      { configname: 'apiKey', configvalue: 'server-key' },
      { configname: 'personInfo', configvalue: {} },
      { configname: 'appData', configvalue: 'x' },
      { configname: 'FlowState', configvalue: 'x' },
      { configname: 'TOUX_IMAGE_SH', configvalue: 'elsewhere/' },
      { configname: 'isqyshengbt', configvalue: '1' },
      { configname: 'btlc', configvalue: '12' },
    ])
    expect(g.tabBarList).toBe(tabs)
    expect(g.apiKey).toBe(apiKey)
    expect(g.personInfo).toEqual({ name: '张三' })
    expect(g.appData).toBe('{"FlowState":[]}')
    expect(g.FlowState).toEqual([])
    expect(g.TOUX_IMAGE_SH).toBe('Upload/toux/')
    expect([g.isqyshengbt, g.btlc]).toEqual(['1', '12'])
  })
})

describe('readConstTrees', () => {
  const tree = [{ label: '示例市', value: '4501', children: [{ label: '示例县', value: '450101' }] }]

  it('yields the three trees of the stored constant data', () => {
    getGlobalData().appData = JSON.stringify({ FlowState: [], Area: tree, MachineTypePM: tree, MachineType: [] })
    expect(readConstTrees()).toEqual({ Area: tree, MachineTypePM: tree, MachineType: [] })
  })

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['trees that are not lists', JSON.stringify({ Area: 'x', MachineTypePM: {}, MachineType: null })],
  ])('yields empty lists when appData is %s', (_name, appData) => {
    getGlobalData().appData = appData
    expect(readConstTrees()).toEqual({ Area: [], MachineTypePM: [], MachineType: [] })
  })
})
