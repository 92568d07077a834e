// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom, so this runs in jsdom.
import { describe, expect, it } from 'vitest'
import { safeUrl, sanitizeHtml } from './sanitize'

/**
 * Has no trailing slash, so the expected addresses can be written as `${BASE}/...`.
 */
const BASE = 'https://svc.example'

describe('rich text sanitising', () => {
  // Output is compared as an exact string, so attribute order counts: `target` and `rel` follow
  // `href` because the hook adds them last. A refused address costs only its attribute, not the
  // element. A link left without `href` gets no `target`, while a picture left without `src` still
  // gets `loading`.
  it.each([
    { name: 'script', html: '<p>hi</p><script>alert(1)</script>', out: '<p>hi</p>' },
    { name: 'event handlers', html: '<img src="/a.png" onerror="alert(1)">', out: `<img src="${BASE}/a.png" loading="lazy">` },
    { name: 'javascript: links', html: '<a href="javascript:alert(1)">x</a>', out: '<a>x</a>' },
    { name: 'hidden javascript: links', html: '<a href="java\tscript:alert(1)">x</a>', out: '<a>x</a>' },
    { name: 'data: pictures', html: '<img src="data:image/svg+xml;base64,PHN2Zz4=">', out: '<img loading="lazy">' },
    { name: 'other schemes', html: '<a href="tel:123">t</a><img src="file:///etc/passwd">', out: '<a>t</a><img loading="lazy">' },
    { name: 'style attributes and tags', html: '<p style="position:fixed">a</p><style>p{}</style>', out: '<p>a</p>' },
    { name: 'frames and forms (their text stays)', html: '<iframe src="https://x.cn"></iframe><form><input value="1"><button>提交</button></form>', out: '提交' },
    { name: 'svg and math', html: '<svg><a href="javascript:1"><text>x</text></a></svg>', out: '' },
    { name: 'web links open outside', html: '<a href="https://lanhe.cn/a">a</a>', out: '<a href="https://lanhe.cn/a" target="_blank" rel="noopener noreferrer">a</a>' },
    { name: 'relative pictures resolve against the service', html: '<img src="uploads/x.jpg" alt="枸杞">', out: `<img src="${BASE}/uploads/x.jpg" alt="枸杞" loading="lazy">` },
    { name: 'tables and text stay', html: '<table><tbody><tr><td colspan="2"><strong>规格</strong></td></tr></tbody></table>', out: '<table><tbody><tr><td colspan="2"><strong>规格</strong></td></tr></tbody></table>' },
  ])('removes or keeps: $name', ({ html, out }) => {
    expect(sanitizeHtml(html, BASE)).toBe(out)
  })

  it('empty input gives empty output', () => {
    // Returns before the purifier is created, so neither call needs a base.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })

  // The order of checks in `safeUrl` decides these rows. `//cdn.cn/x.png` gets `https:` before the
  // relative case could join it to the base, and `#top` returns before that join too. `./a.png`
  // loses its `./` and is appended to the base; a lone space strips to nothing and gives null.
  it.each([
    ['https://a.cn/x', 'https://a.cn/x'],
    ['//cdn.cn/x.png', 'https://cdn.cn/x.png'],
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['./a.png', `${BASE}/a.png`],
    ['#top', '#top'],
    ['JAVASCRIPT:alert(1)', null],
    ['vbscript:x', null],
    ['data:text/html,x', null],
    [' ', null],
  ])('safeUrl(%s)', (raw, url) => {
    expect(safeUrl(raw, BASE)).toBe(url)
  })
})
