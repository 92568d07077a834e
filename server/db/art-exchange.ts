/**
 * Our own artwork for the exchange zone's household goods: two pictures each (the goods,
 * then the goods in use), drawn in the style of art.ts and served under /uploads/seed/.
 * The zone's food goods use the mall pictures.
 */
import { artKit } from './art'
import { mallKit } from './art-mall'

/**
 * Marks a complete document; the piece functions below return plain `string` because theirs is a
 * fragment that needs a scene around it.
 */
type Svg = string

const { r1, doc, radial, leaf, teacup, walnut, redDate } = artKit
const { shadow, g, blossom, spoon } = mallKit

/**
 * Every scene is a separate 600 × 600 document, so the gradient id 'bg' can repeat. `bg` holds the
 * inner colour, then the outer one. The backdrop is opaque and must stay in front of `body` in the
 * string, or it would hide the goods.
 */
const scene = (bg: [string, string], body: string): Svg =>
  doc(600, 600, radial('bg', bg[0], bg[1]), `<rect width="600" height="600" fill="url(#bg)"/>${body}`)

/**
 * Placed by its centre line and its bottom edge, so it stands on `base` at any scale. With cx 300,
 * base 510 and s 1.2, the body is 144 wide and 384 high, its top at 126, and the cap reaches up to
 * 58.8.
 */
function thermos(cx: number, base: number, s: number, body: string, cap: string): string {
  const w = 120 * s
  const h = 320 * s
  const x = cx - w / 2
  const top = base - h
  // The cap extends 6 × s below the body's top and is drawn first, so the body hides the joint.
  // The leaf print gets a fully transparent vein colour, which leaves a plain silhouette.
  return `<rect x="${r1(x + w * 0.08)}" y="${r1(top - 56 * s)}" width="${r1(w * 0.84)}" height="${r1(62 * s)}" rx="${r1(16 * s)}" fill="${cap}"/><rect x="${r1(x + w * 0.08)}" y="${r1(top - 4 * s)}" width="${r1(w * 0.84)}" height="${r1(10 * s)}" fill="rgba(0,0,0,.15)"/><rect x="${r1(x)}" y="${r1(top)}" width="${r1(w)}" height="${r1(h)}" rx="${r1(30 * s)}" fill="${body}"/><rect x="${r1(x + 14 * s)}" y="${r1(top + 24 * s)}" width="${r1(12 * s)}" height="${r1(h * 0.8)}" rx="${r1(6 * s)}" fill="rgba(255,255,255,.35)"/>${g(cx, top + h * 0.55, 0, leaf(-18 * s, 0, 36 * s, -30, 'rgba(255,255,255,.8)', 'rgba(0,0,0,0)'))}`
}

/**
 * Unlike the thermos, this one is placed by its middle: cy 360 at s 1.1 gives a height of 352 and
 * a top edge at 184. The cloth narrows by 4% of the width on both sides towards the bottom.
 */
function tote(cx: number, cy: number, s: number, cloth: string, strap: string, print: string): string {
  const w = 300 * s
  const h = 320 * s
  const x = cx - w / 2
  const y = cy - h / 2
  // The strap goes first so that the cloth covers its ends. Its control point is 190 × s up, but a
  // quadratic curve rises half as far, 95 × s. The leaf angles -40 and 220 mirror each other,
  // since 180 + 40 = 220.
  return `<path d="M${r1(x + w * 0.25)} ${r1(y + 10 * s)} q${r1(w * 0.25)} ${r1(-190 * s)} ${r1(w * 0.5)} 0" stroke="${strap}" stroke-width="${r1(20 * s)}" fill="none" stroke-linecap="round"/><path d="M${r1(x)} ${r1(y)} H${r1(x + w)} L${r1(x + w * 0.96)} ${r1(y + h)} H${r1(x + w * 0.04)}Z" fill="${cloth}"/><path d="M${r1(x)} ${r1(y)} H${r1(x + w)} v${r1(22 * s)} H${r1(x)}Z" fill="rgba(0,0,0,.08)"/>${g(cx, cy + 20 * s, 0, `${leaf(-60 * s, 10 * s, 80 * s, -40, print)}${leaf(60 * s, 10 * s, 80 * s, 220, print)}${blossom(0, -20 * s, 34 * s, print, '#fff6df')}`)}`
}

