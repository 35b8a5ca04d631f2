// The province server's constant data, kept by the home page as JSON text in
// `appData` of the global settings record, and read back here by the pages.

import { getGlobalData, type FlowStateEntry } from './globalData'

/** One node of a cascade: area, machine class and so on. */
export interface TreeNode {
  label: string
  /** The code sent to the server. */
  value: string | number
  children?: TreeNode[]
}

export interface ConstData {
  FlowState: FlowStateEntry[]
  PubFlowState: FlowStateEntry[]
  /** city, county, township */
  Area: TreeNode[]
  /** machine class, subclass, item */
  MachineTypePM: TreeNode[]
  /** class, subclass, item, grade */
  MachineType: TreeNode[]
}

export interface ConstTrees {
  Area: TreeNode[]
  MachineTypePM: TreeNode[]
  MachineType: TreeNode[]
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The constant data of a JSON text; null when the text is not a JSON record. */
export function parseConstData(text: unknown): Partial<ConstData> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The three trees of the stored constant data; each an empty list while the data
 * has not arrived, when it does not parse or when it lacks that tree.
 */
export function readConstTrees(): ConstTrees {
  const data = parseConstData(getGlobalData().appData)
  return {
    Area: listOf<TreeNode>(data?.Area),
    MachineTypePM: listOf<TreeNode>(data?.MachineTypePM),
    MachineType: listOf<TreeNode>(data?.MachineType),
  }
}
