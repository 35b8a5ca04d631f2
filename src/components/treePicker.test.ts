/*
 * Tests the two helpers behind the tree picker: one measures how deep a tree goes, the other turns
 * a chosen path into a row of label and value pairs of that fixed length.
 */
import { describe, expect, it } from 'vitest'
import { pickedColumns, treeDepth } from './treePicker'

/**
 * The branches differ in depth on purpose: the first has three levels, while the second ends in an
 * empty `children` after two.
 */
const tree = [
  { label: '耕整地机械', value: '01', children: [{ label: '耕地机械', value: '0101', children: [{ label: '旋耕机', value: '010101' }] }] },
  { label: '收获机械', value: '04', children: [{ label: '谷物收获机械', value: '0401', children: [] }] },
]

describe('tree picker answer', () => {
  it('counts the levels of the deepest path', () => {
    expect(treeDepth(tree)).toBe(3)
    expect(treeDepth([])).toBe(0)
    expect(treeDepth(undefined)).toBe(0)
  })

  it('answers one entry per level, null where the chosen path has none', () => {
    expect(pickedColumns(3, [tree[0], tree[0].children[0], tree[0].children[0].children[0]])).toEqual([
      { label: '耕整地机械', value: '01' },
      { label: '耕地机械', value: '0101' },
      { label: '旋耕机', value: '010101' },
    ])
    expect(pickedColumns(3, [tree[1], tree[1].children[0], undefined])).toEqual([
      { label: '收获机械', value: '04' },
      { label: '谷物收获机械', value: '0401' },
      { label: null, value: null },
    ])
    // A path of one entry is still padded to the four levels asked for.
    expect(pickedColumns(4, [tree[1]])).toHaveLength(4)
  })
})
