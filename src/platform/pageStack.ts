// The page stack of the app: pages opened by route path, kept alive below the top,
// with page hooks fired in one fixed order on every navigation.
//
// Order of hooks:
//   open on top:  old top hide → new load → new show → new ready
//   replace:      old top unload → new load → new show → new ready
//   restart:      every page unload, top first → new load → new show → new ready
//   back n:       the n top pages unload, top first → new top show

import { getCurrentInstance, inject, markRaw, nextTick, onUnmounted, ref, shallowReactive, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'

export type PageQuery = Record<string, string>

/** What the stack knows of a page's route. */
export interface PageRoute {
  path: string
  title: string
  pullDownRefresh: boolean
  /** The page draws the whole screen: no title bar. */
  noTitleBar?: boolean
  /** The root of the app: the back key leaves the app. */
  quitOnBack?: boolean
  /** Page background colour, when not the app's default. */
  backgroundColor?: string
}

/** The app's pages, handed to the stack at start (see `installPages`). */
export interface PageTable {
  /** The route of a path without its leading "/", or undefined. */
  findRoute(path: string): PageRoute | undefined
  /** The page component of a route path. */
  loadPage(path: string): Promise<Component>
}

/**
 * The route table names its paths here (by declaration merging: `path` becomes the union of
 * its paths), so that navigation takes only paths of the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

type RegisteredPath = PageRegistry extends { path: infer P extends string } ? P : string

/** A page address: a route path with its leading "/", and a query when given. */
export type PageUrl = `/${RegisteredPath}` | `/${RegisteredPath}?${string}`

let table: PageTable | null = null

/** Hands the app's route table and page loaders to the stack; called once at start. */
export function installPages(pages: PageTable): void {
  table = pages
}

function pages(): PageTable {
  if (!table) throw new Error('the page table is installed before a page opens')
  return table
}

/** The component of a page of the stack. */
export function loadPage(path: string): Promise<Component> {
  return pages().loadPage(path)
}

/**
 * Fetches and sets up, in a task of their own, the code of pages likely to be opened next:
 * opening one then costs only its drawing. A failure costs nothing (the page then loads
 * when it opens).
 */
export function prefetchPages(paths: readonly string[]): void {
  setTimeout(() => {
    for (const path of paths) loadPage(path).catch(() => undefined)
  }, 0)
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly route: PageRoute
  /** Query values exactly as written in the address (not decoded). */
  readonly query: PageQuery
  readonly hooks: Map<HookName, Hook[]>
  /** True while the pull-down indicator shows. */
  readonly refreshing: Ref<boolean>
  /** What the page offers to the page opened above it. */
  exposed: unknown
  loaded: boolean
  /** Set by the page host: reaches the bottom when the content ends within reach of it. */
  checkBottom: (() => void) | null
  /** The element the page scrolls in, set by the page host once it is drawn. */
  readonly scrollArea: ShallowRef<HTMLElement | null>
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The live stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])

let nextId = 1

/** Splits "/a/b?x=1&y=2" into the route path and the raw query texts. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\//, '')
  const query: PageQuery = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      query[name] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path, query }
}

export class UnknownRouteError extends Error {}

function makeEntry(url: PageUrl): PageEntry {
  const { path, query } = parseUrl(url)
  const route = pages().findRoute(path)
  if (!route) throw new UnknownRouteError(`no page at ${path}`)
  return markRaw({
    id: nextId++,
    path,
    route,
    query,
    hooks: new Map(),
    refreshing: ref(false),
    exposed: undefined,
    loaded: false,
    checkBottom: null,
    scrollArea: shallowRef<HTMLElement | null>(null),
  })
}

/**
 * Runs the page's hooks of one kind; a failing hook does not stop the others, and an async
 * hook that rejects is logged like one that throws.
 */
export function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
  const failed = (e: unknown) => console.error(`page hook ${name} of ${entry.path} failed`, e)
  for (const hook of [...(entry.hooks.get(name) ?? [])]) {
    try {
      const result = hook(arg)
      if (result instanceof Promise) result.catch(failed)
    } catch (e) {
      failed(e)
    }
  }
}

/** Called by the page host once the page's setup has run: load, show, ready. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (top() === entry) {
    fire(entry, 'show')
    fire(entry, 'ready')
  }
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function leave(entry: PageEntry): void {
  if (entry.loaded) fire(entry, 'unload')
  entry.refreshing.value = false
}

/** Opens a page on top of the current one. */
export function openPage(url: PageUrl): void {
  const entry = makeEntry(url)
  const current = top()
  if (current?.loaded) fire(current, 'hide')
  stack.push(entry)
}

