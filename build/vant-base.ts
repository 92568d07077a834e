import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import postcss, { type AtRule, type Root, type Rule } from 'postcss'
import type { Plugin } from 'vite'

/** The Vant widgets the first screen draws (the carousels; the pull-down is the page kit's own). */
export const FIRST_SCREEN = ['swipe', 'swipe-item']
/** Of those, the widgets whose code comes with the first load too: the carousels' code follows it. */
export const FIRST_LOAD_CODE: string[] = []

/**
 * Vant's base stylesheet in two parts. The cut holds what the given stylesheets use: the
 * variables they read (and the variables those read), the element resets, and the keyframes they
 * animate with. The rest holds everything else: utility classes, the dark theme, the other
 * variables and animations, and none of the element resets.
 */
export function splitBase(base: string, users: string[]): { cut: string; rest: string } {
  const root = postcss.parse(base)
  const used = new Set<string>()
  const frames = new Set<string>()
  const readVars = (text: string) => {
    for (const [, name] of text.matchAll(/var\((--[\w-]+)/g)) used.add(name)
  }
  for (const css of users) {
    readVars(css)
    for (const [, name] of css.matchAll(/animation(?:-name)?:[^;}]*?\b(van-[\w-]+)/g)) frames.add(name)
  }
  const isUtility = (rule: Rule) => rule.selectors.every((sel) => /^(\.van-|\[class\*=van-)/.test(sel))
  // The resets read variables too (the body's font).
  root.each((node) => {
    if (node.type === 'rule' && !isUtility(node as Rule)) (node as Rule).walkDecls((d) => void (d.prop.startsWith('--') || readVars(d.value)))
  })
  // Variables defined from variables (in any theme): follow them until nothing new turns up.
  const decls = new Map<string, string>()
  root.walkDecls(/^--/, (d) => void decls.set(d.prop, `${decls.get(d.prop) ?? ''} ${d.value}`))
  for (let size = -1; size !== used.size;) {
    size = used.size
    for (const name of [...used]) readVars(decls.get(name) ?? '')
  }

  // One pass over two copies: what one keeps, the other drops.
  const keep = (into: Root, inCut: boolean) => {
    into.each((node) => {
      if (node.type === 'atrule') {
        const at = node as AtRule
        if (at.name === 'keyframes' && frames.has(at.params) !== inCut) at.remove()
        return
      }
      if (node.type !== 'rule') return
      const rule = node as Rule
      if (isUtility(rule)) {
        if (inCut) rule.remove()
        return
      }
      const onlyVars = rule.nodes.every((n) => n.type === 'decl' && n.prop.startsWith('--'))
      if (!onlyVars) {
        // an element reset: first load only
        if (!inCut) rule.remove()
        return
      }
      rule.walkDecls((d) => {
        if (used.has(d.prop) !== inCut) d.remove()
      })
      if (!rule.nodes.length) rule.remove()
    })
    return into.toString()
  }
  return { cut: keep(root.clone(), true), rest: keep(root.clone(), false) }
}

/**
 * The start-up imports Vant's base stylesheet first (cut to the first screen); the widgets'
 * stylesheets get the rest, or nothing for the first screen's widgets. So the first load carries
 * no unused base rules, and a widget arriving later never resets the body over the app's own
 * stylesheet.
 */
export default function vantBase(): Plugin {
  const require = createRequire(import.meta.url)
  const es = join(dirname(require.resolve('vant/package.json')), 'es')
  const basePath = join(es, 'style', 'base.css')
  const anyWidget = /[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/
  const firstScreen = new RegExp(`[\\\\/]vant[\\\\/]es[\\\\/](${FIRST_SCREEN.join('|')})[\\\\/]style[\\\\/]index\\.mjs$`)
  let parts: { cut: string; rest: string } | null = null
  const part = (which: 'cut' | 'rest') => {
    parts ??= splitBase(readFileSync(basePath, 'utf8'), FIRST_SCREEN.map((w) => readFileSync(join(es, w, 'index.css'), 'utf8')))
    return parts[which]
  }
  return {
    name: 'lanhe:vant-base',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!/(^|[\\/])style[\\/]base\.css$/.test(source) || !importer) return null
      if (source.startsWith('.') ? !/[\\/]vant[\\/]es[\\/]/.test(importer) : source !== 'vant/es/style/base.css') return null
      if (firstScreen.test(importer)) return `${basePath}?none`
      return `${basePath}?${anyWidget.test(importer) ? 'rest' : 'first-screen'}`
    },
    load(id) {
      if (!id.startsWith(`${basePath}?`)) return null
      const which = id.slice(basePath.length + 1)
      if (which === 'none') return ''
      return part(which === 'rest' ? 'rest' : 'cut')
    },
  }
}
