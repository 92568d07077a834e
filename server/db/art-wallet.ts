/*
 * Draws four sample transfer receipts as 540 × 960 SVG and returns them by file name. One template
 * holds the fixed parts, such as the status bar, the tick and the order number, while amount,
 * title, accent colour, payee, time and payment way come from the caller. Nothing is cached, so
 * each call draws the set again.
 */
import { artKit } from './art'

type Svg = string
const { doc, leaf } = artKit

/** A phone screenshot of a finished transfer, as a member would upload it for a recharge. Our own drawing. */
function receipt(opts: { amount: string; title: string; accent: string; payee: string; time: string; way: string }): Svg {
  // The value is anchored at its end, x 500, so longer text grows to the left and stays inside the
  // card.
  const row = (y: number, label: string, value: string) =>
    `<text x="40" y="${y}" font-size="22" fill="#8a8a8a">${label}</text><text x="500" y="${y}" font-size="22" fill="#333" text-anchor="end">${value}</text>`
  // The parts are in painting order. `defs` is empty because the receipt uses flat fills. The
  // option texts enter the markup unescaped, so an ampersand or angle bracket would have to be
  // passed as an entity.
  return doc(540, 960, '', [
    '<rect width="540" height="960" fill="#f3f4f6"/>',
    '<rect width="540" height="56" fill="#fff"/>',
    '<text x="30" y="38" font-size="22" fill="#333">10:26</text>',
    `<rect x="440" y="20" width="60" height="22" rx="5" fill="none" stroke="#333" stroke-width="2"/><rect x="443" y="23" width="42" height="16" rx="3" fill="#333"/>`,
    '<rect y="56" width="540" height="88" fill="#fff"/>',
    `<text x="270" y="112" font-size="30" fill="#222" text-anchor="middle">${opts.title}</text>`,
    '<rect x="20" y="164" width="500" height="560" rx="18" fill="#fff"/>',
    `<circle cx="270" cy="262" r="54" fill="${opts.accent}"/>`,
    '<path d="M242 262l20 20 36-40" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
    '<text x="270" y="370" font-size="26" fill="#555" text-anchor="middle">转账成功</text>',
    `<text x="270" y="440" font-size="56" font-weight="bold" fill="#111" text-anchor="middle">¥${opts.amount}</text>`,
    '<path d="M40 486h460" stroke="#eee" stroke-width="2"/>',
    row(540, '收款方', opts.payee),
    row(590, '付款方式', opts.way),
    row(640, '转账时间', opts.time),
    row(690, '交易单号', '4200 0017 2612 8839'),
    `<g opacity=".12">${leaf(380, 860, 120, -35, opts.accent)}</g>`,
  ].join(''))
}

export function walletArtwork(): Map<string, Svg> {
  // Accent and title go together: blue for the bank transfers, green for the two paid from
  // balance.
  return new Map([
    ['receipt-bank.svg', receipt({ amount: '1000.00', title: '转账详情', accent: '#2f7de1', payee: '岚禾（杭州）健康食品', time: '2026-11-20 09:41', way: '储蓄卡(8901)' })],
    ['receipt-scan.svg', receipt({ amount: '200.00', title: '账单详情', accent: '#19a15f', payee: '岚禾商城', time: '2026-12-19 15:02', way: '零钱' })],
    ['receipt-back.svg', receipt({ amount: '30.00', title: '转账详情', accent: '#2f7de1', payee: '岚禾（杭州）健康食品', time: '2026-12-15 11:18', way: '储蓄卡(8901)' })],
    ['receipt-new.svg', receipt({ amount: '80.00', title: '账单详情', accent: '#19a15f', payee: '岚禾商城', time: '2026-12-19 20:33', way: '零钱' })],
  ])
}
