/*
 * Turns an agreement's HTML, its signing details and a signature image into an A4 PDF held in
 * memory. `findCjkFonts` asks fontconfig for Chinese fonts and has to succeed first, because
 * rendering needs a regular and a bold face. `agreementBlocks` then flattens the HTML into blocks
 * of plain and bold runs, which `renderAgreementPdf` draws in order before the signing record.
 * Page footers come last, once the page count is known. The only state kept between calls is the
 * cached font lookup.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { Parser } from 'htmlparser2'
import PDFDocument from 'pdfkit'

/**
 * Starts the program without a shell, so the `|` and `%{...}` in the format string reach fc-list
 * untouched.
 */
const run = promisify(execFile)

export interface FontFace {
  file: string
  /** the face inside a collection (.ttc), by PostScript name */
  face?: string
}
export interface CjkFonts {
  regular: FontFace
  bold: FontFace
}

interface FontEntry extends FontFace {
  family: string
  style: string
}

const USABLE = /\.(ttf|otf|ttc)$/i

/** Picks the Chinese faces to embed from fontconfig's list: Noto Sans CJK SC when present, else any. */
export function pickCjkFonts(list: string): CjkFonts | null {
  // Each line is file|face|family|style. Lines with fewer than four fields, such as the empty one
  // after the last newline, are dropped, and an empty face name becomes undefined.
  const entries: FontEntry[] = list
    .split('\n')
    .map(line => line.split('|'))
    .filter(parts => parts.length >= 4 && USABLE.test(parts[0]))
    .map(([file, face, family, style]) => ({ file, face: face || undefined, family, style }))
  // Monospaced families are set aside and come back only through `entries[0]`, when nothing else
  // is installed.
  const plain = entries.filter(e => !/mono/i.test(e.family))
  // Tries three widening circles for one style: Noto Sans CJK SC, any Sans family, any family. The
  // style patterns are anchored at the start, so `^Bold` does not accept "SemiBold".
  const pick = (style: RegExp) =>
    plain.find(e => /Noto Sans CJK SC/.test(e.family) && style.test(e.style)) ??
    plain.find(e => /Sans/.test(e.family) && style.test(e.style)) ??
    plain.find(e => style.test(e.style))
  const regular = pick(/^(Regular|Normal|Book)\b/) ?? plain[0] ?? entries[0]
  if (!regular) return null
  // Without a bold face the regular one stands in, so headings still print, only without the
  // heavier weight.
  const bold = pick(/^Bold\b/) ?? regular
  const face = (e: FontEntry): FontFace => ({ file: e.file, face: e.face })
  return { regular: face(regular), bold: face(bold) }
}

/**
 * Holds the promise rather than the result, so calls arriving together share one fc-list run. A
 * successful lookup stays for the life of the process.
 */
let found: Promise<CjkFonts | null> | null = null

/**
 * The Chinese fonts this machine has, found through fontconfig (Debian: fonts-noto-cjk). Looked
 * up again after a miss, so installing the fonts needs no restart.
 */
export function findCjkFonts(): Promise<CjkFonts | null> {
  // A missing fc-list, a failure or the ten-second timeout all end as null, so callers see "no
  // fonts" and not a rejection.
  found ??= run('fc-list', [':lang=zh-cn', '-f', '%{file}|%{postscriptname}|%{family}|%{style}\n'], { timeout: 10_000 })
    .then(({ stdout }) => pickCjkFonts(stdout))
    .catch(() => null)
    .then(fonts => {
      // Runs after the assignment to `found` above, since promise callbacks are asynchronous; the
      // reset is therefore not overwritten.
      if (!fonts) found = null
      return fonts
    })
  return found
}

export const NO_CJK_FONT = '服务器缺少中文字体（如 Debian 的 fonts-noto-cjk），暂时无法生成协议PDF，请联系客服'

// ---- the agreement's rich text as blocks ----------------------------------

export interface Run {
  text: string
  bold: boolean
}
export interface Block {
  kind: 'heading' | 'paragraph' | 'item'
  /** list marker of an item: "1." or "•" */
  marker?: string
  /** nesting depth of an item, from 1 */
  depth?: number
  runs: Run[]
}

/**
 * Opening or closing one of these ends the block being filled. Headings, lists and `li` are
 * handled before this set is consulted on opening.
 */
const BLOCK_TAGS = new Set(['p', 'div', 'section', 'article', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'tr', 'table', 'ul', 'ol'])
const SKIP_TAGS = new Set(['script', 'style', 'head', 'title', 'noscript', 'template', 'svg'])

