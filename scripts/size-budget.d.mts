/*
 * Types the size-budget script for TypeScript importers: measure resolves to one result per
 * budget, and report turns those results into a single pass or fail.
 */
import type { FetchedFile } from './lib/appRun.mjs'

export interface Budget {
  name: string
  limit: number
}
export const BUDGETS: Record<'home' | 'province', Budget>
export interface BudgetResult extends Budget {
  files: FetchedFile[]
  total: number
  ok: boolean
}
export function measure(distDir?: string): Promise<BudgetResult[]>
export function report(results: BudgetResult[], log?: (line: string) => void): boolean
