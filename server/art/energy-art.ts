/**
 * The new-energy pages' pictures, loaded from the service at /static/app/images/qiye-0N.png:
 * the entry picture, the report form's header and the two link-box icons. Drawn as SVG in the
 * style of static-art.ts and rendered with the seeded pictures (db/seed-pictures.ts).
 */
import { artKit } from '../db/art'
import type { StaticPicture } from './static-art'

/**
 * Builds four pictures as SVG text; nothing is rendered here. Small helpers return fragments, a
 * function per picture joins them into a body, and svg() wraps that body with its gradients.
 * Fragments name gradients by id, as in `url(#sky)`, so the defs passed along must declare each id
 * the body uses. Within a body, later shapes paint over earlier ones, so the order of the
 * fragments matters.
 */
const { r1, linear, radial, leaf } = artKit

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel of the picture.
 */
const svg = (w: number, h: number, defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * Twelve strokes, 30° apart, running from distance `r` to `r + len` from the centre. `r` should
 * exceed the disc's radius to leave a gap: entry() draws a sun of radius 44 with rays from 54 to
 * 72.
 */
const rays = (cx: number, cy: number, r: number, len: number, colour: string) =>
  Array.from({ length: 12 }, (_, i) => {
    // SVG's y axis points down, so the angles run clockwise from the right: for the sun at (560,
    // 84), i = 0 goes from (614, 84) to (632, 84), and i = 3 straight down from (560, 138) to
    // (560, 156).
    const a = (Math.PI / 6) * i
    return `<path d="M${r1(cx + Math.cos(a) * r)} ${r1(cy + Math.sin(a) * r)} L${r1(cx + Math.cos(a) * (r + len))} ${r1(cy + Math.sin(a) * (r + len))}" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`
  }).join('')

// a tilted panel of cols × rows cells
const panel = (x: number, y: number, w: number, h: number, cols: number, rows: number, skew = -20) =>
  `<g transform="translate(${x} ${y}) skewX(${skew})"><rect width="${w}" height="${h}" rx="3" fill="url(#cell)" stroke="#dfeaf3" stroke-width="2"/>${Array.from({ length: cols - 1 }, (_, i) => `<path d="M${r1(((i + 1) * w) / cols)} 0 V${h}" stroke="#9cc7e6" stroke-width="1.5"/>`).join('')}${Array.from({ length: rows - 1 }, (_, i) => `<path d="M0 ${r1(((i + 1) * h) / rows)} H${w}" stroke="#9cc7e6" stroke-width="1.5"/>`).join('')}</g>`

/**
 * (x, y) is the hub, and `s` scales around it. The tower reaches 90 units below the hub:
 * turbine(150, 176, 0.7) stands at y = 176 + 63 = 239. One blade shape, drawn pointing up, is
 * turned to 15°, 135° and 255°.
 */
const turbine = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-3 0 L-6 90 H6 L3 0Z" fill="#ffffff"/>${[0, 120, 240].map(a => `<path d="M0 0 q7 -16 0 -48 q-7 32 0 48z" fill="#ffffff" transform="rotate(${a + 15})"/>`).join('')}<circle r="5" fill="#ffffff"/></g>`

/**
 * The fill that panel() refers to as `url(#cell)`. A picture that draws a panel must add this to
 * its defs, or the cells have no gradient to paint with.
 */
const cellDefs = linear('cell', ['#2f80c1', '#1b5a92'])

function entry(): StaticPicture {
  // The hill's lower corners curve by 20 to follow the background's rx of 20; with square corners
  // it would stick out of the rounded card. The house and the building share the ground line y =
  // 262, and the roof panel ends at 120 + 34 = 154, just over the roof edge at 150.
  const body = `<rect width="690" height="320" rx="20" fill="url(#sky)"/><circle cx="560" cy="84" r="44" fill="url(#sun)"/>${rays(560, 84, 54, 18, '#ffd54f')}
<path d="M0 250 Q170 200 350 236 T690 220 V300 Q690 320 670 320 H20 Q0 320 0 300Z" fill="#bfe6c8"/>
${turbine(86, 150, 1)}${turbine(150, 176, 0.7)}
<path d="M250 170 L330 120 L410 170 L410 262 L250 262Z" fill="#ffffff"/><path d="M250 170 L330 120 L410 170" fill="none" stroke="#d3e4ef" stroke-width="4"/>
<rect x="276" y="196" width="36" height="30" rx="3" fill="#d6ecff"/><rect x="348" y="196" width="36" height="30" rx="3" fill="#d6ecff"/><rect x="314" y="222" width="32" height="40" rx="3" fill="#8fbad8"/>
<path d="M424 262 V150 H600 V262Z" fill="#f4f8fb"/>${panel(432, 120, 164, 34, 6, 2)}${[452, 500, 548].map(x => `<rect x="${x}" y="188" width="30" height="26" rx="3" fill="#d6ecff"/>`).join('')}
${leaf(620, 250, 60, -60, '#4caf50')}${leaf(640, 262, 46, -20, '#66bb6a')}
<path d="M210 94 L192 128 H206 L196 156 L226 116 H210 L220 94Z" fill="#ffd54f" stroke="#f9a825" stroke-width="2" stroke-linejoin="round"/>`
  // Ids belong to one SVG document, so `sky` can have other colours here than in formHeader().
  const defs = linear('sky', ['#e4f5ff', '#c3ebdd']) + radial('sun', '#fff8d6', '#ffca28') + cellDefs
  // The size is written three times, in the record, in svg() and in the background rect; change
  // them together.
  return { file: 'qiye-01.png', width: 690, height: 320, type: 'png', svg: svg(690, 320, defs, body) }
}

function formHeader(): StaticPicture {
  // Both panels end at y = 184 (120 + 64 and 132 + 52), where the rails are drawn and the legs
  // start; moving a panel means moving these too. 6 × 3 cells take five upright and two level
  // seams.
  const body = `<rect width="690" height="240" rx="20" fill="url(#sky)"/><circle cx="96" cy="70" r="36" fill="url(#sun)"/>${rays(96, 70, 44, 14, '#ffd54f')}
${panel(200, 120, 200, 64, 6, 3)}${panel(430, 132, 150, 52, 5, 2)}<path d="M200 184 h180 M430 184 h130" stroke="#6f8ea8" stroke-width="4"/>
<path d="M250 184 v40 M350 184 v40 M470 184 v40 M540 184 v40" stroke="#6f8ea8" stroke-width="4" stroke-linecap="round"/>
<g transform="translate(560 36) rotate(8)"><rect width="96" height="120" rx="10" fill="#ffffff"/><rect x="16" y="22" width="64" height="8" rx="4" fill="#9cc7e6"/><rect x="16" y="42" width="52" height="8" rx="4" fill="#cfe3f1"/><rect x="16" y="62" width="60" height="8" rx="4" fill="#cfe3f1"/><circle cx="70" cy="96" r="14" fill="#4caf50"/><path d="M63 96 l5 5 l9 -10" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>
<path d="M0 222 Q200 196 420 214 T690 206 V220 Q690 240 670 240 H20 Q0 240 0 220Z" fill="#bfe6c8"/>`
  const defs = linear('sky', ['#e8f7ff', '#d1efe2']) + radial('sun', '#fff8d6', '#ffca28') + cellDefs
  return { file: 'qiye-02.png', width: 690, height: 240, type: 'png', svg: svg(690, 240, defs, body) }
}

/**
 * The pencil is drawn upright around its own origin, then turned 40° and moved to (62, 50). Its
 * tip at (0, 22) lands near (48, 67), on the sheet.
 */
function reportIcon(): StaticPicture {
  const body = `<circle cx="48" cy="48" r="46" fill="url(#disc)"/><rect x="26" y="20" width="40" height="54" rx="6" fill="#ffffff"/><rect x="33" y="31" width="26" height="4" rx="2" fill="#7bc47f"/><rect x="33" y="41" width="20" height="4" rx="2" fill="#c5e6c7"/><rect x="33" y="51" width="24" height="4" rx="2" fill="#c5e6c7"/>
<g transform="translate(62 50) rotate(40)"><rect x="-5" y="-22" width="10" height="34" rx="2" fill="#ffb300"/><path d="M-5 12 L0 22 L5 12Z" fill="#5d4037"/><rect x="-5" y="-26" width="10" height="6" rx="2" fill="#ef6c00"/></g>`
  return { file: 'qiye-03.png', width: 96, height: 96, type: 'png', svg: svg(96, 96, linear('disc', ['#66bb6a', '#2e7d32']), body) }
}

/**
 * Three rows 14 apart; each bar is 5 high and starts at y - 2.5, so it is centred on its dot. The
 * clock comes last and covers the right end of the lowest bar.
 */
function recordIcon(): StaticPicture {
  const body = `<circle cx="48" cy="48" r="46" fill="url(#disc)"/><rect x="24" y="22" width="48" height="56" rx="7" fill="#ffffff"/><rect x="38" y="16" width="20" height="12" rx="4" fill="#bbdefb"/>
${[38, 52, 66].map(y => `<circle cx="34" cy="${y}" r="3.5" fill="#42a5f5"/><rect x="42" y="${y - 2.5}" width="22" height="5" rx="2.5" fill="#cfe3f1"/>`).join('')}
<circle cx="66" cy="66" r="14" fill="#ffb300"/><path d="M66 58 v9 l6 4" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  return { file: 'qiye-04.png', width: 96, height: 96, type: 'png', svg: svg(96, 96, linear('disc', ['#42a5f5', '#1565c0']), body) }
}

/**
 * Builds the records anew on each call, in the order of their file numbers.
 */
export function energyPictures(): StaticPicture[] {
  return [entry(), formHeader(), reportIcon(), recordIcon()]
}