/** Replaces the current page. */
export function replacePage(url: PageUrl): void {
  const entry = makeEntry(url)
  const current = top()
  if (current) {
    leave(current)
    stack.splice(stack.length - 1, 1, entry)
  } else stack.push(entry)
}

/** Closes every page and starts the stack again on one page. */
export function restartAt(url: PageUrl): void {
  const entry = makeEntry(url)
  for (let i = stack.length - 1; i >= 0; i--) leave(stack[i])
  stack.splice(0, stack.length, entry)
}

/** Goes back n pages (1 unless given); the bottom page always stays. */
export function goBack(n = 1): void {
  const count = Math.min(Math.max(1, Math.floor(n)), stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) leave(stack[stack.length - 1 - i])
  stack.splice(stack.length - count, count)
  const now = top()
  if (now?.loaded) fire(now, 'show')
}

/**
 * Goes back one page from `entry` when it is still on top: a step that ends later (after a
 * toast, a timer or an answer) never takes the user back past a page they went back to.
 */
export function goBackFrom(entry: PageEntry): void {
  if (top() === entry) goBack()
}

/** Stops the pull-down indicator of the top page. */
export function stopPullDownRefresh(): void {
  const current = top()
  if (current) current.refreshing.value = false
}

/** Starts a pull-down on a page; a page without an action stops the indicator at once. */
export function startPullDownRefresh(entry: PageEntry): void {
  if (!entry.route.pullDownRefresh) return
  entry.refreshing.value = true
  if (!entry.hooks.get('pullDownRefresh')?.length) {
    entry.refreshing.value = false
    return
  }
  fire(entry, 'pullDownRefresh')
}

/** The page a component belongs to. */
export function useCurrentPage(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('page hooks are registered inside a page')
  return entry
}

/** Adds a hook to the caller's page; a hook added by a component goes when that component unmounts. */
function register(name: HookName, hook: Hook): void {
  const entry = useCurrentPage()
  const list = entry.hooks.get(name) ?? []
  list.push(hook)
  entry.hooks.set(name, list)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const now = entry.hooks.get(name)
      const at = now ? now.indexOf(hook) : -1
      if (now && at >= 0) now.splice(at, 1)
    })
  }
}

type PageHook<A extends unknown[] = []> = (...args: A) => unknown

export const onPageLoad = (hook: PageHook<[query: PageQuery]>) => register('load', hook as Hook)
export const onPageShow = (hook: PageHook) => register('show', hook)
export const onPageReady = (hook: PageHook) => register('ready', hook)
export const onPageHide = (hook: PageHook) => register('hide', hook)
export const onPageUnload = (hook: PageHook) => register('unload', hook)
export const onPullDownRefresh = (hook: PageHook) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: PageHook) => register('reachBottom', hook)
export const onPageScroll = (hook: PageHook<[e: { scrollTop: number }]>) => register('pageScroll', hook as Hook)

/**
 * For a list that has just drawn new rows: once the page is updated and drawn (its new rows
 * laid out and measured), the page reaches its bottom again when its content still ends
 * within reach of the bottom (it does not fill the screen, or the finger is already there).
 * Does nothing outside a page.
 */
export function useBottomCheck(): () => void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => {
    if (entry) void nextTick(() => afterNextFrame(() => entry.checkBottom?.()))
  }
}

/**
 * Runs `task` in a task of its own after the next frame has been drawn (a frame callback runs
 * before that frame's paint, a timer set in it after). Returns what cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** The element the caller's page scrolls in (null until it is drawn, and outside a page). */
export function usePageScrollArea(): Readonly<ShallowRef<HTMLElement | null>> {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return entry ? entry.scrollArea : shallowRef(null)
}

/** Offers a record to the page that will be opened above this one (a picker hands its value back through it). */
export function exposeToPageAbove<T>(value: T): void {
  useCurrentPage().exposed = value
}

/** What the live page below the given page (the caller's own page when called in setup) exposes. */
export function getPageBelow<T>(entry: PageEntry = useCurrentPage()): T | undefined {
  const at = stack.indexOf(entry)
  return at > 0 ? (stack[at - 1].exposed as T) : undefined
}

/** For tests: empties the stack without firing hooks. */
export function resetStack(): void {
  stack.splice(0, stack.length)
}
