/*
 * Checks the two pure steps behind the agreement PDF: turning HTML into a flat list of blocks with
 * bold and plain runs, and picking a regular and a bold Chinese font from fontconfig's listing.
 * Both take plain text and return data, so the tests need no app, no installed fonts and no PDF.
 */
import { describe, expect, it } from 'vitest'
import { agreementBlocks, pickCjkFonts } from '../services/agreement-pdf'

describe('the agreement text as blocks', () => {
  it('keeps headings, paragraphs, numbered and bulleted items and bold runs', () => {
    const html =
      '<p>本协议由<strong>甲方</strong>与乙方订立。</p><h3>第一条 &amp; 总则</h3><ol><li>按月结算</li><li>实名<b>账户</b></li></ol>' +
      '<ul><li>如实宣传</li><li>不得转让<ul><li>含出借</li></ul></li></ul><div>第一行<br>第二行</div>'
    // The list is flat: nesting survives only as `depth`, so the inner bullet follows its parent's
    // text as an item of depth 2. Headings come out bold without any bold tag, `&amp;` is decoded,
    // and `<br>` becomes a newline inside one paragraph instead of starting a second.
    expect(agreementBlocks(html)).toEqual([
      { kind: 'paragraph', runs: [{ text: '本协议由', bold: false }, { text: '甲方', bold: true }, { text: '与乙方订立。', bold: false }] },
      { kind: 'heading', runs: [{ text: '第一条 & 总则', bold: true }] },
      { kind: 'item', marker: '1.', depth: 1, runs: [{ text: '按月结算', bold: false }] },
      { kind: 'item', marker: '2.', depth: 1, runs: [{ text: '实名', bold: false }, { text: '账户', bold: true }] },
      { kind: 'item', marker: '•', depth: 1, runs: [{ text: '如实宣传', bold: false }] },
      { kind: 'item', marker: '•', depth: 1, runs: [{ text: '不得转让', bold: false }] },
      { kind: 'item', marker: '•', depth: 2, runs: [{ text: '含出借', bold: false }] },
      { kind: 'paragraph', runs: [{ text: '第一行\n第二行', bold: false }] },
    ])
  })

  it('drops scripts, styles, pictures and empty blocks, and folds white space', () => {
    const html = '<style>p{color:red}</style><script>alert(1)</script><p>  </p><p><img src="/a.png">甲方\n   乙方 </p>'
    // The line break and the spaces after 甲方 fold into one space, and the blank paragraph yields
    // no block at all.
    expect(agreementBlocks(html)).toEqual([{ kind: 'paragraph', runs: [{ text: '甲方 乙方', bold: false }] }])
  })

  it('takes text outside any block as a paragraph', () => {
    // Loose text must close at the next block, otherwise 开头 and 正文 would run together.
    expect(agreementBlocks('开头<p>正文</p>结尾')).toEqual([
      { kind: 'paragraph', runs: [{ text: '开头', bold: false }] },
      { kind: 'paragraph', runs: [{ text: '正文', bold: false }] },
      { kind: 'paragraph', runs: [{ text: '结尾', bold: false }] },
    ])
  })
})

describe('choosing the Chinese font from fontconfig', () => {
  // Each line reads file, face name, family and style, split by bars. The monospaced and serif
  // faces come first on purpose: taking the first Chinese font found would fail here. A .ttc file
  // holds several faces, so the file alone does not name the font.
  const noto = [
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc|NotoSansMonoCJKsc-Regular|Noto Sans Mono CJK SC|Regular',
    '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc|NotoSerifCJKsc-Regular|Noto Serif CJK SC|Regular',
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc|NotoSansCJKsc-Regular|Noto Sans CJK SC|Regular',
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc|NotoSansCJKsc-Bold|Noto Sans CJK SC|Bold',
  ].join('\n')

  // With one usable font it serves for bold as well. A list with only a bitmap font, or an empty
  // one, gives null, which a caller has to handle.
  it.each([
    {
      name: 'Noto Sans CJK SC, regular and bold',
      list: noto,
      fonts: {
        regular: { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', face: 'NotoSansCJKsc-Regular' },
        bold: { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', face: 'NotoSansCJKsc-Bold' },
      },
    },
    {
      name: 'another Chinese font, used for bold too',
      list: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc|WenQuanYiMicroHei|WenQuanYi Micro Hei|Regular',
      fonts: {
        regular: { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', face: 'WenQuanYiMicroHei' },
        bold: { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', face: 'WenQuanYiMicroHei' },
      },
    },
    { name: 'only bitmap fonts', list: '/usr/share/fonts/X11/misc/gb16st.pcf.gz|GB16ST|Song Ti|Regular', fonts: null },
    { name: 'nothing', list: '', fonts: null },
  ])('$name', ({ list, fonts }) => {
    expect(pickCjkFonts(list)).toEqual(fonts)
  })
})
