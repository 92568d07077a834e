/**
 * Our own artwork for the venture zone: a closed gift box and an opened one for each
 * kind of blind box, drawn in the style of art.ts (flat shapes, soft radial
 * backgrounds, no text) and served under /uploads/seed/ like the rest.
 */
import { artKit } from './art'
import { BLIND_BOX_KINDS } from '../services/blind-box'

type Svg = string
/**
 * A kind added to BLIND_BOX_KINDS also needs an entry in PALETTES, which is keyed by this type,
 * and a case in motif.
 */
type Kind = (typeof BLIND_BOX_KINDS)[number]

/**
 * Unpacked while the module loads, so artKit has to be ready by then; a circular import that ran
 * this file first would fail here.
 */
const { prng, r1, doc, radial, leaf, wheat, walnut, almond, hexagon, redDate } = artKit

const PALETTES: Record<Kind, { bg: [string, string]; box: string; side: string; lid: string; ribbon: string }> = {
  grains: { bg: ['#fff8e6', '#f6d58e'], box: '#e2a646', side: '#c4882d', lid: '#efb95a', ribbon: '#b2362b' },
  tea: { bg: ['#effaf1', '#bfe4c4'], box: '#5b9e5a', side: '#467f45', lid: '#6db56b', ribbon: '#f2d27a' },
  nuts: { bg: ['#fdf2e4', '#e9c69a'], box: '#a8713f', side: '#87592f', lid: '#bc844e', ribbon: '#f3e2b8' },
  honey: { bg: ['#fff9dc', '#ffd76e'], box: '#f0a21a', side: '#cf8511', lid: '#f8b63b', ribbon: '#8a3d12' },
  dates: { bg: ['#fff0ec', '#f4bfb1'], box: '#c23b2e', side: '#9d2c22', lid: '#d6503f', ribbon: '#f6d48a' },
  goji: { bg: ['#fff4ea', '#ffc7a3'], box: '#e0633a', side: '#bd4c2a', lid: '#ee7a4f', ribbon: '#fff1d6' },
}

