// The pages the welcome page opens (the province choice, the home page) load during its
// one-second wait. Split as the bundler splits by default, they ask for some twenty
// small scripts and style sheets, and a phone on a slow network fetches those a few at a
// time, one round trip after another. Here everything those pages load beyond the
// entry code (Vant controls, services, encryption) goes into one chunk with one style
// sheet, and what only one of them loads into a chunk of that page (the home page's grid
// and request client, the province choice's search box): the wait fetches a handful of
// files in one go, and no page fetches what only the other one needs.
//
// The chunks hold the whole of what those pages import, save the entry code, so no
// module outside them is a dependency of one inside, and no module of the shared chunk
// depends on a page's chunk: each style sheet follows the order of its modules (a
// control's own rules after those of the controls it is built on), the shared one comes
// first, and every later page finds the rules it builds on already in the document.
import type { Plugin } from 'vite'

export interface ModuleGraph {
  /** The modules each module imports statically. */
  importsOf(id: string): readonly string[]
  /** The modules the build starts from (the entry code). */
  entries: readonly string[]
}

// A control is imported by name from Vant's index, which re-exports every control (the
// build keeps only those used), and its style by its own path. The index is no path to
// follow; a control's style stands for the control.
const VANT_INDEX = /\/vant\/es\/index\.mjs$/
const VANT_STYLE = /^(.*\/vant\/es\/[^/]+)\/style\/index\.mjs$/

function importsOf(graph: ModuleGraph, id: string): string[] {
  const style = VANT_STYLE.exec(id)
  const own = graph.importsOf(id).filter((i) => !VANT_INDEX.test(i))
  return style ? [...own, `${style[1]}/index.mjs`] : own
}

function closure(graph: ModuleGraph, starts: Iterable<string>, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  while (todo.length > 0) {
    const id = todo.pop() as string
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    todo.push(...importsOf(graph, id))
  }
  return seen
}

/**
 * The modules the given pages load beyond the entry code, the pages' own modules (their
 * scripts and styles, ids that begin with the page's file) left to the pages' chunks.
 */
export function sharedByPages(graph: ModuleGraph, pages: readonly string[]): Set<string> {
  const entry = closure(graph, graph.entries)
  const shared = closure(graph, pages, entry)
  for (const id of shared) {
    if (pages.some((page) => id === page || id.startsWith(`${page}?`))) shared.delete(id)
  }
  return shared
}

/**
 * The modules of `sharedByPages` split by the pages that load them: those every page loads,
 * and for each page those that page alone loads (the province choice fetches no grid, the
 * home page no search box). A module one page loads at once and the other only later (by
 * an `import()`, as the home page's tab bar and the dialogs share a few helpers) goes with
 * the page that loads it at once: the first screens fetch a few files less, and the other
 * page, should it ever load it, fetches that page's part then. No module of the shared
 * part imports one of a page's part.
 */
export function splitByPages(graph: ModuleGraph, pages: readonly string[]): { shared: Set<string>; own: Set<string>[] } {
  const all = sharedByPages(graph, pages)
  const now = pages.map((page) => closure(graph, [page]))
  const shared = new Set<string>()
  const own = pages.map(() => new Set<string>())
  for (const id of all) {
    const loading = now.flatMap((ids, i) => (ids.has(id) ? [i] : []))
    if (loading.length === 1) own[loading[0]].add(id)
    else shared.add(id)
  }
  return { shared, own }
}

/** The name of a page's own part of the chunk: the chunk's name and the page's folder. */
export function ownChunkName(name: string, page: string): string {
  const folders = page.split('/').slice(0, -1)
  return `${name}-${folders[folders.length - 1] ?? 'page'}`
}

/**
 * `pages`: the files of the pages, from the project's root ("src/start/index/index.vue").
 * What all of them load travels as the chunk `name`, what one page alone loads as a chunk
 * of that page (see `ownChunkName`).
 */
export function firstPagesChunk(name: string, pages: readonly string[]): Plugin {
  let root = process.cwd()
  let members = new Set<string>()
  let own: Set<string>[] = pages.map(() => new Set<string>())
  const normal = (id: string) => id.replace(/\\/g, '/')
  return {
    name: 'velmora-first-pages-chunk',
    apply: 'build',
    configResolved(config) {
      root = normal(config.root)
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Not the modules' own imports beyond those named: the entry code stays where it is.
                groups: [
                  { name, test: (id: string) => members.has(normal(id)), includeDependenciesRecursively: false },
                  ...pages.map((page, i) => ({
                    name: ownChunkName(name, page),
                    test: (id: string) => own[i].has(normal(id)),
                    includeDependenciesRecursively: false,
                  })),
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const byNormal = new Map([...this.getModuleIds()].map((id) => [normal(id), id]))
      const info = (id: string) => this.getModuleInfo(byNormal.get(id) ?? id)
      const files = pages.map((page) => `${root}/${page}`)
      const missing = files.filter((file) => !byNormal.has(file))
      if (missing.length > 0) this.error(`first pages not in the build: ${missing.join(', ')}`)
      const graph: ModuleGraph = {
        importsOf: (id) => (info(id)?.importedIds ?? []).map(normal),
        entries: [...byNormal.keys()].filter((id) => info(id)?.isEntry),
      }
      const split = splitByPages(graph, files)
      members = split.shared
      own = split.own
    },
  }
}
