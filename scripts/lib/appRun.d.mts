/*
 * Types for running a build of the app as a phone would, for TypeScript callers of the module
 * beside it. The addresses from serveBuild and startStandIn go into phoneContext along with a
 * launched browser; pages of that context can then be given to settle and fetchedFiles. The caller
 * ends what it started, through close and stop.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'

export { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

export const repoRoot: string
export function wireSize(path: string): number
export function freePort(): Promise<number>

export interface ServedBuild {
  url: string
  close(): Promise<void>
}
export function serveBuild(distDir: string): Promise<ServedBuild>

export interface StandInRun {
  url: string
  /**
   * Sends a GET without a body and a JSON POST with one; T is the caller's claim, not checked.
   */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  stop(): Promise<void>
}
export function startStandIn(): Promise<StandInRun>

export function launchChromium(extraArgs?: string[]): Promise<Browser>

export const PHONE: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
  timezoneId: string
}

export function standInSettings(standInUrl: string): Record<string, string>

export type Storage = Record<string, unknown>
export function provinceStorage(standIn: StandInRun, area?: string): Promise<Storage>
export function phoneContext(browser: Browser, options: { appUrl: string; standInUrl: string; storage?: Storage }): Promise<BrowserContext>

export interface FetchedFile {
  file: string
  startTime: number
  size: number
}
export function fetchedFiles(page: Page, appUrl: string, distDir: string): Promise<FetchedFile[]>
export function settle(page: Page, quietMs?: number, limitMs?: number): Promise<void>