function teapot(cx: number, cy: number, s: number, clay: string): string {
  const r = 110 * s
  // Spout and handle are drawn before the belly, which covers their roots. For cx 260, cy 360, s
  // 1.2 the radius is 132 and the spout runs from (372.2,346.8) to (471.2,254.4). The highlight's
  // rotation repeats its centre because SVG would otherwise turn it around the picture's origin.
  return `<path d="M${r1(cx + r * 0.85)} ${r1(cy - r * 0.1)} q${r1(r * 0.6)} ${r1(-r * 0.2)} ${r1(r * 0.75)} ${r1(-r * 0.7)}" stroke="${clay}" stroke-width="${r1(r * 0.22)}" fill="none" stroke-linecap="round"/><path d="M${r1(cx - r * 0.85)} ${r1(cy - r * 0.35)} q${r1(-r * 0.6)} ${r1(r * 0.1)} ${r1(-r * 0.2)} ${r1(r * 0.7)}" stroke="${clay}" stroke-width="${r1(r * 0.14)}" fill="none"/><ellipse cx="${cx}" cy="${cy}" rx="${r1(r)}" ry="${r1(r * 0.78)}" fill="${clay}"/><ellipse cx="${cx}" cy="${r1(cy - r * 0.7)}" rx="${r1(r * 0.5)}" ry="${r1(r * 0.14)}" fill="${clay}"/><circle cx="${cx}" cy="${r1(cy - r * 0.9)}" r="${r1(r * 0.13)}" fill="${clay}"/><ellipse cx="${r1(cx - r * 0.4)}" cy="${r1(cy - r * 0.3)}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.12)}" fill="rgba(255,255,255,.22)" transform="rotate(-30 ${r1(cx - r * 0.4)} ${r1(cy - r * 0.3)})"/>`
}

function chopsticks(x: number, y: number, len: number, angle: number, wood = '#c89a5b'): string {
  // The sticks take up -7 to 3 and 10 to 20, a gap of 7. The dark grip is one band over both, from
  // -7 to 20, hence its height of 27, and covers the first quarter of the length.
  return g(x, y, angle, `<rect x="0" y="-7" width="${len}" height="10" rx="5" fill="${wood}"/><rect x="0" y="10" width="${len}" height="10" rx="5" fill="${wood}"/><rect x="0" y="-7" width="${r1(len * 0.25)}" height="27" rx="6" fill="rgba(0,0,0,.12)"/>`)
}

/**
 * `base` is the bottom of the glass, not of the whole appliance: the stand reaches 40 × s lower,
 * so leave room for it under `base`.
 */
function kettle(cx: number, base: number, s: number, glass: string, tea: string): string {
  const w = 220 * s
  const h = 260 * s
  const x = cx - w / 2
  const top = base - h
  // The tea is painted over the glass, then lid, spout and highlight over both. It starts 35% down
  // and is 63% high, ending 2% above the bottom: for base 480 and s 1.1 it fills 294.1 to 474.3.
  return `<rect x="${r1(x - 20 * s)}" y="${r1(base - 10 * s)}" width="${r1(w + 40 * s)}" height="${r1(50 * s)}" rx="${r1(18 * s)}" fill="#ececec"/><rect x="${r1(x - 10 * s)}" y="${r1(base + 18 * s)}" width="${r1(30 * s)}" height="${r1(8 * s)}" rx="4" fill="#7cb342"/><path d="M${r1(x + w)} ${r1(top + 40 * s)} q${r1(80 * s)} ${r1(10 * s)} ${r1(60 * s)} ${r1(150 * s)}" stroke="#d9d9d9" stroke-width="${r1(22 * s)}" fill="none" stroke-linecap="round"/><path d="M${r1(x)} ${r1(top)} H${r1(x + w)} V${r1(base)} H${r1(x)}Z" fill="${glass}"/><rect x="${r1(x + 8 * s)}" y="${r1(top + h * 0.35)}" width="${r1(w - 16 * s)}" height="${r1(h * 0.63)}" rx="${r1(10 * s)}" fill="${tea}"/><rect x="${r1(x - 6 * s)}" y="${r1(top - 26 * s)}" width="${r1(w + 12 * s)}" height="${r1(30 * s)}" rx="${r1(12 * s)}" fill="#e0e0e0"/><path d="M${r1(x)} ${r1(top + 10 * s)} l${r1(-40 * s)} ${r1(-20 * s)}" stroke="#e0e0e0" stroke-width="${r1(16 * s)}" stroke-linecap="round"/><rect x="${r1(x + 20 * s)}" y="${r1(top + 20 * s)}" width="${r1(12 * s)}" height="${r1(h * 0.8)}" rx="6" fill="rgba(255,255,255,.5)"/>`
}

/**
 * Three wisps, 30 apart, rise 96 units from `cy`. There is no scale, so callers choose `cy` to
 * clear the vessel: the second kettle's lid tops out at 194 and its steam starts at 180.
 */
