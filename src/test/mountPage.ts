// Mounting for the tests: a component in an element of the document, and a page the way the
// page host does (its stack entry opened over the pages given below it, provided to it, and
// marked as mounted).
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, type Component } from 'vue'
import { PAGE_KEY, openPage, pageMounted, stack, type PageEntry, type PageUrl } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  /** The element the page is mounted in, attached to the document body. */
  host: HTMLElement
}

/** Mounts `component` in a fresh element attached to the document body. */
export function mountAttached(
  component: Component,
  options: Omit<MountingOptions<Record<string, unknown>>, 'attachTo'> = {},
): { wrapper: VueWrapper; host: HTMLElement } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(component, { ...options, attachTo: host })
  return { wrapper, host }
}

/** Opens `url` (after the `below` urls) and mounts `page` as its entry. */
export function mountPageAt(page: Component, url: PageUrl, below: readonly PageUrl[] = []): MountedPage {
  for (const under of below) openPage(under)
  openPage(url)
  const entry = stack[stack.length - 1]
  const { wrapper, host } = mountAttached(page, { global: { provide: { [PAGE_KEY]: entry } } })
  pageMounted(entry)
  return { wrapper, entry, host }
}

/** Writes `storage` key by key, then mounts `page` as `mountPageAt` does and waits for its first update. */
export async function mountPageWith(
  page: Component,
  url: PageUrl,
  below: readonly PageUrl[],
  storage: Record<string, unknown>,
): Promise<MountedPage> {
  for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
  const mounted = mountPageAt(page, url, below)
  await nextTick()
  return mounted
}

export interface MountedSetup<T> extends MountedPage {
  /** What `use` returned inside the page's setup. */
  result: T
}

/** Runs `use` in the setup of an empty page opened at `url`, the way `mountPageAt` mounts a page. */
export function mountSetupAt<T>(use: () => T, url: PageUrl, below: readonly PageUrl[] = []): MountedSetup<T> {
  let result: T | undefined
  const page = defineComponent({
    setup() {
      result = use()
      return () => null
    },
  })
  const mounted = mountPageAt(page, url, below)
  return { ...mounted, result: result as T }
}
