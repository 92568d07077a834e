/**
 * The pictures the home page loads from the service at fixed paths (/static/img/…),
 * drawn as SVG in the style of db/art.ts: flat shapes, no text, no company logos.
 * db/seed-pictures.ts renders them with the rest of the seeded pictures.
 */
import { artKit } from '../db/art'
import { mallKit } from '../db/art-mall'

/**
 * r1 rounds to one decimal, and prng gives a repeatable random sequence per seed. Both keep the
 * markup, and so the rendered files, the same from run to run.
 */
const { r1, linear, radial, leaf, bowl, prng } = artKit
const { shadow, g, basket, greens, berry, tomato, apple, roundFruit, citrusSlice } = mallKit

/**
 * One picture for renderStatic, which takes the browser viewport and the screenshot clip from
 * `width` and `height`. The drawing has to fill that box from 0,0, or it is cut off or leaves
 * blank space.
 */
export interface StaticPicture {
  /** file name under server/static/img/ */
  file: string
  /** the drawing's own size; the served size is in lib/picture-boxes.ts */
  width: number
  height: number
  /**
   * Chooses the screenshot encoding. 'png' is taken without the page background, so whatever the
   * drawing leaves uncovered stays transparent; 'jpeg' is saved at quality 88. The extension in
   * `file` is written by hand, so change the two together.
   */
  type: 'png' | 'jpeg'
  svg: string
}

/**
 * One drawing unit equals one CSS pixel, so a 340 × 420 picture becomes 680 × 840 pixels at the
 * renderer's scale of 2. Gradient ids must be unique within a picture but may recur in the next,
 * because setContent replaces the document.
 */
