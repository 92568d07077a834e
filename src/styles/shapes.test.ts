/*
 * Reads the two stylesheets and the source tree's Vue files from disk and checks them as plain
 * text; nothing is mounted. The SHAPES list is compared with the selectors in the sheet and also
 * feeds the pattern drawsWithShapes searches for, while the sheet's `:root` block supplies the
 * tokens it tries next. A file that uses either but lacks the exact tag in TAKES is reported.
 * Paths start from the working directory, so the tests must run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The shapes sheet is not in the first load: a file that draws with it must take it itself,
// or its buttons and bars come out bare on the first page that shows them.
const SRC = resolve('src')
const TAKES = '<style src="@/styles/shapes.css"></style>'
const SHEET = readFileSync(join(SRC, 'styles/shapes.css'), 'utf8')
const BASE = readFileSync(join(SRC, 'styles/base.css'), 'utf8')

const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap(e =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )

/**
 * Only a declaration that begins its line counts, so a `var(--x)` used as a value is passed over.
 */
const declared = (css: string) => [...css.matchAll(/^\s*(--[\w-]+):/gm)].map(m => m[1])
// The classes the sheet offers, as pages write them: a contract, so a rename shows here first.
const SHAPES = [
  'page', 'page--full',
  'bare-btn', 'bare-btn--clear',
  'bare-input',
  'btn', 'btn--lg', 'btn--sm', 'btn--block', 'btn--solid',
  'btn-line',
  'link-btn',
  'check-mark',
  'meta-line',
  'kv-row',
  'card',
  'order-pic',
  'foot-bar', 'foot-bar--flat',
  'goods-grid', 'goods-tile', 'goods-tile__pic', 'goods-tile__name', 'goods-tile__row',
]
const BLOCKS = [...new Set(SHAPES.map(c => c.split(/--|__/)[0]))]
/**
 * The name must follow the quote or whitespace and end at one of them, so `card-list` is not taken
 * for `card`. The leading part is greedy, so the last shape class wins: `btn btn--lg x` gives
 * `btn--lg`.
 */
const SHAPE_CLASS = new RegExp(`class="(?:[^"]*\\s)?(${BLOCKS.join('|')})(--[\\w-]+|__[\\w-]+)?(?=[\\s"])`)
const PAGE_TOKENS = declared(SHEET.slice(SHEET.indexOf(':root'), SHEET.indexOf('}', SHEET.indexOf(':root'))))

/**
 * Classes are looked for ahead of the first `<style` only, tokens in the entire text, since
 * `var()` is mostly written in styles. The result names one use, for the failure message.
 */
function drawsWithShapes(text: string): string | null {
  const at = text.indexOf('<style')
  const template = at < 0 ? text : text.slice(0, at)
  const cls = SHAPE_CLASS.exec(template)
  if (cls) return `class ${cls[1]}${cls[2] ?? ''}`
  const token = PAGE_TOKENS.find(t => text.includes(`var(${t})`))
  return token ? `token ${token}` : null
}

describe('the shapes sheet', () => {
  it('offers the shared classes and no others', () => {
    // Comments go first, or a file name mentioned in one would be read as a class.
    const defined = new Set([...SHEET.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.([a-z][\w-]*)/g)].map(m => m[1]))
    // `is-…` are states a shape reads (`.check-mark.is-on`), not classes of their own
    expect([...defined].filter(c => c !== 'app-icon' && !c.startsWith('is-')).sort()).toEqual([...SHAPES].sort())
  })

  it('holds the page tokens it promises, none of them also in the first-load sheet', () => {
    // With an empty list the next check, and the token search, would pass without testing
    // anything.
    expect(PAGE_TOKENS.length).toBeGreaterThan(0)
    expect(PAGE_TOKENS.filter(t => declared(BASE).includes(t))).toEqual([])
  })

  it('is taken by every file that draws with its classes or tokens', () => {
    const missing = vueFiles(SRC)
      .map(file => ({ file: relative(SRC, file), text: readFileSync(file, 'utf8') }))
      .filter(({ text }) => !text.includes(TAKES))
      .map(({ file, text }) => ({ file, uses: drawsWithShapes(text) }))
      .filter(({ uses }) => uses)
    expect(missing).toEqual([])
  })

  // The token row holds only while the sheet's `:root` block declares `--text-body`.
  it.each([
    ['a shape class', '<template><button class="btn btn--lg x">a</button></template>', 'class btn--lg'],
    ['a shape part', '<template><span class="goods-tile__pic x"></span></template>', 'class goods-tile__pic'],
    ['a page token', '<template><p/></template>\n<style>\n.x { color: var(--text-body); }\n</style>', 'token --text-body'],
    ['a page background', '<template><div class="page page--full x"></div></template>', 'class page--full'],
    ['a bare icon button', '<template><button class="bare-btn x"></button></template>', 'class bare-btn'],
    ['a look-alike class', '<template><b class="home__icon-btn card-list page-x"></b></template>', null],
  ])('finds %s', (_, text, uses) => {
    expect(drawsWithShapes(text)).toBe(uses)
  })
})
