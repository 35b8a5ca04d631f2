/*
 * Runs the module split over small hand-written import graphs, with no bundler involved. Plain
 * records stand for the graphs: an id leads to the ids it imports, and the walk starts from the
 * entry document and from the page files. The first suite checks which modules count as the pages'
 * common chunk, and the second how that set divides between two pages. Each suite computes its
 * result once while it is being set up, and its tests only read it.
 */
import { describe, expect, it } from 'vitest'
import { sharedByPages, splitByPages, type ModuleGraph } from './firstPages'

const V = '/app/node_modules/vant/es'
const S = '/app/src'

/**
 * An id without an entry in `edges` imports nothing, so leaves such as 'vue' or a style sheet need
 * no line of their own.
 */
function graph(edges: Record<string, string[]>, entries: string[]): ModuleGraph {
  return { importsOf: (id) => edges[id] ?? [], entries }
}

describe('the chunk of the pages after the welcome page', () => {
  // Neither page imports button/index.mjs or cell/index.mjs directly: they are reached only
  // because a control's style path also leads to the control. tabs/index.mjs hangs on Vant's index
  // alone, which the walk never follows.
  const edges: Record<string, string[]> = {
    '/app/index.html': [`${S}/main.ts`],
    [`${S}/main.ts`]: ['vue', `${V}/index.mjs`, `${V}/loading/style/index.mjs`, `${S}/platform/pageStack.ts`],
    [`${V}/index.mjs`]: [`${V}/loading/index.mjs`, `${V}/button/index.mjs`, `${V}/cell/index.mjs`, `${V}/tabs/index.mjs`],
    [`${V}/loading/style/index.mjs`]: [`${V}/loading/index.css`],
    [`${V}/loading/index.mjs`]: ['vue'],
    [`${V}/button/style/index.mjs`]: [`${V}/icon/style/index.mjs`, `${V}/button/index.css`],
    [`${V}/button/index.mjs`]: [`${V}/icon/index.mjs`, `${V}/loading/index.mjs`, 'vue'],
    [`${V}/icon/style/index.mjs`]: [`${V}/icon/index.css`],
    [`${V}/cell/style/index.mjs`]: [`${V}/cell/index.css`],
    [`${V}/cell/index.mjs`]: ['vue'],
    [`${S}/start/a.vue`]: [`${S}/start/a.vue?vue&type=style&index=0`, `${V}/index.mjs`, `${V}/button/style/index.mjs`, `${S}/utils/request.ts`],
    [`${S}/start/b.vue`]: [`${V}/index.mjs`, `${V}/cell/style/index.mjs`, `${S}/utils/request.ts`, `${S}/platform/pageStack.ts`],
    [`${S}/utils/request.ts`]: [`${S}/platform/pageStack.ts`, `${S}/utils/crypto.ts`],
    [`${S}/utils/crypto.ts`]: ['@noble/hashes/legacy.js'],
  }
  const shared = sharedByPages(graph(edges, ['/app/index.html']), [`${S}/start/a.vue`, `${S}/start/b.vue`])

  it('holds the controls the pages name and what those build on, with their styles', () => {
    for (const id of [
      `${V}/button/style/index.mjs`,
      `${V}/button/index.mjs`,
      `${V}/button/index.css`,
      `${V}/icon/index.mjs`,
      `${V}/icon/index.css`,
      `${V}/cell/index.mjs`,
      `${V}/cell/index.css`,
    ]) {
      expect(shared, id).toContain(id)
    }
  })

  it('holds the services the pages import, down to the libraries', () => {
    for (const id of [`${S}/utils/request.ts`, `${S}/utils/crypto.ts`, '@noble/hashes/legacy.js']) expect(shared, id).toContain(id)
  })

  // The loading control is built into the button, yet it stays out because main.ts already reaches
  // it through its style. pageStack.ts and 'vue' are dropped for the same reason, and the
  // `?vue&type=style` id because it begins with the page's file.
  it('leaves out the entry code, the controls no page names and the pages themselves', () => {
    for (const id of [
      'vue',
      `${S}/main.ts`,
      `${S}/platform/pageStack.ts`,
      `${V}/index.mjs`,
      `${V}/loading/index.mjs`,
      `${V}/loading/index.css`,
      `${V}/tabs/index.mjs`,
      `${S}/start/a.vue`,
      `${S}/start/a.vue?vue&type=style&index=0`,
      `${S}/start/b.vue`,
    ]) {
      expect(shared, id).not.toContain(id)
    }
  })
})

describe('the first pages split by the page that loads a module', () => {
  // Controls are imported by their own paths here, so neither the index nor the style rule plays a
  // part. The cell is the one module both pages import.
  const edges: Record<string, string[]> = {
    '/app/index.html': [`${S}/main.ts`],
    [`${S}/main.ts`]: ['vue'],
    [`${S}/start/choice.vue`]: [`${V}/search/index.mjs`, `${V}/cell/index.mjs`, `${S}/api/directory.ts`],
    [`${S}/start/home.vue`]: [`${V}/grid/index.mjs`, `${V}/cell/index.mjs`, `${S}/utils/request.ts`],
    [`${V}/search/index.mjs`]: [`${V}/field/index.mjs`],
    [`${S}/utils/request.ts`]: [`${S}/platform/ui.ts`],
  }
  // `own` follows the order of the pages given: own[0] belongs to choice.vue and own[1] to
  // home.vue.
  const { shared, own } = splitByPages({ importsOf: (id) => edges[id] ?? [], entries: ['/app/index.html'] }, [`${S}/start/choice.vue`, `${S}/start/home.vue`])

  it('puts what both pages load in the shared part and what one loads in that page’s part', () => {
    expect([...shared]).toEqual([`${V}/cell/index.mjs`])
    // The walk takes ids from the end of its list, so a set's order is not that of the imports;
    // sorting both sides compares the members alone.
    expect([...own[0]].sort()).toEqual([`${S}/api/directory.ts`, `${V}/field/index.mjs`, `${V}/search/index.mjs`].sort())
    expect([...own[1]].sort()).toEqual([`${S}/platform/ui.ts`, `${S}/utils/request.ts`, `${V}/grid/index.mjs`].sort())
  })
})