const svg = (w: number, h: number, defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * Four curves run from tip to tip with the centre as control point, which pulls the sides inward
 * into a star. With x 80, y 20, r 5 the tips are (80,15), (85,20), (80,25) and (75,20).
 */
const sparkle = (x: number, y: number, r: number, fill = 'rgba(255,255,255,.85)') =>
  `<path d="M${x} ${r1(y - r)} Q${x} ${y} ${r1(x + r)} ${y} Q${x} ${y} ${x} ${r1(y + r)} Q${x} ${y} ${r1(x - r)} ${y} Q${x} ${y} ${x} ${r1(y - r)}Z" fill="${fill}"/>`

/** The "go" mark at the right of a shop tile: a white disc with a chevron. */
const goMark = (x: number, y: number, colour: string) =>
  `<circle cx="${x}" cy="${y}" r="15" fill="#fff"/><path d="M${x - 4} ${y - 7} l8 7 l-8 7" stroke="${colour}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`

/** Pill-shaped bars standing in for the tile's caption, without any letters. */
const bars = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="78" height="12" rx="6" fill="rgba(255,255,255,.92)"/><rect x="${x}" y="${y + 20}" width="52" height="8" rx="4" fill="rgba(255,255,255,.6)"/>`

/**
 * `motif` is drawn in the tile's own coordinates and has to sit on the pale disc around (46,50),
 * radius 32; the bars start at x 92. `deep` colours the chevron alone, so a motif gets its accent
 * colour from the caller.
 */
function shopTile(file: string, from: string, to: string, deep: string, motif: string): StaticPicture {
  const body = `<rect width="220" height="100" rx="16" fill="url(#tile)"/><circle cx="190" cy="8" r="52" fill="rgba(255,255,255,.12)"/><circle cx="205" cy="96" r="34" fill="rgba(255,255,255,.1)"/><circle cx="46" cy="50" r="32" fill="rgba(255,255,255,.18)"/>${motif}${bars(92, 36)}${goMark(190, 50, deep)}${sparkle(80, 20, 5)}${sparkle(170, 82, 4, 'rgba(255,255,255,.6)')}`
  // The false turns the gradient sideways, `from` at the left and `to` at the right. PNG is needed
  // here because the rounded corners are left uncovered.
  return { file, width: 220, height: 100, type: 'png', svg: svg(220, 100, linear('tile', [from, to], false), body) }
}

// a tote bag
const bag = (deep: string) =>
  `<path d="M34 40 q0 -16 12 -16 q12 0 12 16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M26 38 h40 l4 36 q0 4 -4 4 h-40 q-4 0 -4 -4z" fill="#fff"/><circle cx="38" cy="48" r="2.6" fill="${deep}"/><circle cx="54" cy="48" r="2.6" fill="${deep}"/><path d="M38 56 q8 8 16 0" stroke="${deep}" stroke-width="3" fill="none" stroke-linecap="round"/>`

// a shopping cart
const cart = (deep: string) =>
  `<path d="M20 30 h8 l8 30 h28 l6 -22 h-38" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M36 38 h32 l-5 18 h-23z" fill="#fff"/><path d="M45 42 v10 M54 42 v10" stroke="${deep}" stroke-width="2.5" stroke-linecap="round"/><circle cx="40" cy="70" r="5" fill="#fff"/><circle cx="60" cy="70" r="5" fill="#fff"/>`

// a woven basket with a ribbon: group buying
const basketMotif = (deep: string) =>
  `<path d="M30 42 q16 -26 32 0" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M22 42 h56 l-7 32 h-42z" fill="#fff"/><path d="M27 52 h46 M29 62 h42" stroke="${deep}" stroke-width="2.5" opacity=".55"/><circle cx="50" cy="40" r="6" fill="#ffd54f"/><path d="M44 40 l-8 -6 M56 40 l8 -6" stroke="#ffd54f" stroke-width="3" stroke-linecap="round"/>`

function pelora(): StaticPicture {
  // One generator feeds the noodles first (7 × 2 draws) and then the bowl's grains. Changing the
  // noodle count or the order of the two moves the grains as well.
  const rand = prng(31)
  // Starts run from x 120 to 204 at y 300. The first draw bends a strand by -5 to 5, the second
  // moves its end 8 to 14 to the right, so the strands differ but stay over the bowl.
  const noodles = Array.from({ length: 7 }, (_, i) => `<path d="M${120 + i * 14} 300 q${r1(rand() * 10 - 5)} 14 ${r1(8 + rand() * 6)} 24" stroke="#f8e1a6" stroke-width="4" fill="none" stroke-linecap="round"/>`).join('')
  const steam = [140, 170, 200].map(x => `<path d="M${x} 270 q-14 -20 0 -40 q14 -20 0 -40" stroke="rgba(255,255,255,.7)" stroke-width="6" fill="none" stroke-linecap="round"/>`).join('')
  const planks = [330, 362, 394].map(y => `<path d="M0 ${y} H340" stroke="#8a522c" stroke-width="3" opacity=".5"/>`).join('')
  // Later shapes cover earlier ones: wall, table, bowl, broth, noodles, steam, and last the round
  // play mark. The backdrop has square corners and fills the whole box, as a JPEG needs.
  const body = `<rect width="340" height="420" fill="url(#warm)"/><circle cx="260" cy="80" r="70" fill="url(#lamp)"/><rect x="24" y="40" width="110" height="130" rx="10" fill="rgba(255,255,255,.18)"/><path d="M79 40 V170 M24 105 H134" stroke="rgba(255,255,255,.25)" stroke-width="4"/>
<rect y="300" width="340" height="120" fill="#a8663a"/>${planks}${shadow(170, 352, 120, 16, 0.22)}
${bowl(170, 312, 92, '#c0392b', '#d35442', '#f3c76b', rand)}<ellipse cx="170" cy="306" rx="80" ry="16" fill="#e9a23b"/>${noodles}<ellipse cx="146" cy="300" rx="16" ry="8" fill="#fff3e0"/><circle cx="146" cy="300" r="5" fill="#ffb300"/>${leaf(188, 298, 26, -20, '#4caf50')}${leaf(204, 304, 22, 30, '#66bb6a')}
<path d="M236 230 L300 330 M248 226 L306 326" stroke="#5d3a1a" stroke-width="6" stroke-linecap="round"/>${steam}
<ellipse cx="296" cy="384" rx="34" ry="10" fill="#f4efe6"/><ellipse cx="296" cy="380" rx="26" ry="7" fill="#7cb342"/><ellipse cx="48" cy="388" rx="34" ry="10" fill="#f4efe6"/>${[36, 48, 60].map(x => `<circle cx="${x}" cy="382" r="6" fill="#e53935"/>`).join('')}
<circle cx="170" cy="182" r="50" fill="rgba(0,0,0,.12)"/><circle cx="170" cy="178" r="48" fill="rgba(255,255,255,.92)"/><path d="M156 154 L196 178 L156 202Z" fill="#ef6c2f" stroke="#ef6c2f" stroke-width="6" stroke-linejoin="round"/>`
  return { file: 'pelora.jpg', width: 340, height: 420, type: 'jpeg', svg: svg(340, 420, linear('warm', ['#ffd59a', '#f4a261', '#e76f51']) + radial('lamp', '#fff7e0', 'rgba(255,236,180,0)'), body) }
}

function market365(): StaticPicture {
  // The basket is painted after the greens, berries and fruit, so it lies in front of them; the
  // citrus slice, the small tomato and the green apple follow it and end up in the foreground.
  const body = `<rect width="340" height="200" fill="url(#fresh)"/><circle cx="60" cy="40" r="70" fill="rgba(255,255,255,.35)"/><circle cx="300" cy="190" r="90" fill="rgba(255,255,255,.25)"/>
${leaf(24, 176, 50, -60, '#81c784')}${leaf(316, 30, 46, 140, '#66bb6a')}${shadow(200, 178, 120, 12, 0.16)}
${greens(140, 118, 80)}${[[198, 84], [214, 84], [230, 86], [206, 98], [222, 100], [214, 112], [190, 98]].map(([x, y]) => berry(x, y, 9, '#7b3fa0')).join('')}${leaf(214, 76, 24, -60, '#558b2f')}${apple(250, 108, 24)}${tomato(176, 112, 20)}${roundFruit(226, 118, 18, '#f39c12', '#d9820b', '#5a9c4e')}${basket(200, 122, 170, '#c8894a', '#a86e35')}
${citrusSlice(70, 150, 26, '#e8870c', '#ffb74d')}${tomato(96, 176, 14)}${g(300, 138, -20, apple(0, 0, 20, '#8bc34a', '#689f38'))}`
  return { file: 'nav_365.jpg', width: 340, height: 200, type: 'jpeg', svg: svg(340, 200, linear('fresh', ['#f1fae9', '#c5e8b0']), body) }
}

function newEnergy(): StaticPicture {
  // Twelve rays, 30 degrees apart, run from radius 40 to 54 around the sun's centre (272,52). The
  // sun's radius is 32, which leaves a gap of 8. Ray 0 goes from (312,52) to (326,52).
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (Math.PI / 6) * i
    return `<path d="M${r1(272 + Math.cos(a) * 40)} ${r1(52 + Math.sin(a) * 40)} L${r1(272 + Math.cos(a) * 54)} ${r1(52 + Math.sin(a) * 54)}" stroke="#ffd54f" stroke-width="5" stroke-linecap="round"/>`
  }).join('')
  // The hub is the origin and the mast reaches 70 units down. Translating before scaling keeps x
  // and y in picture units: at y 96 and scale 0.9 the foot stands at 96 + 63 = 159.
  const turbine = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-3 0 L-6 70 H6 L3 0Z" fill="rgba(255,255,255,.9)"/>${[0, 120, 240].map(a => `<path d="M0 0 q6 -14 0 -40 q-6 26 0 40z" fill="#fff" transform="rotate(${a + 20})"/>`).join('')}<circle r="4" fill="#fff"/></g>`
  const panel = `<g transform="translate(210 150) skewX(-18)"><rect width="90" height="36" rx="4" fill="#1f5f8b"/>${[22.5, 45, 67.5].map(x => `<path d="M${x} 0 V36" stroke="#7fb8de" stroke-width="1.6"/>`).join('')}<path d="M0 18 H90" stroke="#7fb8de" stroke-width="1.6"/></g>`
  // The wave's lower corners curve over the same 18 units as the backdrop's rounding, so the pale
  // band keeps to the rounded shape at the transparent corners.
  const body = `<rect width="340" height="200" rx="18" fill="url(#sky)"/><circle cx="272" cy="52" r="32" fill="url(#sun)"/>${rays}
<path d="M0 170 Q90 140 180 162 T340 150 V182 Q340 200 322 200 H18 Q0 200 0 182Z" fill="rgba(255,255,255,.35)"/>${turbine(48, 96, 0.9)}${turbine(86, 112, 0.6)}${panel}
${g(120, 150, -48, `<path d="M0 0 Q80 -62 170 0 Q80 62 0 0Z" fill="url(#leafFill)"/><path d="M10 0 L160 0" stroke="rgba(255,255,255,.6)" stroke-width="3" stroke-linecap="round"/>${[40, 75, 110].map(x => `<path d="M${x} 0 q14 -12 26 -20 M${x} 0 q14 12 26 20" stroke="rgba(255,255,255,.45)" stroke-width="2.2" fill="none"/>`).join('')}`)}
<path d="M180 66 L160 104 H176 L166 134 L196 92 H180 L190 66Z" fill="#ffd54f" stroke="#f9a825" stroke-width="2" stroke-linejoin="round"/>`
  // The leaf's gradient runs along its length and turns with it, because the fill follows the
  // leaf's own coordinates inside the rotated group.
  const defs = linear('sky', ['#e3f6ff', '#b8ecd5']) + radial('sun', '#fff8d6', '#ffca28') + linear('leafFill', ['#66bb6a', '#2e7d32'], false)
  return { file: 'index_xny.png', width: 340, height: 200, type: 'png', svg: svg(340, 200, defs, body) }
}

export function staticPictures(): StaticPicture[] {
  return [
    shopTile('tb.png', '#ff9a1f', '#ff5000', '#e64a00', bag('#ff5a00')),
    shopTile('jd.png', '#f2463c', '#c81623', '#b3121e', cart('#c81623')),
    shopTile('pdd.png', '#ff7a6b', '#e02e24', '#c8231b', basketMotif('#e02e24')),
    pelora(),
    market365(),
    newEnergy(),
  ]
}
