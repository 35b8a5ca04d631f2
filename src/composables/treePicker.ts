// What a cascaded picker over a tree answers on confirm: one label and value per column,
// the columns following the depth of the tree, null for both in a column without an entry
// on the chosen path.
import type { TreeNode } from '@/utils/constData'

export interface PickedColumn {
  label: string | null
  value: string | number | null
}

/** The number of levels of a tree (0 for an empty one). */
export function treeDepth(nodes: readonly TreeNode[] | undefined): number {
  if (!Array.isArray(nodes) || nodes.length === 0) return 0
  let deepest = 0
  for (const node of nodes) deepest = Math.max(deepest, treeDepth(node?.children))
  return deepest + 1
}

/**
 * The picker's columns for the values chosen so far, always `depth` of them: each column
 * lists the children of the entry chosen in the column before (its first entry while none
 * of it is chosen). A node without children is a leaf: the columns after it are empty.
 */
export function cascadeColumns(tree: readonly TreeNode[], depth: number, chosen: ReadonlyArray<unknown>): TreeNode[][] {
  const columns: TreeNode[][] = []
  let options: readonly TreeNode[] = Array.isArray(tree) ? tree : []
  for (let i = 0; i < depth; i++) {
    columns.push([...options])
    const node = options.find((o) => o?.value === chosen[i]) ?? options[0]
    options = Array.isArray(node?.children) ? node.children : []
  }
  return columns
}

/** The picker's answer for the options chosen per column (missing ones count as no entry). */
export function pickedColumns(depth: number, chosen: ReadonlyArray<Partial<TreeNode> | undefined | null>): PickedColumn[] {
  return Array.from({ length: depth }, (_, i) => {
    const option = chosen[i]
    return option && option.label !== undefined && option.value !== undefined
      ? { label: option.label ?? null, value: option.value ?? null }
      : { label: null, value: null }
  })
}
