import { describe, expect, it } from 'vitest'
import { createFirstLoad, type ModuleGraph } from './first-load'

// main imports app and the library index; app imports a util; a page (loaded later) imports the
// util and a widget; the library index imports both widgets; app and util import each other.
const IMPORTERS: Record<string, string[]> = {
  main: [],
  app: ['main', 'util'],
  util: ['app', 'page'],
  page: [],
  'lib/index': ['main'],
  'lib/swipe': ['lib/index'],
  'lib/dialog': ['lib/index', 'page'],
}
const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in IMPORTERS ? { isEntry: id === 'main', importers: IMPORTERS[id] } : null),
}

describe('first load', () => {
  const firstLoad = createFirstLoad({ barrels: /^lib\/index$/, widgets: /^lib\/swipe$/ })

  it.each([
    ['main', true],
    ['app', true],
    ['util', true],
    ['page', false],
    ['lib/swipe', true],
    ['lib/dialog', false],
    ['lib/index', false],
    ['unknown', false],
  ])('%s: %s', (id, needed) => {
    expect(firstLoad(id, graph)).toBe(needed)
  })
})
