// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom, so this runs in jsdom.
import { describe, expect, it } from 'vitest'
import { safeStyle, safeUrl, sanitizeHtml } from './sanitize'

/**
 * The address has no trailing slash, yet 'uploads/x.jpg' and '/uploads/a.png' must both come out
 * with exactly one slash after the host.
 */
const BASE = 'https://svc.example'

describe('rich text sanitising', () => {
  // Removal differs by element: script and style go with their content, form controls lose their
  // tags but keep their text, and svg disappears whole. An image whose source is refused stays as
  // a tag without `src` and still gets lazy loading.
  it.each([
    { name: 'script', html: '<p>hi</p><script>alert(1)</script>', out: '<p>hi</p>' },
    { name: 'event handlers', html: '<img src="/a.png" onerror="alert(1)">', out: `<img src="${BASE}/a.png" loading="lazy">` },
    { name: 'javascript: links', html: '<a href="javascript:alert(1)">x</a>', out: '<a>x</a>' },
    { name: 'hidden javascript: links', html: '<a href="java\tscript:alert(1)">x</a>', out: '<a>x</a>' },
    { name: 'data: pictures', html: '<img src="data:image/svg+xml;base64,PHN2Zz4=">', out: '<img loading="lazy">' },
    { name: 'other schemes', html: '<a href="tel:123">t</a><img src="file:///etc/passwd">', out: '<a>t</a><img loading="lazy">' },
    { name: 'style tags, and styles that place or cover', html: '<p style="position:fixed; top:0">a</p><style>p{}</style>', out: '<p>a</p>' },
    { name: 'an editor\'s text styles', html: '<p style="text-align:center;color:#c00;font-size:16px">a</p>', out: '<p style="text-align: center; color: #c00; font-size: 16px">a</p>' },
    { name: 'frames and forms (their text stays)', html: '<iframe src="https://x.cn"></iframe><form><input value="1"><button>提交</button></form>', out: '提交' },
    { name: 'svg and math', html: '<svg><a href="javascript:1"><text>x</text></a></svg>', out: '' },
    { name: 'web links open outside', html: '<a href="https://lanhe.cn/a">a</a>', out: '<a href="https://lanhe.cn/a" target="_blank" rel="noopener noreferrer">a</a>' },
    { name: 'relative pictures resolve against the service', html: '<img src="uploads/x.jpg" alt="枸杞">', out: `<img src="${BASE}/uploads/x.jpg" alt="枸杞" loading="lazy">` },
    { name: 'tables and text stay', html: '<table><tbody><tr><td colspan="2"><strong>规格</strong></td></tr></tbody></table>', out: '<table><tbody><tr><td colspan="2"><strong>规格</strong></td></tr></tbody></table>' },
  ])('removes or keeps: $name', ({ html, out }) => {
    // The whole output string is compared, so attribute order and the spacing inside `style`
    // matter too.
    expect(sanitizeHtml(html, BASE)).toBe(out)
  })

  // Declarations are judged one at a time, so 'color: red' survives beside a refused background
  // image, and a refused second text-align leaves the first in force. A CSS comment is stricter:
  // it empties the whole style, including the valid font-weight after it. Kept values are
  // lower-cased and lose `!important`. The last row uses names that every plain JavaScript object
  // inherits, which must not pass as known properties.
  it.each([
    ['color: red; background-color: rgb(255, 240, 200)', 'color: red; background-color: rgb(255, 240, 200)'],
    ['font-weight: 700; text-decoration: underline line-through', 'font-weight: 700; text-decoration: underline line-through'],
    ['FONT-SIZE: 1.2EM !important', 'font-size: 1.2em'],
    ['color: hsl(0, 80%, 40%); font-size: large; text-align: justify', 'color: hsl(0, 80%, 40%); font-size: large; text-align: justify'],
    ['background-color: url(https://x.cn/t.png)', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--brand)', ''],
    ['font-size: calc(100vw)', ''],
    ['color: red; background-image: url(x)', 'color: red'],
    ['color: re\\64', ''],
    ['color: red/**/; font-weight: bold', ''],
    ['width: 9999px; position: absolute; z-index: 9', ''],
    ['text-align: center; text-align: inherit', 'text-align: center'],
    ['font-size: 99999px', ''],
    ['constructor: x; __proto__: y', ''],
  ])('safeStyle(%s)', (raw, kept) => {
    expect(safeStyle(raw)).toBe(kept)
  })

  it('empty input gives empty output', () => {
    // Neither call passes a base address, and undefined must give an empty string instead of
    // throwing.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })

  // The answer is an absolute address or null, except that a fragment such as '#top' stays as
  // written. An address starting with '//' takes https from the base. Control characters are
  // dropped before the scheme is judged, so a leading one does not spoil a valid https address.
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
    // Control characters and blanks anywhere in a scheme do not hide it.
    ['java\u0000script:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['java\rscript:alert(1)', null],
    ['jav\u007fascript:alert(1)', null],
    ['java\u00a0script:alert(1)', null],
    ['\u001fhttps://a.cn/x', 'https://a.cn/x'],
  ])('safeUrl(%s)', (raw, url) => {
    expect(safeUrl(raw, BASE)).toBe(url)
  })
})
