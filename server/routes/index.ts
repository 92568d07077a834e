import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Routes } from '../types'

const FOLDER = dirname(fileURLToPath(import.meta.url))

/**
 * The `*Routes` of this folder that app.ts registers itself: pictureRoutes and fileRoutes take
 * options and come last (fileRoutes adds its own onSend hook and the app's static files), devRoutes
 * only with the development tools, under /dev/. The development tools' sub-plugins (`*-dev.ts`,
 * `dev-shop.ts`) export no `*Routes`: devRoutes registers them.
 */
export const REGISTERED_BY_APP: readonly string[] = ['pictureRoutes', 'fileRoutes', 'devRoutes']

/** The route files of this folder, in name order. */
function routeFiles(): string[] {
  return readdirSync(FOLDER)
    .filter(name => /\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name) && name !== 'index.ts')
    .sort()
}

/**
 * Every service area of this folder: each `*Routes` export of each file, by file name and then
 * export name, but those app.ts registers itself. The areas add routes only (no hooks, no
 * decorators), so their order among themselves does not matter; they go after the app's hooks.
 */
export async function findAreas(): Promise<Array<[name: string, routes: Routes]>> {
  const found: Array<[string, Routes]> = []
  for (const file of routeFiles()) {
    const exports = (await import(pathToFileURL(join(FOLDER, file)).href)) as Record<string, unknown>
    for (const [name, value] of Object.entries(exports).sort(([a], [b]) => (a < b ? -1 : 1))) {
      if (name.endsWith('Routes') && typeof value === 'function' && !REGISTERED_BY_APP.includes(name)) {
        found.push([name, value as Routes])
      }
    }
  }
  return found
}
