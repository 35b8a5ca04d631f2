// Mounting one page component the way the page host does: its stack entry opened (over the
// pages given below it) and provided to it, and the entry marked as mounted.
import { createApp, defineComponent, h, provide, type App, type Component } from 'vue'
import { PAGE_KEY, openPage, pageMounted, stack, type PageEntry } from '@/platform/pageStack'

export interface MountedPage {
  app: App
  entry: PageEntry
  /** The element the page is mounted in, attached to the document body. */
  host: HTMLElement
}

/** Opens `url` (after the `below` urls) and mounts `page` as its entry. */
export function mountPageAt(page: Component, url: string, below: readonly string[] = []): MountedPage {
  for (const under of below) openPage(under)
  openPage(url)
  const entry = stack[stack.length - 1]
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(
    defineComponent({
      setup() {
        provide(PAGE_KEY, entry)
        return () => h(page)
      },
    }),
  )
  app.mount(host)
  pageMounted(entry)
  return { app, entry, host }
}
