// The official's granted modules, stored as `ModuleName`: entries joined by "||",
// each a module key optionally followed by "," and name=value, the value being the
// state code that the module's list page opens with.

import type { PageUrl } from '@/platform/pageStack'
import type { RoutePath } from '@/routes'

export type ModuleKey = 'applyReviewList' | 'applyPrint' | 'applyMacVerifyList' | 'applyPublicList' | 'applyPublicPassList'

export interface ModuleGrants {
  /** The key of every entry, in stored order (unknown keys included). */
  showCtrl: string[]
  /** Per key: the state its list opens with, or null for none. */
  stateCtrl: Record<string, string | null>
}

export interface OfficialTile {
  key: ModuleKey
  text: string
  /** Route path of the module's list page, without a leading "/". */
  path: RoutePath
}

/** The five official tiles in grid order. */
export const OFFICIAL_TILES: readonly OfficialTile[] = [
  { key: 'applyReviewList', text: '资料审核', path: 'parts/audit/index' },
  { key: 'applyPrint', text: '生成报表', path: 'parts/createReport/index' },
  { key: 'applyMacVerifyList', text: '机具核验', path: 'parts/verification/index' },
  { key: 'applyPublicList', text: '公示状态申请', path: 'parts/publicityStatus/index' },
  { key: 'applyPublicPassList', text: '公示通过确认', path: 'parts/publicityConfirm/index' },
]

export function parseModuleName(text: unknown): ModuleGrants {
  const grants: ModuleGrants = { showCtrl: [], stateCtrl: {} }
  if (typeof text !== 'string') return grants
  for (const entry of text.split('||')) {
    const fields = entry.split(',')
    const key = fields[0]
    grants.showCtrl.push(key)
    const field = fields[1]
    let state: string | null = null
    if (field) {
      const parts = field.split('=')
      // "name=value" (anything after a further "=" is dropped); no "=" means no state.
      if (parts.length > 1) state = parts[1]
    }
    grants.stateCtrl[key] = state
  }
  return grants
}

/** The official tiles that the grants show, in grid order. */
export function grantedTiles(grants: ModuleGrants): OfficialTile[] {
  return OFFICIAL_TILES.filter((t) => grants.showCtrl.includes(t.key))
}

/** The address a granted tile opens: with `state` only when the grant gives a non-empty one. */
export function tileAddress(tile: OfficialTile, grants: ModuleGrants): PageUrl {
  const state = grants.stateCtrl[tile.key]
  return state ? `/${tile.path}?state=${state}` : `/${tile.path}`
}
