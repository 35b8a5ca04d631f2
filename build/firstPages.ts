// The pages the welcome page opens (the province choice, the home page) load during its
// one-second wait. Split as the bundler splits by default, they ask for some twenty
// small scripts and style sheets, and a phone on a slow network fetches those a few at a
// time, one round trip after another. Here everything those pages load beyond the
// entry code (Vant controls, services, encryption) goes into one chunk with one style
// sheet: the wait fetches a handful of files in one go.
//
// The chunk holds the whole of what those pages import, save the entry code, so no
// module outside it is a dependency of one inside: its style sheet follows the order of
// its modules (a control's own rules after those of the controls it is built on), and
// every later page finds the rules it builds on already in the document.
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

/** `pages`: the files of the pages, from the project's root ("src/start/index/index.vue"). */
export function firstPagesChunk(name: string, pages: readonly string[]): Plugin {
  let root = process.cwd()
  let members = new Set<string>()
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
                groups: [{ name, test: (id: string) => members.has(normal(id)), includeDependenciesRecursively: false }],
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
      members = sharedByPages(graph, files)
    },
  }
}
