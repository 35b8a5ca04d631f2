// Route path → lazily loaded page, so every page is its own chunk.
// A route whose page is not written yet shows its title bar and an empty body.
// main.ts hands these to the page stack.

import type { Component } from 'vue'
import EmptyPage from './platform/EmptyPage.vue'

const modules = import.meta.glob(['./pages/**/*.vue', './start/**/*.vue', './parts/**/*.vue'])

// Pages that came with the app's own code (the entry page: no further fetch before it shows).
const bundled = new Map<string, Component>()

/** Hands over a page the app's entry code already holds, so opening it fetches nothing. */
export function providePage(path: string, page: Component): void {
  bundled.set(path, page)
}

export function hasPage(path: string): boolean {
  return bundled.has(path) || `./${path}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const ready = bundled.get(path)
  if (ready) return ready
  const loader = modules[`./${path}.vue`] as (() => Promise<{ default: Component }>) | undefined
  if (!loader) return EmptyPage
  return (await loader()).default
}
