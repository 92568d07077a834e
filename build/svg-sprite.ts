import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Pictures drawn together travel together: every SVG a group's pattern matches becomes one view of
 * one sprite file, and its import gives "sprite.svg#name", so a page's icons cost one request and
 * no bytes of script. SVGs outside the groups stay files of their own (see assetsInlineLimit).
 */
export interface SpriteGroups { [group: string]: RegExp }

interface Member { name: string; file: string }

const ROOT = /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/

function attr(attrs: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1]
}

/** One member as a nested <svg> at (0, y), with its ids made unique inside the sprite. */
function place(m: Member, y: number): { body: string; width: number; height: number } {
  const text = readFileSync(m.file, 'utf8').trim()
  const root = ROOT.exec(text)
  if (!root) throw new Error(`${m.file}: not a single <svg> element`)
  const viewBox = attr(root[1], 'viewBox')
  if (!viewBox) throw new Error(`${m.file}: a sprite member needs a viewBox`)
  const [, , width, height] = viewBox.split(/[\s,]+/).map(Number)
  const inner = root[2]
    .replace(/\sid="([^"]+)"/g, (_, id: string) => ` id="${m.name}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${m.name}-${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${m.name}-${id}"`)
  const body = `<view id="${m.name}" viewBox="0 ${y} ${width} ${height}"/><svg x="0" y="${y}" width="${width}" height="${height}" viewBox="${viewBox}">${inner}</svg>`
  return { body, width, height }
}

export function buildSprite(members: Member[]): string {
  let y = 0
  let width = 0
  const parts: string[] = []
  for (const m of [...members].sort((a, b) => a.name.localeCompare(b.name))) {
    const placed = place(m, y)
    parts.push(placed.body)
    width = Math.max(width, placed.width)
    // a gap, so that no view shows the edge of its neighbour
    y += placed.height + 2
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${y}">${parts.join('')}</svg>`
}

const nameOf = (file: string) => basename(file, '.svg').replace(/[^\w-]/g, '_')

function* svgFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* svgFiles(path)
    else if (entry.name.endsWith('.svg')) yield path
  }
}

/**
 * @param groups group name → the files it holds (matched against paths with forward slashes)
 * @param root where the files are looked for
 */
export default function svgSprites(groups: SpriteGroups, root = 'src'): Plugin {
  let config: ResolvedConfig
  const groupOf = (file: string) => Object.entries(groups).find(([, re]) => re.test(file.replace(/\\/g, '/')))?.[0]
  // Every matching file is a member, imported or not: the sprite's name is known before any chunk is.
  function sprites(): Map<string, { source: string; fileName: string }> {
    const members = new Map<string, Member[]>()
    for (const file of svgFiles(resolve(config.root, root))) {
      const group = groupOf(file)
      if (!group) continue
      const list = members.get(group) ?? []
      const name = nameOf(file)
      const other = list.find((m) => m.name === name)
      if (other) throw new Error(`two sprite members named ${name}: ${other.file} and ${file}`)
      list.push({ name, file })
      members.set(group, list)
    }
    const out = new Map<string, { source: string; fileName: string }>()
    for (const [group, list] of members) {
      const source = buildSprite(list)
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
      out.set(group, { source, fileName: `${config.build.assetsDir}/${group}-${hash}.svg` })
    }
    return out
  }
  let built: ReturnType<typeof sprites> | null = null
  const PREFIX = '\0svg-sprite:'

  return {
    name: 'lanhe:svg-sprite',
    enforce: 'pre',
    configResolved(c) {
      config = c
    },
    buildStart() {
      built = null
    },
    async resolveId(source, importer) {
      if (!source.endsWith('.svg')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      const file = resolved?.id
      return file && groupOf(file) ? `${PREFIX}${file}` : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const file = id.slice(PREFIX.length)
      this.addWatchFile(file)
      const group = groupOf(file)!
      if (config.command !== 'build') return `export default ${JSON.stringify(`${config.base}@sprite/${group}.svg#${nameOf(file)}`)}`
      built ??= sprites()
      return `export default ${JSON.stringify(`${config.base}${built.get(group)!.fileName}#${nameOf(file)}`)}`
    },
    generateBundle() {
      for (const { source, fileName } of (built ?? new Map()).values()) this.emitFile({ type: 'asset', fileName, source })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /\/@sprite\/([\w-]+)\.svg(?:$|\?)/.exec(req.url ?? '')
        const sprite = m && sprites().get(m[1])
        if (!sprite) return next()
        res.setHeader('Content-Type', 'image/svg+xml')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(sprite.source)
      })
    },
  }
}
