/*
 * Pins the text format of the tick selection: each id ends with its own comma, and unticking
 * compares whole ids, not pieces of text.
 */
import { describe, expect, it } from 'vitest'
import { selectedIds, toggledSelection } from './reviewSelection'

describe('selection text', () => {
  it.each([
    ['', '7', true, '7,'],
    ['7,', '9', true, '7,9,'],
    ['7,9,', '9', false, '7,'],
    ['12,112,', '12', false, '112,'],
    ['112,12,', '12', false, '112,'],
    ['7,', '9', false, '7,'],
    ['5,5,', '5', false, ''],
    ['', '3', false, ''],
  ])('%j, id %s ticked %s → %j', (isAll, id, ticked, expected) => {
    expect(toggledSelection(isAll, id, ticked)).toBe(expected)
  })

  it('ids of a selection text', () => {
    expect(selectedIds('7,9,')).toEqual(['7', '9'])
    // Splitting an empty text gives one blank piece; the slice drops it, so no blank id comes out.
    expect(selectedIds('')).toEqual([])
  })
})
