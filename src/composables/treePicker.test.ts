/*
 * Checks the three steps of a cascaded picker on one small tree: its depth, the columns to show
 * for the values chosen so far, and the answer on confirm. The depth fixes the number of columns
 * and of answer entries, so a short branch is filled up with empty ones.
 */
import { describe, expect, it } from 'vitest'
import { cascadeColumns, pickedColumns, treeDepth } from './treePicker'

/**
 * The branches differ in depth on purpose: 01 goes down three levels, while 04 ends after two with
 * an empty children list.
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
    // One chosen entry at depth 4 still gives four columns, the last three holding null.
    expect(pickedColumns(4, [tree[1]])).toHaveLength(4)
  })

  it('keeps as many columns as the tree is deep; a node without children leaves the rest empty', () => {
    const labels = (columns: ReturnType<typeof cascadeColumns>) => columns.map((c) => c.map((n) => n.label))
    // Nothing chosen yet: the first entry of each column.
    expect(labels(cascadeColumns(tree, 3, []))).toEqual([['耕整地机械', '收获机械'], ['耕地机械'], ['旋耕机']])
    // An empty children list and no children at all are both leaves.
    expect(labels(cascadeColumns(tree, 3, ['04', '0401', '010101']))).toEqual([['耕整地机械', '收获机械'], ['谷物收获机械'], []])
    const flat = [{ label: '新县', value: '9' }, ...tree]
    // "0101" is left from an earlier choice. "9" has no children, so the second column is empty
    // and the old value matches nothing.
    expect(labels(cascadeColumns(flat, 3, ['9', '0101']))).toEqual([['新县', '耕整地机械', '收获机械'], [], []])
    expect(cascadeColumns([], 0, [])).toEqual([])
  })
})
