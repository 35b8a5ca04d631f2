// The app-wide settings record: created from its defaults at launch, filled by the
// home page with the province server's constant data and configuration rows, and used
// by pages to hand records to each other. It lives in memory for one run of the app.

import { settings } from '@/settings'
import { HOME_PAGE, MY_PAGE } from '@/routes'
import type { PageUrl } from '@/platform/pageStack'
import { read } from './wire'

export interface TabBarEntry {
  iconPath: string
  selectedIconPath: string
  text: string
  count: number
  isDot: boolean
  customIcon: boolean
  midButton: boolean
  pagePath: PageUrl
}

export interface FlowStateEntry {
  State?: number | string
  StateName: string
  Order?: number
}

export interface GlobalSettings {
  tabBarList: TabBarEntry[]
  /** JSON text of the constant data, once it has arrived. */
  appData?: string
  FlowState: FlowStateEntry[]
  btURL: string
  InterfaceURL: string
  IsAppSign: string
  fpshul: string
  apprzdb: string
  isappshengb: string
  isqyshengbt?: string
  areaname: string
  btlc: string
  TOUX_IMAGE_SH: string
  SHENFEN_IMAGE_SH: string
  FAPIAO_IMAGE_SH: string
  RJHY_IMAGE_SH: string
  MINGPAI_IMAGE_SH: string
  PICTURE_IMAGE: string
  temp_toux: string
  temp_idcard: string
  temp_yingyzz: string
  temp_Farmersign: string
  apiKey: string
  SecretKey: string
  face_client_id: string
  face_client_secret: string
  personInfo: Record<string, string>
  res?: unknown
  viewTime?: unknown
  /** Further configuration rows, stored under their own names. */
  [config: string]: unknown
}

const tabEntry = (icon: string, text: string, pagePath: PageUrl): TabBarEntry => ({
  iconPath: icon,
  selectedIconPath: `${icon}-fill`,
  text,
  count: 0,
  isDot: true,
  customIcon: false,
  midButton: false,
  pagePath,
})

export function defaultGlobalData(): GlobalSettings {
  return {
    tabBarList: [
      tabEntry('home', '首页', HOME_PAGE),
      tabEntry('chat', '消息', '/parts/news/index'),
      tabEntry('account', '我的', MY_PAGE),
    ],
    FlowState: [],
    btURL: '',
    InterfaceURL: '',
    IsAppSign: '',
    fpshul: '',
    apprzdb: '',
    isappshengb: '',
    areaname: '',
    btlc: '',
    TOUX_IMAGE_SH: 'Upload/toux/',
    SHENFEN_IMAGE_SH: 'Upload/shengfz/',
    FAPIAO_IMAGE_SH: 'Upload/fap/',
    RJHY_IMAGE_SH: 'Upload/renjhy/',
    MINGPAI_IMAGE_SH: 'Upload/mingp/',
    PICTURE_IMAGE: 'upload/qyxgjj/',
    temp_toux: 'Upload/img_temp/toux/',
    temp_idcard: 'Upload/img_temp/shengfz/',
    temp_yingyzz: 'Upload/img_temp/organ/',
    temp_Farmersign: 'Upload/img_temp/FarmerSign/',
    apiKey: settings.ocrApiKey,
    SecretKey: settings.ocrSecretKey,
    face_client_id: settings.faceClientId,
    face_client_secret: settings.faceClientSecret,
    personInfo: {},
  }
}

let record: GlobalSettings | null = null

/** Installs a fresh record from the defaults (at launch, before the entry page loads). */
export function installGlobalData(): GlobalSettings {
  record = defaultGlobalData()
  return record
}

/** The one app-wide record. */
export function getGlobalData(): GlobalSettings {
  return record ?? installGlobalData()
}

/** One configuration row of the province server. */
export interface ConfigRow {
  /** undefined when the server sent no text. */
  configname?: string
  configvalue: unknown
}

// Names that would reach the record's prototype instead of a key of its own.
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype'])

/** The keys a configuration row may set: the switches and roots the server sends. */
const CONFIG_KEYS = new Set(['btURL', 'InterfaceURL', 'IsAppSign', 'fpshul', 'apprzdb', 'isappshengb', 'isqyshengbt', 'areaname', 'btlc'])

/** The configuration values that are addresses or names: kept when they are texts, else "". */
const TEXT_CONFIG_KEYS: ReadonlySet<string> = new Set(['btURL', 'InterfaceURL', 'areaname', 'btlc'])

/**
 * Members the app keeps itself (tab bar, constant data, picture folders, credentials,
 * handed records): no configuration row may replace them.
 */
export const APP_MEMBERS: ReadonlySet<string> = new Set([
  ...Object.keys(defaultGlobalData()).filter((name) => !CONFIG_KEYS.has(name)),
  'appData',
  'FlowState',
  'PubFlowState',
  'res',
  'viewTime',
])

/**
 * Sets each row's `configname` to its `configvalue`, in order (a later row of the
 * same name wins). Missing rows, rows without a name, and rows named after a member the
 * app keeps itself, are skipped.
 */
export function applyConfigRows(rows: ReadonlyArray<ConfigRow | undefined>, target: GlobalSettings = getGlobalData()): void {
  for (const row of rows) {
    if (!row) continue
    const { configname, configvalue } = row
    if (configname === undefined || configname === '' || UNSAFE_NAMES.has(configname)) continue
    if (APP_MEMBERS.has(configname)) continue
    target[configname] = TEXT_CONFIG_KEYS.has(configname) ? read.exactText(configvalue) : configvalue
  }
}
