/**
 * Our own artwork for invitations: the poster backgrounds members choose from (600 × 1075, the
 * poster's own proportions) and the heads of the promotional articles. Flat shapes in the style
 * of art.ts; the posters carry a short slogan, and keep their lower part calm and dark enough
 * for the white QR box, caption and code the poster paints over it.
 */
import { artKit } from './art'

type Svg = string

const { prng, r1, doc, linear, radial, leaf, wheat, walnut, honeyJar, hexagon, bee, hills, teacup, redDate } = artKit

const W = 600
const H = 1075

const slogan = (title: string, line: string, ink: string, sub: string) =>
  `<text x="300" y="150" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="68" font-weight="700" letter-spacing="6" fill="${ink}">${title}</text>` +
  `<text x="300" y="214" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="30" letter-spacing="8" fill="${sub}">${line}</text>`

// the calm lower panel the QR box, caption and code sit on
const panel = () =>
  `<path d="M0 700 Q300 640 600 700 V${H} H0Z" fill="url(#panel)"/><circle cx="300" cy="845" r="126" fill="rgba(255,255,255,.08)"/>`

function grains(): Svg {
  const rand = prng(41)
  const stalks = Array.from({ length: 9 }, (_, i) =>
    wheat(40 + i * 65, 700 - rand() * 40, 180 + rand() * 80, -18 + i * 4.5, i % 2 ? '#d9962b' : '#c88420'),
  ).join('')
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="300" cy="420" r="170" fill="url(#sun)"/>
${hills(W, H, 600, 26, '#f3c46a', 0.6)}${hills(W, H, 640, 20, '#e7a948', 2.2)}${stalks}
${slogan('岚禾商城', '源头好粮 邀你同享', '#7a3d0c', '#9a5a1c')}${panel()}`
  const defs = linear('sky', ['#fff6dc', '#ffe1a1', '#f8c76b']) + radial('sun', '#fffbe8', 'rgba(255,236,170,0)') + linear('panel', ['#9b5618', '#5e300a'])
  return doc(W, H, defs, body)
}

function tea(): Svg {
  const rand = prng(43)
  const leaves = Array.from({ length: 14 }, (_, i) =>
    leaf(r1(30 + rand() * 540), r1(300 + rand() * 330), r1(50 + rand() * 50), Math.round(rand() * 360), i % 3 ? '#5fa65a' : '#3f8a45'),
  ).join('')
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>
${hills(W, H, 520, 34, '#a8d8a0', 0.2)}${hills(W, H, 580, 28, '#7fc07a', 1.9)}${hills(W, H, 640, 22, '#5aa65a', 3.1)}${leaves}
${teacup(300, 500, 1.3, '#ffffff', '#9ccc65', 'rgba(255,255,255,.7)')}
${slogan('岚禾商城', '一叶一芽 好茶同享', '#1f5e2c', '#2f7a3e')}${panel()}`
  const defs = linear('sky', ['#f0fbf1', '#d2efd4', '#b7e2b9']) + linear('panel', ['#2f7a3e', '#163a1e'])
  return doc(W, H, defs, body)
}

function honey(): Svg {
  const rand = prng(47)
  const cells = Array.from({ length: 18 }, () => hexagon(r1(rand() * W), r1(240 + rand() * 420), r1(18 + rand() * 22), 'rgba(255,255,255,.22)')).join('')
  const body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>${cells}
${honeyJar(300, 470, 1.5, 'rgba(255,255,255,.55)', '#f2a516', '#8a3d12', '#fff3cf')}${bee(150, 330, 1.6)}${bee(470, 390, 1.2)}
${walnut(120, 620, 34, 20, '#b98552', '#8a5a30')}${redDate(480, 630, 30, -25)}${leaf(420, 600, 60, -40, '#6a9f58')}
${slogan('岚禾商城', '百花原蜜 甜蜜分享', '#7a2e06', '#984112')}${panel()}`
  const defs = linear('sky', ['#fff8df', '#ffd977', '#f7b23b']) + linear('panel', ['#b04a12', '#5c2205'])
  return doc(W, H, defs, body)
}

/** File name → SVG text, served under /uploads/seed/ with the other seed artwork. */
export function referralArtwork(): Map<string, Svg> {
  return new Map([
    ['share-grains.svg', grains()],
    ['share-tea.svg', tea()],
    ['share-honey.svg', honey()],
  ])
}