const steam = (cx: number, cy: number) =>
  [-30, 0, 30].map(dx => `<path d="M${cx + dx} ${cy} q-16 -24 0 -48 q16 -24 0 -48" stroke="rgba(255,255,255,.8)" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('')

/**
 * The key becomes part of the file names. The pictures are functions, so loading the module draws
 * nothing; the tuple type demands exactly two per kind, the goods first and the goods in use
 * second.
 */
const ART: Record<string, [() => Svg, () => Svg]> = {
  thermos: [
    () => scene(['#eef6f3', '#bfdcd2'], `${shadow(300, 520, 150, 26)}${thermos(300, 510, 1.2, '#3f8f78', '#2d6b59')}${leaf(470, 170, 100, 200, '#6a9f58')}`),
    () => scene(['#fff6ea', '#f0d5b0'], `${shadow(300, 520, 240, 30)}${thermos(220, 510, 1.05, '#3f8f78', '#2d6b59')}${teacup(410, 420, 1.2, '#ffffff', '#c98b3a', '#e4d9c3')}${steam(410, 390)}${redDate(470, 520, 26, 20)}${redDate(520, 500, 24, -30)}`),
  ],
  tote: [
    () => scene(['#fbf5ea', '#ead8b8'], `${shadow(300, 520, 200, 26)}${tote(300, 360, 1.1, '#f3e9d6', '#c9b58f', '#4f8a43')}`),
    () => scene(['#eef5ea', '#cfe3c4'], `${shadow(300, 520, 220, 26)}${tote(300, 370, 1, '#f3e9d6', '#c9b58f', '#e07a3a')}<circle cx="250" cy="230" r="46" fill="#f39c12"/><circle cx="330" cy="222" r="40" fill="#e04a3a"/>${leaf(360, 190, 70, -60, '#4f8a43')}`),
  ],
  teaset: [
    () => scene(['#f5f1ea', '#dccfb8'], `${shadow(300, 500, 240, 34)}${teapot(260, 360, 1.2, '#8d4a2f')}${teacup(450, 430, 0.8, '#8d4a2f', '#b7893a', '#d8c7a8')}`),
    () => scene(['#eef5ec', '#c8dfc2'], `${shadow(300, 510, 250, 30)}<rect x="90" y="430" width="420" height="60" rx="20" fill="#6d4c35"/>${teapot(220, 350, 1, '#8d4a2f')}${teacup(400, 390, 0.75, '#8d4a2f', '#b7893a', '#6d4c35')}${teacup(480, 400, 0.6, '#8d4a2f', '#b7893a', '#6d4c35')}${leaf(120, 160, 100, -30, '#4f9a47')}${leaf(470, 150, 90, 210, '#5aa551')}`),
  ],
  cutlery: [
    () => scene(['#fbf4e6', '#ecd3a6'], `${shadow(300, 500, 230, 30)}${chopsticks(130, 330, 340, -12)}${spoon(420, 420, 220, 200, '#c89a5b')}${leaf(470, 160, 110, 200, '#7cb342')}`),
    () => scene(['#fff3ea', '#f3cdb0'], `${shadow(300, 510, 240, 34)}<ellipse cx="300" cy="400" rx="200" ry="70" fill="#ffffff"/><ellipse cx="300" cy="392" rx="170" ry="52" fill="#f4eadb"/>${walnut(250, 380, 40, 20, '#b98552', '#8a5a30')}${redDate(330, 390, 30, 10)}${chopsticks(120, 250, 330, 8)}`),
  ],
  kettle: [
    () => scene(['#f1f6f9', '#cfdde6'], `${shadow(300, 520, 200, 28)}${kettle(290, 480, 1.1, 'rgba(255,255,255,.7)', '#d7a74a')}`),
    () => scene(['#fff2ec', '#f3c9b8'], `${shadow(300, 520, 230, 28)}${kettle(250, 480, 1, 'rgba(255,255,255,.7)', '#c0392b')}${redDate(440, 470, 34, -10)}${redDate(500, 440, 30, 30)}${steam(250, 180)}`),
  ],
}

/** The household goods of the exchange zone; each kind has exchange-<kind>.svg and exchange-<kind>-2.svg. */
export const EXCHANGE_ART_KINDS = Object.keys(ART)

/**
 * Filled by the first call and kept for the life of the process. Callers share this one Map, so a
 * change made by one is seen by the others.
 */
let cache: Map<string, Svg> | null = null

export function exchangeArtwork(): Map<string, Svg> {
  if (cache) return cache
  const art = new Map<string, Svg>()
  for (const [kind, [first, second]] of Object.entries(ART)) {
    // The first picture has no number: 'tote' gives exchange-tote.svg and exchange-tote-2.svg. A
    // kind whose own name is another kind plus '-2' would therefore overwrite that kind's second
    // picture.
    art.set(`exchange-${kind}.svg`, first())
    art.set(`exchange-${kind}-2.svg`, second())
  }
  // Stored after the loop, so a drawing that throws leaves the cache empty and the next call
  // starts over instead of returning a partial set.
  cache = art
  return art
}
