// Route path → lazily loaded page, so every page is its own chunk.
// A route whose page is not written yet shows its title bar and an empty body.

import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'

const modules = import.meta.glob(['../pages/**/*.vue', '../start/**/*.vue', '../parts/**/*.vue'])

export function hasPage(path: string): boolean {
  return `../${path}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = modules[`../${path}.vue`] as (() => Promise<{ default: Component }>) | undefined
  if (!loader) return EmptyPage
  return (await loader()).default
}
