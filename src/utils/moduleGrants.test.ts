import { describe, expect, it } from 'vitest'
import { grantedTiles, parseModuleName, tileAddress } from './moduleGrants'

describe('parseModuleName', () => {
  it.each([
    ['applyReviewList,State=2||applyPrint', ['applyReviewList', 'applyPrint'], { applyReviewList: '2', applyPrint: null }],
    ['applyPrint,State', ['applyPrint'], { applyPrint: null }],
    ['applyPrint,State=', ['applyPrint'], { applyPrint: '' }],
    ['applyPrint,', ['applyPrint'], { applyPrint: null }],
    ['applyPublicList,a=5=6', ['applyPublicList'], { applyPublicList: '5' }],
    ['applyPublicList,a=5,b=7', ['applyPublicList'], { applyPublicList: '5' }],
    ['applyMacVerifyList,State=4,x', ['applyMacVerifyList'], { applyMacVerifyList: '4' }],
    ['', [''], { '': null }],
    ['other,State=1||applyPrint', ['other', 'applyPrint'], { other: '1', applyPrint: null }],
    ['applyReviewList,State=2||applyReviewList,State=3', ['applyReviewList', 'applyReviewList'], { applyReviewList: '3' }],
  ])('%j', (text, showCtrl, stateCtrl) => {
    expect(parseModuleName(text)).toEqual({ showCtrl, stateCtrl })
  })

  it('anything but a text grants nothing', () => {
    expect(parseModuleName(null)).toEqual({ showCtrl: [], stateCtrl: {} })
    expect(parseModuleName(undefined)).toEqual({ showCtrl: [], stateCtrl: {} })
  })
})

describe('official tiles', () => {
  const addresses = (text: string) => {
    const g = parseModuleName(text)
    return grantedTiles(g).map((t) => [t.text, tileAddress(t, g)])
  }

  it('opens the review list with its state and the report list without', () => {
    expect(addresses('applyReviewList,State=2||applyPrint')).toEqual([
      ['资料审核', '/parts/audit/index?state=2'],
      ['生成报表', '/parts/createReport/index'],
    ])
  })

  it('keeps grid order whatever the stored order, and skips unknown keys', () => {
    expect(addresses('applyPublicPassList,S=9||somethingElse||applyMacVerifyList,S=4||applyPublicList')).toEqual([
      ['机具核验', '/parts/verification/index?state=4'],
      ['公示状态申请', '/parts/publicityStatus/index'],
      ['公示通过确认', '/parts/publicityConfirm/index?state=9'],
    ])
  })

  it.each([[''], ['applyPrint,State='], ['applyPrint,State']])('%j opens without state or shows nothing', (text) => {
    for (const [, address] of addresses(text)) expect(address).not.toContain('state')
  })

  it('an empty text shows no official tile', () => {
    expect(addresses('')).toEqual([])
  })
})