/** Text, headings, list items and bold of the agreement's HTML; everything else is dropped. */
export function agreementBlocks(html: string): Block[] {
  const blocks: Block[] = []
  // The block now receiving text, or null between blocks. The depths beside it are counters, not
  // flags, so closing an inner `strong` does not end the bold of an outer `b`.
  let current: Block | null = null
  let boldDepth = 0
  let skipDepth = 0
  let headingDepth = 0
  const lists: { ordered: boolean; n: number }[] = []

  // Trims the block's outer edges, drops runs left empty and keeps the block only if text remains.
  // Calling it with no open block does nothing, so handlers call it freely.
  const close = () => {
    if (current) {
      const runs = current.runs
      if (runs.length) {
        runs[0].text = runs[0].text.replace(/^\s+/, '')
        runs[runs.length - 1].text = runs[runs.length - 1].text.replace(/\s+$/, '')
      }
      current.runs = runs.filter(r => r.text)
      if (current.runs.length) blocks.push(current)
    }
    current = null
  }
  const open = (block: Block) => {
    close()
    current = block
  }
  // Text outside any block opens one itself. Neighbouring text of the same weight is merged, so
  // "a<i>b</i>" is one run while "a<b>b</b>c" makes three.
  const add = (text: string) => {
    if (!current) current = { kind: headingDepth ? 'heading' : 'paragraph', runs: [] }
    const bold = boldDepth > 0 || current.kind === 'heading'
    const last = current.runs[current.runs.length - 1]
    if (last && last.bold === bold) last.text += text
    else current.runs.push({ text, bold })
  }

  const parser = new Parser(
    {
      onopentag(name) {
        // Tested before the `skipDepth` return, so nested skipped elements are counted and the
        // outer one's end is recognised.
        if (SKIP_TAGS.has(name)) {
          skipDepth += 1
          return
        }
        if (skipDepth) return
        if (name === 'b' || name === 'strong') boldDepth += 1
        else if (/^h[1-6]$/.test(name)) {
          headingDepth += 1
          open({ kind: 'heading', runs: [] })
        } else if (name === 'ul' || name === 'ol') {
          // A list nested in an item first ends that item's own text, which keeps the parent ahead
          // of its children.
          close()
          lists.push({ ordered: name === 'ol', n: 0 })
        } else if (name === 'li') {
          // An `li` outside any list gets a throwaway entry and so a bullet. Otherwise `n` lives
          // on the stack entry, so numbering resumes after a nested list: an item 2 holding a
          // sublist is followed by "3.".
          const list = lists[lists.length - 1] ?? { ordered: false, n: 0 }
          list.n += 1
          open({ kind: 'item', marker: list.ordered ? `${list.n}.` : '•', depth: Math.max(1, lists.length), runs: [] })
        } else if (name === 'br') add('\n')
        else if (BLOCK_TAGS.has(name)) close()
      },
      ontext(text) {
        if (skipDepth) return
        // Collapses ASCII whitespace only; full-width and non-breaking spaces inside the text
        // survive.
        const flat = text.replace(/[ \t\r\n\f]+/g, ' ')
        // Whitespace between blocks is dropped, but inside a block it is kept, or the words in
        // "<b>a</b> <b>b</b>" would run together.
        if (flat.trim() || (current && flat)) add(flat)
      },
      onclosetag(name) {
        if (SKIP_TAGS.has(name)) {
          skipDepth = Math.max(0, skipDepth - 1)
          return
        }
        if (skipDepth) return
        if (name === 'b' || name === 'strong') boldDepth = Math.max(0, boldDepth - 1)
        else if (/^h[1-6]$/.test(name)) {
          headingDepth = Math.max(0, headingDepth - 1)
          close()
        } else if (name === 'ul' || name === 'ol') {
          close()
          lists.pop()
        } else if (BLOCK_TAGS.has(name)) close()
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  )
  parser.write(html)
  parser.end()
  // Saves trailing text that no closing tag has ended.
  close()
  return blocks
}

// ---- the PDF ----------------------------------------------------------------

export interface AgreementPdf {
  title: string
  content: string
  /** rows of the signing record, caption and value */
  parties: [string, string][]
  /** the signature, upright, as PNG or JPEG */
  signature: Buffer
  /** shown in the page footer */
  footer: string
}

const MARGIN = 56
/** the box the signature is drawn in, points */
export const SIGNATURE_FIT = [220, 90] as const
const BODY = 11
/**
 * Two body characters, 22 points: the first-line indent of a paragraph and the step of each list
 * level.
 */
const INDENT = BODY * 2

/** Lays the agreement out as headed paragraphs with the parties, date and signature. */
export function renderAgreementPdf(input: AgreementPdf, fonts: CjkFonts): Promise<Buffer> {
  // An exception while drawing, such as an unreadable font file, rejects the promise because it is
  // thrown inside the executor.
  return new Promise((resolve, reject) => {
    // `bufferPages` keeps finished pages open for changes, which the footer loop at the end
    // depends on.
    const doc = new PDFDocument({
      size: 'A4',
      margin: MARGIN,
      bufferPages: true,
      info: { Title: input.title, Creator: '岚禾商城', Producer: '岚禾商城' },
    })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)

    doc.registerFont('body', fonts.regular.file, fonts.regular.face)
    doc.registerFont('bold', fonts.bold.file, fonts.bold.face)
    const width = doc.page.width - MARGIN * 2

    // Draws runs as one flowing paragraph: every run but the last is `continued`. Width and indent
    // go with the first run only, as PDFKit carries them along the chain.
    const runs = (list: Run[], size: number, opts: PDFKit.Mixins.TextOptions) => {
      doc.fontSize(size)
      list.forEach((r, i) => {
        doc.font(r.bold ? 'bold' : 'body')
        const last = i === list.length - 1
        doc.text(r.text, { ...(i === 0 ? opts : {}), continued: !last, lineGap: 5 })
      })
    }

    doc.font('bold').fontSize(18).text(input.title, { align: 'center', width })
    doc.moveDown(1)

    for (const block of agreementBlocks(input.content)) {
      if (block.kind === 'heading') {
        doc.moveDown(0.5)
        runs(block.runs, 13, { width })
        doc.moveDown(0.3)
      } else if (block.kind === 'item') {
        // Depth 1 puts the text at 56 + 22 = 78 points and depth 2 at 100. The marker sits
        // right-aligned in the 22 points before it, less a 4-point gap.
        const left = MARGIN + INDENT * (block.depth ?? 1)
        const markerWidth = BODY * 2
        // Drawing the marker moves the cursor, so `y` is saved and restored to start the item's
        // text on the marker's line.
        const y = doc.y
        doc.font('body').fontSize(BODY).text(block.marker ?? '•', left - markerWidth, y, { width: markerWidth - 4, align: 'right', lineBreak: false })
        doc.x = left
        doc.y = y
        // The width shrinks by the indentation, so the right edge stays in line with ordinary
        // paragraphs.
        runs(block.runs, BODY, { width: width - (left - MARGIN) })
        doc.x = MARGIN
        doc.moveDown(0.2)
      } else {
        runs(block.runs, BODY, { width, indent: INDENT })
        doc.x = MARGIN
        doc.moveDown(0.4)
      }
      doc.x = MARGIN
    }

    // the signing record
    doc.moveDown(1)
    // With less than 260 points above the bottom margin the record starts on a new page. A4 is
    // about 842 points high, so that happens once `y` passes roughly 526.
    if (doc.y > doc.page.height - MARGIN - 260) doc.addPage()
    doc.font('bold').fontSize(13).text('签约信息', MARGIN, doc.y, { width })
    doc.moveDown(0.4)
    for (const [caption, value] of input.parties) {
      doc.font('bold').fontSize(BODY).text(`${caption}`, { continued: true, lineGap: 6 })
      doc.font('body').text(value, { lineGap: 6 })
    }
    doc.moveDown(0.4)
    doc.font('bold').fontSize(BODY).text('乙方签名：')
    // `fit` scales the picture into the box without distorting it. The spread gives PDFKit a
    // mutable copy of the readonly pair.
    doc.image(input.signature, MARGIN + INDENT, doc.y + 4, { fit: [...SIGNATURE_FIT] })

    const range = doc.bufferedPageRange()
    for (let i = range.start; i < range.start + range.count; i++) {
      doc.switchToPage(i)
      // The footer is written inside the bottom margin, where PDFKit would otherwise break to a
      // new page. The margin is therefore zero while it is drawn and restored afterwards.
      const bottom = doc.page.margins.bottom
      doc.page.margins.bottom = 0
      doc.font('body').fontSize(8).fillColor('#888888')
        .text(`${input.footer}    第 ${i + 1} 页 / 共 ${range.count} 页`, MARGIN, doc.page.height - 36, { width, align: 'center', lineBreak: false })
      doc.page.margins.bottom = bottom
      doc.fillColor('#000000')
    }
    // Writes out the buffered pages; the `end` event that follows resolves the promise.
    doc.end()
  })
}
