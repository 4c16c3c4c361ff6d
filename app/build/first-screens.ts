import path from 'node:path'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

// Vant's barrel names every component: a template's component comes in through it, with the
// component's own style module beside it, which says which one is meant
const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/** Every module `from` imports statically, itself included; of Vant, the components it draws. */
export function staticClosure(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    if (VANT_BARREL.test(id)) return
    const component = VANT_STYLE.exec(id)
    if (component) visit(id.slice(0, component.index) + component[1] + 'index.mjs')
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(from)
  return seen
}

const VUE = /[\\/]node_modules[\\/]@vue[\\/]/

/**
 * The chunks of a cold start, so that it is a handful of files fetched side by side: Vue, the start-up
 * code (what the entry imports) and the first screens' code (what the login screen draws, with what
 * the home screen shares with it). Left to itself the bundler cuts these into twenty-odd files by who
 * shares what, and on a slow network every file beyond the browser's six connections waits a round
 * trip for a free one. Modules the home screen alone needs are left to the bundler.
 */
export function firstScreenChunks(root: string, screens: { login: string }) {
  const file = (name: string) => path.join(root, name)
  let sets: { entry: Set<string>; login: Set<string> } | null = null
  const of = (graph: Graph) =>
    (sets ??= {
      entry: staticClosure(graph, file('src/main.ts')),
      login: staticClosure(graph, file(screens.login)),
    })
  return [
    {
      name: (id: string, graph: Graph) => {
        const { entry, login } = of(graph)
        if (VUE.test(id) || VANT_BARREL.test(id) || entry.has(id)) return null
        return login.has(id) ? 'first-screens' : null
      },
      priority: 20,
      includeDependenciesRecursively: false,
    },
  ]
}
