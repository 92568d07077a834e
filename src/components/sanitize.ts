import DOMPurify from 'dompurify'

// Rich text is outside input: an explicit allow-list, no form controls, no styles, no frames,
// and only web or relative addresses (relative ones resolved against the service).
const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'img', 'figure', 'figcaption', 'a', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']
const SCHEME = /^[a-z][a-z\d+.-]*:/i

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
