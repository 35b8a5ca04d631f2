import { describe, expect, it } from 'vitest'
import { isCreditCode, isNameText, isValidIdCard } from './validators'

describe('isValidIdCard', () => {
  it.each([
    // 18 characters, check character by MOD 11-2
    ['11010519491231002X', true, 'remainder 2 with X'],
    ['11010519491231002x', true, 'remainder 2 with lower-case x'],
    ['110105194912310021', false, 'remainder 2 needs X, not a digit'],
    ['440308199001011239', true, 'remainder 3 → 9'],
    ['440308199001011238', false, 'wrong check digit'],
    ['44030819900101123X', false, 'X where a digit is due'],
    ['510122198002290006', true, 'Feb 29 passes'],
    ['320106199911317770', true, 'Nov 31: no calendar test'],
    ['010105194912310021', false, '18 characters beginning with 0'],
    ['110105094912310021', false, 'year beginning with 0'],
    ['1101051949123100X2', false, 'X not at the end'],
    ['11010519491331002X', false, 'month 13'],
    ['11010519491232002X', false, 'day 32'],
    ['1101051949123A002X', false, 'letter in the day'],
    // 15 digits, no check character
    ['110105491231002', true, 'plain 15 digits'],
    ['110105491301002', false, 'month 13'],
    ['110105490000002', true, 'month 00 and day 00'],
    ['110105491232002', false, 'day 32'],
    ['110105491230002', true, 'day 30'],
    ['010105491231002', false, 'beginning with 0'],
    ['11010549123A002', false, 'letter in the day'],
    ['11010549123100X', false, 'X in a 15-character number'],
    // lengths
    ['1101054912310021', false, '16 characters'],
    ['11010519491231002', false, '17 characters'],
    ['11010519491231002X1', false, '19 characters'],
    ['', false, 'empty'],
    [' 11010519491231002X', false, 'leading blank'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(isValidIdCard(text)).toBe(expected)
  })

  it('refuses what is not a text', () => {
    expect(isValidIdCard(undefined)).toBe(false)
    expect(isValidIdCard(110105491231002)).toBe(false)
  })
})

describe('isCreditCode', () => {
  it.each([
    ['91350100M000100Y43', true, 'ordinary code'],
    ['9135010057654321AB', true, 'check character is not computed'],
    ['91350100M000100y43', false, 'lower-case letter'],
    ['91350100I000100Y43', false, 'letter I'],
    ['91350100O000100Y43', false, 'letter O'],
    ['91350100S000100Y43', false, 'letter S'],
    ['91350100V000100Y43', false, 'letter V'],
    ['91350100Z000100Y43', false, 'letter Z'],
    ['913501A0M000100Y43', false, 'letter among the six digits'],
    ['91350100M000100Y4', false, '17 characters'],
    ['110105491231002', true, '15-digit registration number'],
    ['010105491231002', false, '15 digits beginning with 0'],
    ['11010549123100A', false, '15 characters with a letter'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(isCreditCode(text)).toBe(expected)
  })
})

describe('isNameText', () => {
  it.each([
    ['设备故障需要冻结', true],
    ['机具重复申请abc', true],
    ['Abc', true],
    ['机具 重复', false],
    ['机具重复1', false],
    ['机具，重复', false],
    ['ＡＢＣ', false],
    ['〇', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isNameText(text)).toBe(expected)
  })
})
