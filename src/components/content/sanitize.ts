import DOMPurify from 'dompurify'

// Rich text is outside input: an explicit allow-list, no form controls, no frames, only web or
// relative addresses (relative ones resolved against the service), and of inline styles only a
// few text properties with checked values.
const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'img', 'figure', 'figcaption', 'a', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style']
const SCHEME = /^[a-z][a-z\d+.-]*:/i

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|hsla?\(\s*[\d.]+(deg)?\s*,\s*[\d.]+%\s*,\s*[\d.]+%\s*(,\s*[\d.]+%?\s*)?\))$/
/** The inline style properties an editor's article may keep, each with the values it may take. */
const STYLE_VALUES: Record<string, RegExp> = {
  color: COLOUR,
  'background-color': COLOUR,
  'text-align': /^(left|right|center|justify|start|end)$/,
  'font-size': /^(\d{1,3}(\.\d{1,2})?(px|pt|em|rem|%)|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  'text-decoration': /^(none|(underline|line-through|overline)(\s+(underline|line-through|overline))*)$/,
}

/** The allowed declarations of a style attribute, rewritten; "" when none is left. */
export function safeStyle(raw: string): string {
  // Escapes and comments are how a value hides what it is: such a style keeps nothing.
  if (/[\\<>]|\/\*/.test(raw)) return ''
  const kept: string[] = []
  for (const decl of raw.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const name = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim().toLowerCase().replace(/\s*!important$/, '')
    const rule = Object.hasOwn(STYLE_VALUES, name) ? STYLE_VALUES[name] : undefined
    if (!rule || /url\(|expression|var\(|attr\(|calc\(/.test(value) || !rule.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** The address to use for a link or picture, or null when it must go. */
export function safeUrl(raw: string, base: string): string | null {
  // Control characters and spaces are how "java\tscript:" hides a scheme.
  // eslint-disable-next-line no-control-regex
  const value = raw.trim().replace(/[\u0000-\u001f\u007f\s]+/g, '')
  if (!value) return null
  if (/^https?:\/\//i.test(value)) return value
  if (value.startsWith('//')) return `https:${value}`
  if (SCHEME.test(value)) return null
  if (value.startsWith('#')) return value
  if (!base) return value
  return `${base.replace(/\/+$/, '')}/${value.replace(/^\.?\/+/, '')}`
}

let purifier: ReturnType<typeof DOMPurify> | null = null
let currentBase = ''

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const attr of ['href', 'src']) {
      const value = el.getAttribute?.(attr)
      if (value == null) continue
      const url = safeUrl(value, currentBase)
      if (url === null) el.removeAttribute(attr)
      else el.setAttribute(attr, url)
    }
    const style = el.getAttribute?.('style')
    if (style != null) {
      const kept = safeStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy')
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: string | null | undefined, base = ''): string {
  if (!html) return ''
  const p = instance()
  currentBase = base
  return p.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string
}
