export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null
}

/**
 * Whether the entry needs a module before anything else runs: reachable from it through static
 * imports. Such modules travel in one chunk, not in as many as the later chunks happen to share.
 * A library index that imports every widget (`barrels`) makes none of them needed; its widgets
 * count by the `widgets` pattern instead.
 */
export function createFirstLoad(opts: { barrels?: RegExp; widgets?: RegExp } = {}) {
  const known = new Map<string, boolean>()
  const walk = (id: string, graph: ModuleGraph, seen: Set<string>): boolean => {
    const hit = known.get(id)
    if (hit !== undefined) return hit
    if (seen.has(id) || opts.barrels?.test(id)) return false
    seen.add(id)
    const info = graph.getModuleInfo(id)
    const yes = !!opts.widgets?.test(id) || (!!info && (info.isEntry || info.importers.some((i) => walk(i, graph, seen))))
    known.set(id, yes)
    return yes
  }
  return (id: string, graph: ModuleGraph): boolean => walk(id, graph, new Set())
}