// A small picture of what the box holds, drawn around (0, 0) at about 50 units across.
function motif(kind: Kind): string {
  switch (kind) {
    case 'grains':
      return wheat(-13, 30, 58, -14, '#d28b22') + wheat(0, 32, 64, 0, '#c27a17') + wheat(13, 30, 58, 14, '#d28b22')
    case 'tea':
      return leaf(-26, 14, 60, -35, '#4f9a47')
    case 'nuts':
      return walnut(-8, 0, 22, 15, '#b98552', '#8a5a30') + almond(18, 8, 14, 30, '#c8874e')
    case 'honey':
      return hexagon(0, 0, 24, '#f0a21a') + hexagon(0, 0, 14, '#ffd76e')
    case 'dates':
      return redDate(-6, 2, 22, -20) + leaf(6, -14, 26, -60, '#6a9f58')
    case 'goji':
      // Each berry is turned about its own centre, so the listed points stay put while the angle
      // goes 30, 55, 80, 105, 130 degrees.
      return [[-14, 6], [0, -6], [14, 6], [0, 14], [-6, 22]]
        .map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="5.5" fill="#d93a25" transform="rotate(${30 + i * 25} ${x} ${y})"/>`)
        .join('') + leaf(4, -12, 24, -70, '#6a9f58')
  }
}

function sparkle(x: number, y: number, r: number, fill = 'rgba(255,255,255,.9)'): string {
  // Each of the four curves takes the centre as its control point, which pulls the sides inward
  // and gives a four-pointed star.
  return `<path d="M${x} ${r1(y - r)} Q${x} ${y} ${r1(x + r)} ${y} Q${x} ${y} ${x} ${r1(y + r)} Q${x} ${y} ${r1(x - r)} ${y} Q${x} ${y} ${x} ${r1(y - r)}Z" fill="${fill}"/>`
}

function sparkles(seed: number, n: number): string {
  const rand = prng(seed)
  // With rand() between 0 and 1, x falls in 40 to 560, y in 40 to 200 and the radius in 8 to 20,
  // which keeps the sparkles in the upper part of the 600-unit picture.
  return Array.from({ length: n }, () => sparkle(r1(40 + rand() * 520), r1(40 + rand() * 160), r1(8 + rand() * 12))).join('')
}

// The box body: a front face, a side face in shade and the ribbon band round both.
function boxBody(p: (typeof PALETTES)[Kind]): string {
  // The side face's top edge recedes 65 across and 32 up. The lid top in closedBox and the opening
  // in openBox repeat that offset, so change them together.
  return `<rect x="140" y="280" width="260" height="210" rx="6" fill="${p.box}"/><path d="M400 280 L465 248 L465 452 L400 490Z" fill="${p.side}"/><rect x="255" y="280" width="30" height="210" fill="${p.ribbon}"/><path d="M400 372 L465 340 L465 366 L400 398Z" fill="${p.ribbon}" opacity=".85"/>`
}

function closedBox(kind: Kind): Svg {
  const p = PALETTES[kind]
  // The lid front is 292 wide against the body's 260 and ends at y 290, overlapping the body's top
  // edge at 280, so it must be painted after the body.
  const lid = `<path d="M125 228 L190 196 L482 196 L417 228Z" fill="${p.lid}"/><path d="M125 228 L190 196 L482 196 L417 228Z" fill="#fff" opacity=".18"/><rect x="125" y="228" width="292" height="62" rx="6" fill="${p.lid}"/><path d="M417 228 L482 196 L482 256 L417 290Z" fill="${p.side}"/><rect x="255" y="228" width="30" height="62" fill="${p.ribbon}"/><path d="M255 228 L285 228 L350 196 L320 196Z" fill="${p.ribbon}"/>`
  const bow = `<g transform="translate(303 196)"><ellipse cx="-34" cy="-22" rx="38" ry="20" transform="rotate(-25 -34 -22)" fill="none" stroke="${p.ribbon}" stroke-width="13"/><ellipse cx="34" cy="-22" rx="38" ry="20" transform="rotate(25 34 -22)" fill="none" stroke="${p.ribbon}" stroke-width="13"/><circle r="14" fill="${p.ribbon}"/></g>`
  // (270, 385) is the middle of the front face: 140 + 260 / 2 and 280 + 210 / 2. The motif is
  // drawn around the origin, hence the translate.
  const badge = `<circle cx="270" cy="385" r="58" fill="#fffaf0"/><circle cx="270" cy="385" r="58" fill="none" stroke="${p.ribbon}" stroke-width="6"/><g transform="translate(270 385)">${motif(kind)}</g>`
  // The seed depends on the name's length alone, so nuts and goji both get 4 * 31 + 7 = 131.
  return doc(600, 600, radial('bg', p.bg[0], p.bg[1]),
    `<rect width="600" height="600" fill="url(#bg)"/><ellipse cx="300" cy="500" rx="215" ry="30" fill="rgba(80,45,15,.16)"/>${boxBody(p)}${lid}${bow}${badge}${sparkles(kind.length * 31 + 7, 6)}`)
}

function openBox(kind: Kind): Svg {
  const p = PALETTES[kind]
  // The first letter and the length together keep grains (1345) and goji (1343) apart. These draws
  // only tilt the flying motifs.
  const rand = prng(kind.charCodeAt(0) * 13 + kind.length)
  const rays = Array.from({ length: 9 }, (_, i) => {
    // The nine rays run from -160 to -20 degrees; y grows downward in SVG, so negative angles
    // point up. Each wedge is 0.08 radians wide.
    const a = (-160 + i * 17.5) * (Math.PI / 180)
    return `<path d="M300 285 L${r1(300 + Math.cos(a) * 330)} ${r1(285 + Math.sin(a) * 330)} L${r1(300 + Math.cos(a + 0.08) * 330)} ${r1(285 + Math.sin(a + 0.08) * 330)}Z" fill="#fff" opacity=".35"/>`
  }).join('')
  // what flies out of the box: a few of the motif at different sizes and angles
  const contents = [[220, 205, 1.6], [305, 150, 2], [395, 200, 1.6], [250, 95, 1.1], [370, 90, 1.2]]
    .map(([x, y, s]) => `<g transform="translate(${x} ${y}) rotate(${Math.round(rand() * 50 - 25)}) scale(${s})">${motif(kind)}</g>`)
    .join('')
  const inside = `<path d="M140 280 L205 248 L465 248 L400 280Z" fill="${p.side}"/><path d="M140 280 L205 248 L465 248 L400 280Z" fill="#000" opacity=".18"/>`
  // The rotation applies before the translate, so the lid pivots on its own corner, which lands at
  // (88, 496), and leans up to the right behind the box.
  const lid = `<g transform="translate(88 496) rotate(-74)"><rect x="0" y="0" width="292" height="56" rx="6" fill="${p.lid}"/><rect x="131" y="0" width="30" height="56" fill="${p.ribbon}"/><rect x="0" y="46" width="292" height="10" fill="#000" opacity=".12"/></g>`
  // Paint order gives the depth: boxBody comes after the lid, the inside and the contents, so its
  // faces cover whatever reaches behind them.
  return doc(600, 600, radial('bg', p.bg[0], p.bg[1]),
    `<rect width="600" height="600" fill="url(#bg)"/>${rays}<ellipse cx="300" cy="500" rx="215" ry="30" fill="rgba(80,45,15,.16)"/>${lid}${inside}${contents}${boxBody(p)}${sparkles(kind.length * 17 + 3, 9)}`)
}

/** File name → SVG text of the venture-zone pictures. */
export function ventureArtwork(): Map<string, Svg> {
  const art = new Map<string, Svg>()
  for (const kind of BLIND_BOX_KINDS) {
    // The kind becomes part of the file name, as in blindbox-tea.svg and blindbox-tea-open.svg, so
    // renaming a kind renames both pictures.
    art.set(`blindbox-${kind}.svg`, closedBox(kind))
    art.set(`blindbox-${kind}-open.svg`, openBox(kind))
  }
  return art
}
