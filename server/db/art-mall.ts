/**
 * Our own artwork for the shopping mall: category icons and goods pictures, drawn
 * in the style of art.ts (flat shapes, soft radial backgrounds, no text) and
 * served under /uploads/seed/ like the rest of the seed artwork.
 */
import { artKit } from './art'

/**
 * An alias of string, so the compiler accepts any text here; it marks complete pictures, while the
 * drawing pieces return plain string fragments.
 */
type Svg = string

/**
 * Six goods kinds below take a finished picture from goodsPicture, so their artwork is changed in
 * art.ts and not here.
 */
const { prng, r1, doc, radial, leaf, wheat, bowl, teacup, walnut, almond, hexagon, bee, redDate, hills, goodsPicture } = artKit

// ---- drawing pieces -------------------------------------------------------

const shadow = (cx: number, cy: number, rx: number, ry: number, opacity = 0.14) =>
  `<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="rgba(90,55,20,${opacity})"/>`

/**
 * SVG applies the transforms from right to left: the body is scaled, turned, then moved. It
 * therefore has to be drawn around (0,0), or the turn would swing it away from x and y. A scale of
 * 1 is left out of the text.
 */
const g = (x: number, y: number, angle: number, body: string, scale = 1) =>
  `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(angle)})${scale === 1 ? '' : ` scale(${r1(scale * 100) / 100})`}">${body}</g>`

function plate(cx: number, cy: number, rx: number, fill = '#fbf4e8', rim = '#efe1c9'): string {
  // The rim ellipse is larger and sits lower than the face, by amounts that make their top edges
  // meet. For plate(300, 400, 240) both start at y 337.6, while the rim ends at 491.2 and the face
  // at 462.4, so the rim shows as a thick front edge.
  return `<ellipse cx="${cx}" cy="${r1(cy + rx * 0.06)}" rx="${rx}" ry="${r1(rx * 0.32)}" fill="${rim}"/><ellipse cx="${cx}" cy="${cy}" rx="${r1(rx * 0.9)}" ry="${r1(rx * 0.26)}" fill="${fill}"/>`
}

/** A glass jar with a lid, its filling and a label carrying a small motif. */
function jar(cx: number, cy: number, s: number, fill: string, lid: string, label: string, motif = ''): string {
  // Size 1 is a glass of 150 by 180 centred on cx and cy; the lid comes on top of that. At s 1.55
  // and cy 330 the glass covers y 190.5 to 469.5 and the lid starts near 151.
  const w = 150 * s
  const h = 180 * s
  const x = cx - w / 2
  const top = cy - h / 2
  // The filling starts 12% below the top of the glass, which leaves an empty space under the lid.
  // The label covers 4% above to 30% below the middle, so its centre is at 13%, where the motif is
  // placed. The motif is scaled with the jar and has to fit a label of 102 by 61 units at size 1.
  return `<rect x="${r1(x + w * 0.06)}" y="${r1(top - h * 0.14)}" width="${r1(w * 0.88)}" height="${r1(h * 0.17)}" rx="${r1(10 * s)}" fill="${lid}"/><rect x="${r1(x + w * 0.06)}" y="${r1(top - h * 0.02)}" width="${r1(w * 0.88)}" height="${r1(h * 0.04)}" fill="rgba(0,0,0,.12)"/><rect x="${r1(x)}" y="${r1(top)}" width="${r1(w)}" height="${r1(h)}" rx="${r1(30 * s)}" fill="rgba(255,255,255,.6)"/><rect x="${r1(x + 7 * s)}" y="${r1(top + h * 0.12)}" width="${r1(w - 14 * s)}" height="${r1(h * 0.84)}" rx="${r1(24 * s)}" fill="${fill}"/><rect x="${r1(x + w * 0.16)}" y="${r1(cy - h * 0.04)}" width="${r1(w * 0.68)}" height="${r1(h * 0.34)}" rx="${r1(12 * s)}" fill="${label}"/>${motif ? g(cx, cy + h * 0.13, 0, motif, s) : ''}<rect x="${r1(x + w * 0.1)}" y="${r1(top + h * 0.16)}" width="${r1(9 * s)}" height="${r1(h * 0.58)}" rx="${r1(4.5 * s)}" fill="rgba(255,255,255,.45)"/>`
}

/** A bottle standing on baseY: oil, sauce, vinegar or milk. */
function bottle(cx: number, baseY: number, s: number, liquid: string, cap: string, label: string, glass = 'rgba(255,255,255,.55)', motif = ''): string {
  // Size 1 is a body of 120 by 250, measured up from baseY. Neck and cap add 92 above it, so a
  // bottle needs 342 times s of height: with s 1.25 and baseY 510 the cap starts at y 82.5.
  const w = 120 * s
  const h = 250 * s
  const x = cx - w / 2
  const top = baseY - h
  // Half the width of the neck, applied to both sides of cx.
  const neck = 24 * s
  // The liquid is inset by 8 units of s at the sides and the bottom, so a border of glass stays
  // visible. The label spans 42% to 72% of the body height, which puts its centre, and the motif,
  // at 57%. The highlight comes last so that it shines over the label too.
  return `<rect x="${r1(cx - neck - 4 * s)}" y="${r1(top - 92 * s)}" width="${r1(neck * 2 + 8 * s)}" height="${r1(36 * s)}" rx="${r1(8 * s)}" fill="${cap}"/><path d="M${r1(cx - neck)} ${r1(top - 60 * s)} V${r1(top - 10 * s)} Q${r1(x)} ${r1(top + 10 * s)} ${r1(x)} ${r1(top + 60 * s)} V${r1(baseY - 20 * s)} Q${r1(x)} ${baseY} ${r1(x + 20 * s)} ${baseY} H${r1(x + w - 20 * s)} Q${r1(x + w)} ${baseY} ${r1(x + w)} ${r1(baseY - 20 * s)} V${r1(top + 60 * s)} Q${r1(x + w)} ${r1(top + 10 * s)} ${r1(cx + neck)} ${r1(top - 10 * s)} V${r1(top - 60 * s)}Z" fill="${glass}"/><rect x="${r1(x + 8 * s)}" y="${r1(top + 40 * s)}" width="${r1(w - 16 * s)}" height="${r1(h - 48 * s)}" rx="${r1(18 * s)}" fill="${liquid}"/><rect x="${r1(x + 12 * s)}" y="${r1(top + h * 0.42)}" width="${r1(w - 24 * s)}" height="${r1(h * 0.3)}" rx="${r1(10 * s)}" fill="${label}"/>${motif ? g(cx, top + h * 0.57, 0, motif, s) : ''}<rect x="${r1(x + 16 * s)}" y="${r1(top + 50 * s)}" width="${r1(9 * s)}" height="${r1(h * 0.6)}" rx="${r1(4.5 * s)}" fill="rgba(255,255,255,.4)"/>`
}

function strawberry(cx: number, cy: number, r: number, angle = 0, body = '#e53935'): string {
  // Seed positions are fractions of r from the centre, so they keep their places on the fruit at
  // any size.
  const seeds = [[-0.35, -0.1], [0.3, -0.15], [0, 0.15], [-0.3, 0.35], [0.3, 0.4], [0, 0.6], [0, -0.3]]
    .map(([x, y]) => `<ellipse cx="${r1(x * r)}" cy="${r1(y * r)}" rx="${r1(r * 0.05)}" ry="${r1(r * 0.08)}" fill="#ffe082"/>`)
    .join('')
  // Five leaves fan out 38 degrees apart, from -166 to -14 degrees, around the notch at the top of
  // the fruit, 0.6 r above the centre.
  const top = Array.from({ length: 5 }, (_, i) => leaf(0, -r * 0.6, r * 0.55, -90 + (i - 2) * 38, '#43a047', 'rgba(255,255,255,.3)')).join('')
  // Seeds and leaves are inside the same group as the body, so they turn with it. The body reaches
  // from the notch at -0.6 r to the tip at r, which makes (cx, cy) lie above the middle of the
  // fruit's height.
  return g(cx, cy, angle, `<path d="M0 ${r} C${r1(-r * 1.15)} ${r1(r * 0.25)} ${r1(-r * 0.95)} ${r1(-r * 0.85)} 0 ${r1(-r * 0.6)} C${r1(r * 0.95)} ${r1(-r * 0.85)} ${r1(r * 1.15)} ${r1(r * 0.25)} 0 ${r}Z" fill="${body}"/>${seeds}${top}`)
}

/**
 * The highlight sits at the upper left, as on the other round fruit, and the small dark v near the
 * top stands for the crown. Both are sized from r, so a berry can also serve as a label motif.
 */
function berry(cx: number, cy: number, r: number, fill = '#3949ab'): string {
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${fill}"/><circle cx="${r1(cx - r * 0.35)}" cy="${r1(cy - r * 0.35)}" r="${r1(r * 0.25)}" fill="rgba(255,255,255,.3)"/><path d="M${r1(cx - r * 0.25)} ${r1(cy - r * 0.55)} l${r1(r * 0.25)} ${r1(r * 0.2)} l${r1(r * 0.25)} ${r1(-r * 0.2)}" stroke="rgba(0,0,0,.35)" stroke-width="${r1(r * 0.1)}" fill="none"/>`
}

function citrusSlice(cx: number, cy: number, r: number, peel: string, flesh: string): string {
  // Eight lines, 45 degrees apart, separate the segments. They stop at 0.8 r, the edge of the
  // flesh, so they do not cross the pale ring around it.
  const segs = Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI / 4) * i
    return `<path d="M${r1(cx)} ${r1(cy)} L${r1(cx + Math.cos(a) * r * 0.8)} ${r1(cy + Math.sin(a) * r * 0.8)}" stroke="rgba(255,255,255,.75)" stroke-width="${r1(r * 0.06)}"/>`
  }).join('')
  // Three discs on top of one another leave rings: 0.14 r of peel and 0.06 r of pith. With r 70
  // that is 9.8 and 4.2. The lines and the centre dot follow, since a later disc would cover them.
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${peel}"/><circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.86)}" fill="#fff8e1"/><circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.8)}" fill="${flesh}"/>${segs}<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.1)}" fill="#fff8e1"/>`
}

function roundFruit(cx: number, cy: number, r: number, fill: string, shade: string, leafColour = '#5a9c4e'): string {
  // The shade is a crescent at the lower right: one arc of radius r goes out along the edge, and a
  // flatter one of radius 1.2 r comes back inside it. The highlight is at the opposite side, so
  // the light seems to come from the upper left.
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${fill}"/><path d="M${r1(cx + r * 0.2)} ${r1(cy + r * 0.95)} A${r1(r)} ${r1(r)} 0 0 0 ${r1(cx + r * 0.95)} ${r1(cy + r * 0.2)} A${r1(r * 1.2)} ${r1(r * 1.2)} 0 0 1 ${r1(cx + r * 0.2)} ${r1(cy + r * 0.95)}Z" fill="${shade}"/><ellipse cx="${r1(cx - r * 0.38)}" cy="${r1(cy - r * 0.4)}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.13)}" fill="rgba(255,255,255,.45)" transform="rotate(-35 ${r1(cx - r * 0.38)} ${r1(cy - r * 0.4)})"/><circle cx="${r1(cx)}" cy="${r1(cy - r * 0.82)}" r="${r1(r * 0.06)}" fill="rgba(60,40,10,.5)"/>${leaf(cx, cy - r * 0.85, r * 0.5, -35, leafColour)}`
}

function apple(cx: number, cy: number, r: number, fill = '#d63a2f', shade = '#b52a22'): string {
  // The outline starts and ends in the notch 0.7 r above the centre, where the stem also begins.
  // Fill and shade are separate arguments, so another colour of apple needs both; the leaf colour
  // is fixed.
  return `<path d="M${r1(cx)} ${r1(cy - r * 0.7)} C${r1(cx - r * 0.4)} ${r1(cy - r * 1.05)} ${r1(cx - r * 1.1)} ${r1(cy - r * 0.75)} ${r1(cx - r * 1.02)} ${r1(cy + r * 0.05)} C${r1(cx - r * 0.95)} ${r1(cy + r * 0.75)} ${r1(cx - r * 0.45)} ${r1(cy + r * 1.05)} ${r1(cx)} ${r1(cy + r * 0.88)} C${r1(cx + r * 0.45)} ${r1(cy + r * 1.05)} ${r1(cx + r * 0.95)} ${r1(cy + r * 0.75)} ${r1(cx + r * 1.02)} ${r1(cy + r * 0.05)} C${r1(cx + r * 1.1)} ${r1(cy - r * 0.75)} ${r1(cx + r * 0.4)} ${r1(cy - r * 1.05)} ${r1(cx)} ${r1(cy - r * 0.7)}Z" fill="${fill}"/><path d="M${r1(cx + r * 0.3)} ${r1(cy + r * 0.9)} C${r1(cx + r * 0.9)} ${r1(cy + r * 0.7)} ${r1(cx + r * 1.05)} ${r1(cy)} ${r1(cx + r * 0.85)} ${r1(cy - r * 0.5)} C${r1(cx + r * 0.8)} ${r1(cy + r * 0.2)} ${r1(cx + r * 0.6)} ${r1(cy + r * 0.7)} ${r1(cx + r * 0.3)} ${r1(cy + r * 0.9)}Z" fill="${shade}"/><ellipse cx="${r1(cx - r * 0.5)}" cy="${r1(cy - r * 0.3)}" rx="${r1(r * 0.2)}" ry="${r1(r * 0.12)}" fill="rgba(255,255,255,.4)" transform="rotate(-50 ${r1(cx - r * 0.5)} ${r1(cy - r * 0.3)})"/><path d="M${r1(cx)} ${r1(cy - r * 0.7)} q${r1(r * 0.05)} ${r1(-r * 0.3)} ${r1(r * 0.18)} ${r1(-r * 0.42)}" stroke="#6d4c2f" stroke-width="${r1(r * 0.08)}" fill="none" stroke-linecap="round"/>${leaf(cx + r * 0.08, cy - r * 0.95, r * 0.5, -20, '#6ab04c')}`
}

function kiwiHalf(cx: number, cy: number, r: number): string {
  // Sixteen seeds lie 22.5 degrees apart on a ring of 0.42 r.
  const seeds = Array.from({ length: 16 }, (_, i) => {
    const a = (Math.PI / 8) * i
    // A seed is drawn taller than wide, then turned by its angle plus 90 degrees so that its long
    // side points at the centre. The first one, at the right, is turned by 90 degrees and lies
    // flat.
    return `<ellipse cx="${r1(cx + Math.cos(a) * r * 0.42)}" cy="${r1(cy + Math.sin(a) * r * 0.42)}" rx="${r1(r * 0.035)}" ry="${r1(r * 0.07)}" fill="#2b2b2b" transform="rotate(${r1((a * 180) / Math.PI + 90)} ${r1(cx + Math.cos(a) * r * 0.42)} ${r1(cy + Math.sin(a) * r * 0.42)})"/>`
  }).join('')
  // Skin, outer flesh and inner flesh have radii r, 0.9 r and 0.62 r, so the seed ring falls
  // within the inner flesh and outside the pale core of 0.22 r.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#8d6e4a"/><circle cx="${cx}" cy="${cy}" r="${r1(r * 0.9)}" fill="#7cb342"/><circle cx="${cx}" cy="${cy}" r="${r1(r * 0.62)}" fill="#9ccc65"/>${seeds}<ellipse cx="${cx}" cy="${cy}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.16)}" fill="#f1f8e9"/>`
}

function tomato(cx: number, cy: number, r: number): string {
  // Five leaves, 42 degrees apart, run from -174 to -6 degrees, nearly level at both ends.
  const calyx = Array.from({ length: 5 }, (_, i) => leaf(cx, cy - r * 0.78, r * 0.5, -90 + (i - 2) * 42, '#388e3c', 'rgba(255,255,255,.2)')).join('')
  // The crescent of shade uses the same arcs as roundFruit, but the colours are fixed. The calyx
  // is added last because it lies over the fruit.
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="#e53935"/><path d="M${r1(cx + r * 0.2)} ${r1(cy + r * 0.95)} A${r1(r)} ${r1(r)} 0 0 0 ${r1(cx + r * 0.95)} ${r1(cy + r * 0.2)} A${r1(r * 1.2)} ${r1(r * 1.2)} 0 0 1 ${r1(cx + r * 0.2)} ${r1(cy + r * 0.95)}Z" fill="#c62828"/><ellipse cx="${r1(cx - r * 0.38)}" cy="${r1(cy - r * 0.35)}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.13)}" fill="rgba(255,255,255,.45)" transform="rotate(-35 ${r1(cx - r * 0.38)} ${r1(cy - r * 0.35)})"/>${calyx}`
}

function carrot(x: number, y: number, len: number, angle: number): string {
  // Half the width at the top, so a carrot of length 250 is 80 wide there.
  const w = len * 0.16
  // k is the distance down the root. The marks start nearer the middle and get shorter with 1 - k,
  // as the root narrows: at 0.25 a mark is 0.45 w long, at 0.65 it is 0.21 w.
  const lines = [0.25, 0.45, 0.65].map(k => `<path d="M${r1(-w * (1 - k) * 0.9)} ${r1(len * k)} h${r1(w * 0.6 * (1 - k))}" stroke="#d35400" stroke-width="${r1(len * 0.015 + 0.5)}" stroke-linecap="round"/>`).join('')
  // The leaves come first in the group, so the root covers the point where they meet.
  const tops = [-25, 0, 25].map(a => leaf(0, 0, len * 0.5, -90 + a, '#4caf50', 'rgba(255,255,255,.3)')).join('')
  // x and y give the top of the root, and the angle turns the carrot about that point. A positive
  // angle swings the tip to the left, a negative one to the right.
  return g(x, y, angle, `${tops}<path d="M${r1(-w)} 0 Q${r1(-w)} ${r1(len * 0.2)} 0 ${len} Q${r1(w)} ${r1(len * 0.2)} ${r1(w)} 0Z" fill="#f57c00"/>${lines}`)
}

function greens(cx: number, cy: number, h: number, colours = ['#7cb342', '#558b2f', '#9ccc65']): string {
  // The second and fourth blades get the full h and the other three 0.85 h, for an uneven outline.
  // The colours repeat in order, so three colours give blades 1, 2, 3, 1, 2; the list must not be
  // empty, or the blades would get an undefined colour.
  const blades = [-40, -20, 0, 20, 40].map((a, i) => leaf(cx, cy, h * (0.85 + (i % 2) * 0.15), -90 + a, colours[i % colours.length])).join('')
  return `${blades}<rect x="${r1(cx - h * 0.09)}" y="${r1(cy - h * 0.05)}" width="${r1(h * 0.18)}" height="${r1(h * 0.22)}" rx="${r1(h * 0.08)}" fill="#e8f5e9"/>`
}

function basket(cx: number, cy: number, w: number, fill = '#c8894a', weave = '#a86e35'): string {
  // The height follows from the width, and cy is the top edge of the body, not its middle.
  // basket(300, 400, 380) is 159.6 tall and ends at y 559.6.
  const h = w * 0.42
  // Four weave lines at 20%, 40%, 60% and 80% of the height, moved in by another 2.5% of the width
  // per side each time, to follow the narrowing sides roughly.
  const rows = Array.from({ length: 4 }, (_, i) => `<path d="M${r1(cx - w / 2 + i * w * 0.025)} ${r1(cy + (i + 1) * h * 0.2)} H${r1(cx + w / 2 - i * w * 0.025)}" stroke="${weave}" stroke-width="${r1(w * 0.012)}" opacity=".7"/>`).join('')
  // The body narrows from w at the top to 0.8 w at the base. The rim is 1.06 w wide, centred on cy
  // and painted last, so it covers the upper edge of the body.
  return `<path d="M${r1(cx - w / 2)} ${cy} H${r1(cx + w / 2)} L${r1(cx + w * 0.4)} ${r1(cy + h)} H${r1(cx - w * 0.4)}Z" fill="${fill}"/>${rows}<rect x="${r1(cx - w * 0.53)}" y="${r1(cy - w * 0.03)}" width="${r1(w * 1.06)}" height="${r1(w * 0.06)}" rx="${r1(w * 0.03)}" fill="${weave}"/>`
}

function mushroom(cx: number, cy: number, r: number, angle = 0): string {
  // Each entry holds a start point in fractions of r and a slope factor, not an angle. With r 56
  // the third crack starts at (25.2, -14) and runs 12.3 to the right and 5 down.
  const cracks = [[-0.5, -0.35, 0.1], [0.1, -0.45, -0.2], [0.45, -0.25, 0.3], [-0.15, -0.15, 0.4]]
    .map(([x, y, a]) => `<path d="M${r1(x * r)} ${r1(y * r)} l${r1(r * 0.22)} ${r1(a * r * 0.3)}" stroke="#f3e1c3" stroke-width="${r1(r * 0.06)}" stroke-linecap="round"/>`)
    .join('')
  // The origin is at the lower edge of the cap, which rises 0.85 r above it, while the stem hangs
  // below. The stem is painted first so that the cap covers its upper end.
  return g(cx, cy, angle, `<path d="M${r1(-r * 0.18)} ${r1(-r * 0.1)} L${r1(-r * 0.22)} ${r1(r * 0.55)} Q0 ${r1(r * 0.68)} ${r1(r * 0.22)} ${r1(r * 0.55)} L${r1(r * 0.18)} ${r1(-r * 0.1)}Z" fill="#f1e1c6"/><path d="M${-r} 0 Q${-r} ${r1(-r * 0.85)} 0 ${r1(-r * 0.85)} Q${r} ${r1(-r * 0.85)} ${r} 0 Q0 ${r1(r * 0.22)} ${-r} 0Z" fill="#7b4a2a"/>${cracks}`)
}

function flower(cx: number, cy: number, r: number, petal = '#ffd54f', centre = '#f57f17', count = 14): string {
  // Petals are drawn straight above the centre and then turned about it, at steps of 360 / count:
  // about 25.7 degrees for the usual 14.
  const petals = Array.from({ length: count }, (_, i) =>
    `<ellipse cx="${r1(cx)}" cy="${r1(cy - r * 0.55)}" rx="${r1(r * 0.16)}" ry="${r1(r * 0.48)}" fill="${petal}" transform="rotate(${r1((360 / count) * i)} ${r1(cx)} ${r1(cy)})"/>`).join('')
  // The disc of 0.3 r comes after the petals and hides their inner ends, which begin 0.07 r from
  // the centre.
  return `${petals}<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.3)}" fill="${centre}"/>`
}

function blossom(cx: number, cy: number, r: number, petal: string, centre: string): string {
  // Five petals, 72 degrees apart, as in flower but more than twice as wide, so neighbours
  // overlap. They reach from the centre out to r.
  const petals = Array.from({ length: 5 }, (_, i) =>
    `<ellipse cx="${r1(cx)}" cy="${r1(cy - r * 0.5)}" rx="${r1(r * 0.36)}" ry="${r1(r * 0.5)}" fill="${petal}" transform="rotate(${72 * i} ${r1(cx)} ${r1(cy)})"/>`).join('')
  return `${petals}<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.26)}" fill="${centre}"/>`
}

function cookie(cx: number, cy: number, r: number, rand: () => number, dough = '#d9a25f'): string {
  // Seven crumbs take 14 numbers from rand, so cookies that share a generator get different
  // crumbs. Offsets stay within 0.6 r across and 0.25 r up or down, which keeps the crumb centres
  // on the flattened top.
  const bits = Array.from({ length: 7 }, () => `<ellipse cx="${r1(cx + (rand() - 0.5) * r * 1.2)}" cy="${r1(cy + (rand() - 0.5) * r * 0.5)}" rx="${r1(r * 0.1)}" ry="${r1(r * 0.06)}" fill="#8d5a2b"/>`).join('')
  // A darker ellipse, 0.1 r lower, shows below the top as the edge of the cookie.
  return `<ellipse cx="${cx}" cy="${r1(cy + r * 0.1)}" rx="${r}" ry="${r1(r * 0.42)}" fill="#b57f3f"/><ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r1(r * 0.4)}" fill="${dough}"/>${bits}`
}

function scatter(rand: () => number, n: number, x0: number, x1: number, y0: number, y1: number, draw: (x: number, y: number, a: number, i: number) => string): string {
  // A piece takes three numbers in a fixed order: x, y, then the angle in degrees. They are taken
  // even when draw ignores the angle, and draw may take more itself. Changing n or the callback's
  // use of rand therefore moves whatever is drawn later from the same generator. The bounds apply
  // to the centres, so shapes can reach past them.
  return Array.from({ length: n }, (_, i) => draw(x0 + rand() * (x1 - x0), y0 + rand() * (y1 - y0), rand() * 360, i)).join('')
}

function spoon(x: number, y: number, len: number, angle: number, fill = '#f2e6d2', head = ''): string {
  // x and y mark the joint: the handle runs from there to the right and the spoon's head lies to
  // the left. A negative angle lifts the handle, so spoon(420, 330, 170, -28) ends near (570,
  // 250). An empty head colour leaves the spoon without contents.
  return g(x, y, angle, `<rect x="0" y="${r1(-len * 0.035)}" width="${len}" height="${r1(len * 0.07)}" rx="${r1(len * 0.035)}" fill="${fill}"/><ellipse cx="${r1(-len * 0.12)}" cy="0" rx="${r1(len * 0.2)}" ry="${r1(len * 0.13)}" fill="${fill}"/>${head ? `<ellipse cx="${r1(-len * 0.12)}" cy="0" rx="${r1(len * 0.15)}" ry="${r1(len * 0.09)}" fill="${head}"/>` : ''}`)
}

/**
 * The default for rand is evaluated at each call, so calls without their own generator start again
 * from seed 5 and do not affect one another.
 */
function giftBox(cx: number, cy: number, w: number, colours: string[], box = '#b33a2e', ribbon = '#f4c542', rand = prng(5)): string {
  const h = w * 0.55
  const x = cx - w / 2
  const y = cy - h / 2
  // Two cells of 0.45 w, a gap of 0.02 w and two margins of 0.04 w add up to w. Down the box,
  // 0.06, 0.42, 0.04, 0.42 and 0.06 add up to h. A change to one share needs a matching change in
  // another.
  const cellW = (w - w * 0.1) / 2
  const cellH = (h - h * 0.16) / 2
  const cells = colours.map((c, i) => {
    // The index picks column i % 2 and row floor(i / 2), so index 3 is at the lower right. There
    // is space for four colours; a fifth would be placed below the box.
    const px = x + w * 0.04 + (i % 2) * (cellW + w * 0.02)
    const py = y + h * 0.06 + Math.floor(i / 2) * (cellH + h * 0.04)
    // Eighteen dots stay 8 units inside the cell, so a cell has to be wider and taller than 16.
    // They take 36 numbers from rand for one cell.
    const dots = Array.from({ length: 18 }, () => `<circle cx="${r1(px + 8 + rand() * (cellW - 16))}" cy="${r1(py + 8 + rand() * (cellH - 16))}" r="${r1(w * 0.011)}" fill="rgba(0,0,0,.15)"/>`).join('')
    return `<rect x="${r1(px)}" y="${r1(py)}" width="${r1(cellW)}" height="${r1(cellH)}" rx="${r1(w * 0.03)}" fill="${c}"/>${dots}`
  }).join('')
  // The lid is painted first, tilted by -12 degrees about a point above the box's left corner, so
  // the box stands in front of it. The ribbon comes last.
  return `<rect x="${r1(x - w * 0.02)}" y="${r1(y - h * 0.55)}" width="${r1(w * 1.04)}" height="${r1(h * 0.3)}" rx="${r1(w * 0.03)}" fill="${box}" transform="rotate(-12 ${r1(x)} ${r1(y - h * 0.3)})" opacity=".85"/><rect x="${r1(x)}" y="${r1(y)}" width="${w}" height="${r1(h)}" rx="${r1(w * 0.04)}" fill="${box}"/>${cells}<path d="M${r1(cx - w * 0.16)} ${r1(y - h * 0.12)} q${r1(-w * 0.12)} ${r1(-h * 0.35)} ${r1(w * 0.12)} ${r1(-h * 0.08)} q${r1(w * 0.24)} ${r1(-h * 0.27)} ${r1(w * 0.12)} ${r1(h * 0.12)}" stroke="${ribbon}" stroke-width="${r1(w * 0.035)}" fill="none" stroke-linecap="round"/>`
}

// ---- goods pictures -------------------------------------------------------

const scene = (bg: [string, string], body: string): Svg =>
  doc(600, 600, radial('bg', bg[0], bg[1]), `<rect width="600" height="600" fill="url(#bg)"/>${body}`)

/**
 * The default band keeps the grains in a strip at the foot of the 600 by 600 picture. rx and ry
 * set the grain size, so larger beans pass their own values.
 */
const grains = (rand: () => number, n: number, colour: string, y0 = 480, y1 = 560, rx = 9, ry = 5) =>
  scatter(rand, n, 90, 510, y0, y1, (x, y, a) => `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${rx}" ry="${ry}" fill="${colour}" transform="rotate(${r1(a)} ${r1(x)} ${r1(y)})"/>`)

function powderBowl(rand: () => number, bowlBody: string, rim: string, powder: string): string {
  // The powder colour is used three times, in the bowl, for the heap on top of it and in the
  // spoon, so they look like one material.
  return `${shadow(300, 500, 220, 40)}${bowl(300, 380, 180, bowlBody, rim, powder, rand)}<ellipse cx="300" cy="350" rx="150" ry="48" fill="${powder}"/>${spoon(420, 330, 170, -28, '#f6efe3', powder)}`
}

function jarScene(bg: [string, string], fill: string, lid: string, label: string, motif: string, extras: string): Svg {
  // At size 1.55 the jar covers x 174 to 406. The extras are painted after it, so anything placed
  // within that range lies in front of the glass.
  return scene(bg, `${shadow(300, 500, 200, 36)}${jar(290, 330, 1.55, fill, lid, label, motif)}${extras}`)
}

function bottleScene(bg: [string, string], liquid: string, cap: string, label: string, extras: string, motif = '', glass?: string): Svg {
  // The bottle stands left of the middle, from x 175 to 325, which leaves the right side for the
  // extras. When glass is not given, undefined is passed on and bottle uses its own default.
  return scene(bg, `${shadow(300, 520, 210, 36)}${bottle(250, 510, 1.25, liquid, cap, label, glass, motif)}${extras}`)
}

/**
 * The entries are functions, so nothing is drawn until mallArtwork calls them. A key becomes part
 * of a file name, so renaming one changes the path of its picture. Kinds that scatter pieces
 * create their own generator with their own seed, which keeps a change in one picture from moving
 * the pieces of another.
 */
const GOODS_ART: Record<string, () => Svg> = {
  rice: () => {
    const rand = prng(101)
    // Two stalks at the left lean by -9 and two at the right by 9, framing the bowl; their colours
    // alternate. The template is evaluated from left to right, so the bowl uses rand before the
    // grains do.
    return scene(['#fffaf0', '#f1e2bf'], `${[70, 115, 485, 530].map((x, i) => wheat(x, 600, 360, i < 2 ? -9 : 9, i % 2 ? '#cfae5a' : '#e3c476')).join('')}${shadow(300, 520, 220, 34)}${bowl(300, 370, 175, '#4f7a45', '#6a9a5b', '#fffdf4', rand)}${grains(rand, 26, '#fffaf0')}${leaf(470, 520, 80, -20, '#7fb069')}`)
  },
  millet: () => goodsPicture('millet'),
  oats: () => {
    const rand = prng(102)
    // The flakes are built here, before the bowl uses rand, although they are painted after it.
    // Moving this call into the template would change both.
    const flakes = scatter(rand, 22, 90, 510, 480, 565, (x, y, a) => `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="14" ry="10" fill="#e6cf9f" stroke="#cfae72" stroke-width="2" transform="rotate(${r1(a)} ${r1(x)} ${r1(y)})"/>`)
    return scene(['#fdf8ee', '#e9dcc0'], `${wheat(520, 470, 300, 14, '#d7b46a')}${shadow(300, 520, 220, 34)}${bowl(300, 370, 175, '#3f6e8c', '#568aa8', '#ead5a9', rand)}${flakes}${spoon(440, 300, 160, -35)}`)
  },
  blackrice: () => {
    const rand = prng(103)
    // The stalks stand at the left edge and start at y 600, so they seem to grow from outside the
    // picture.
    return scene(['#f6f0f8', '#ddcde6'], `${[80, 125].map((x, i) => wheat(x, 600, 340, -8, i ? '#b8a05a' : '#ccb26a')).join('')}${shadow(300, 520, 220, 34)}${bowl(300, 370, 175, '#d6b38a', '#e6c9a4', '#3a2540', rand)}${grains(rand, 24, '#3a2540')}${leaf(480, 500, 80, -30, '#7fb069')}`)
  },
  redbean: () => {
    const rand = prng(104)
    // The two bowls and the two batches of beans share one generator in this order. Both batches
    // use the same strip and size, so the red and pale beans lie mixed on the table.
    return scene(['#fff3ef', '#f3d2c6'], `${shadow(300, 520, 240, 34)}${bowl(200, 360, 120, '#f4efe6', '#fffaf2', '#8b1e2b', rand)}${bowl(410, 400, 120, '#3f6e8c', '#568aa8', '#f3ead8', rand)}${grains(rand, 14, '#8b1e2b', 490, 560, 11, 8)}${grains(rand, 12, '#efe4cf', 490, 560, 11, 8)}${leaf(110, 170, 90, -30, '#6a9f58')}`)
  },
  // The four colours fill the two rows of the box. No generator is passed, so the dots come from
  // giftBox's default.
  grainbox: () => scene(['#fff6e8', '#f4d9b0'], `${shadow(300, 500, 240, 38)}${giftBox(300, 350, 360, ['#f5c542', '#8b1e2b', '#ead5a9', '#3a2540'])}${wheat(90, 580, 300, -10, '#d7a94a')}${leaf(500, 520, 80, -25, '#7fb069')}`),
  goji: () => goodsPicture('goji'),
  dates: () => goodsPicture('dates'),
  tremella: () => {
    const rand = prng(105)
    // An entry is a centre and a radius. The line on a disc is a wave of two halves, 0.6 r wide
    // each, first up and then down, so it spans 1.2 r about the centre.
    const frills = [[250, 320, 70], [340, 300, 80], [300, 360, 75], [210, 370, 55], [390, 370, 60]]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#f7e6b0"/><path d="M${x - r * 0.6} ${y} q${r * 0.3} ${-r * 0.5} ${r * 0.6} 0 q${r * 0.3} ${r * 0.5} ${r * 0.6} 0" stroke="#e3c77e" stroke-width="5" fill="none"/>`).join('')
    // The dates come after the frills, so they rest on top, turned by 0, 40 and 80 degrees.
    return scene(['#fffaf0', '#f2e5c4'], `${shadow(300, 510, 230, 36)}${bowl(300, 400, 180, '#e9eef5', '#ffffff', '#f7e6b0', rand)}${frills}${[[250, 300], [360, 290], [310, 340]].map(([x, y], i) => redDate(x, y, 26, i * 40)).join('')}${leaf(480, 170, 90, 200, '#6a9f58')}`)
  },
  longan: () => {
    // Later entries are painted over earlier ones, so the order decides which fruit lies in front.
    const fruits = [[220, 330], [300, 320], [380, 335], [180, 385], [260, 380], [340, 378], [420, 385], [300, 280], [240, 290], [360, 285]]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="40" fill="#c8955a"/><circle cx="${x - 12}" cy="${y - 14}" r="10" fill="rgba(255,255,255,.25)"/><circle cx="${x + 10}" cy="${y + 8}" r="4" fill="#8f6235"/><circle cx="${x - 6}" cy="${y + 16}" r="3" fill="#8f6235"/>`).join('')
    // The three circles at (470,470) share a centre and show an opened fruit: shell, pale flesh
    // and dark stone.
    return scene(['#fff7ec', '#efd6b4'], `${shadow(300, 470, 240, 44)}${plate(300, 400, 240)}${fruits}<circle cx="470" cy="470" r="44" fill="#c8955a"/><circle cx="470" cy="470" r="34" fill="#f7efe0"/><circle cx="470" cy="470" r="16" fill="#3b2414"/>${leaf(110, 180, 100, -30, '#6a9f58')}`)
  },
  sesameballs: () => {
    const rand = prng(107)
    // The seeds fall in a square of 24 to each side of a ball's centre. Its corners are 33.9 away,
    // so even with a seed's half length of 3.5 they stay on the ball of radius 38.
    const balls = [[220, 340], [300, 330], [380, 340], [260, 385], [340, 385], [300, 290], [180, 385], [420, 385]]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="38" fill="#2a2523"/><circle cx="${x - 12}" cy="${y - 13}" r="9" fill="rgba(255,255,255,.18)"/>${scatter(rand, 6, x - 24, x + 24, y - 24, y + 24, (sx, sy, a) => `<ellipse cx="${r1(sx)}" cy="${r1(sy)}" rx="3.5" ry="2" fill="#5a504a" transform="rotate(${r1(a)} ${r1(sx)} ${r1(sy)})"/>`)}`).join('')
    return scene(['#f7f3ee', '#ddd3c6'], `${shadow(300, 470, 240, 44)}${plate(300, 405, 240, '#fbf7f0', '#e6dccd')}${balls}${grains(rand, 30, '#2a2523', 500, 570, 5, 3)}${leaf(470, 180, 100, 200, '#7fb069')}`)
  },
  brownsugar: () => {
    // The lighter strip along the top 18 units of a block reads as its upper face.
    const blocks = [[200, 360], [280, 350], [360, 365], [240, 300], [320, 295], [430, 420]]
      .map(([x, y]) => `<rect x="${x - 36}" y="${y - 30}" width="72" height="60" rx="10" fill="#7b3f1d"/><rect x="${x - 36}" y="${y - 30}" width="72" height="18" rx="9" fill="#9a552a"/>`).join('')
    const ginger = `<path d="M120 470 q20 -40 60 -30 q10 -40 45 -25 q30 -20 45 15 q30 10 10 40 q-70 30 -160 0z" fill="#e6c27a"/><path d="M150 455 q40 -10 90 5" stroke="#c9a35a" stroke-width="5" fill="none"/>`
    return scene(['#fff4ea', '#efcfb0'], `${shadow(300, 470, 240, 44)}${plate(300, 410, 240)}${blocks}${ginger}${leaf(470, 170, 90, 200, '#6a9f58')}`)
  },
  yampowder: () => {
    const rand = prng(108)
    // The yam is drawn level and turned as a whole by -18 degrees about (460,470), so the marks
    // and the cut end stay in line. The end's ry of 25 is half the height of the root.
    const yam = `<g transform="rotate(-18 460 470)"><rect x="330" y="450" width="250" height="50" rx="25" fill="#a47551"/>${[360, 410, 460, 510, 550].map(x => `<path d="M${x} 452 l-6 -12 M${x + 10} 498 l5 12" stroke="#7a5235" stroke-width="3"/>`).join('')}<ellipse cx="335" cy="475" rx="20" ry="25" fill="#f3ede1"/></g>`
    return scene(['#fbf8f2', '#e7dfcf'], `${powderBowl(rand, '#7d9a6a', '#93b07f', '#f6f1e7')}${yam}`)
  },
  hickory: () => {
    const rand = prng(109)
    // The nuts are painted after the basket, so they lie on its rim as a heap and are not hidden
    // behind its front.
    const nuts = scatter(rand, 14, 150, 450, 290, 420, (x, y, a) => walnut(x, y, 36, a, '#7a5230', '#4e321b'))
    return scene(['#fdf1e3', '#e6c49a'], `${shadow(300, 500, 230, 44)}${basket(300, 400, 380)}${nuts}${[[470, 500], [520, 470]].map(([x, y]) => `<path d="M${x - 26} ${y} a26 22 0 0 1 52 0z" fill="#c99a63"/><path d="M${x - 20} ${y} q20 -24 40 0" stroke="#8a5a30" stroke-width="4" fill="none"/>`).join('')}${leaf(110, 170, 110, -30, '#7fb069')}`)
  },
  walnut: () => goodsPicture('walnut'),
  mixednuts: () => {
    const rand = prng(110)
    // The four batches follow the trays: upper left, upper right, lower left, lower right. Their
    // bounds lie inside the trays; the first, x 150 to 260, belongs to the tray from 126 to 296.
    const cells = [
      scatter(rand, 5, 150, 260, 250, 330, (x, y, a) => walnut(x, y, 22, a, '#b98552', '#8a5a30')),
      scatter(rand, 6, 340, 450, 250, 330, (x, y, a) => almond(x, y, 18, a, '#c8874e')),
      scatter(rand, 6, 150, 260, 380, 450, (x, y, a) => g(x, y, a, '<path d="M-20 -6 q0 -18 20 -12 q20 6 20 26 q-4 14 -14 6 q-6 -12 -26 -20z" fill="#f0d9a8"/>')),
      scatter(rand, 14, 340, 450, 380, 450, (x, y, a) => `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="10" ry="7" fill="#5b2c3e" transform="rotate(${r1(a)} ${r1(x)} ${r1(y)})"/>`),
    ].join('')
    // The trays are 170 by 120 with a gap of 10 both ways. Moving one also means moving the bounds
    // of its batch above.
    return scene(['#fdf4e6', '#efd3ad'], `${shadow(300, 510, 240, 40)}<rect x="110" y="210" width="380" height="280" rx="26" fill="#e0b27a"/><rect x="126" y="226" width="170" height="120" rx="14" fill="#f7e6c8"/><rect x="306" y="226" width="170" height="120" rx="14" fill="#f7e6c8"/><rect x="126" y="356" width="170" height="120" rx="14" fill="#f7e6c8"/><rect x="306" y="356" width="170" height="120" rx="14" fill="#f7e6c8"/>${cells}${leaf(500, 160, 90, 200, '#7fb069')}`)
  },
  almond: () => {
    const rand = prng(111)
    // The heap starts at y 280, well above the plate's face, so the nuts look piled up and not
    // spread flat.
    const nuts = scatter(rand, 18, 150, 450, 280, 420, (x, y, a) => almond(x, y, 30, a, '#c8874e'))
    return scene(['#fdf1e6', '#ecc9a6'], `${shadow(300, 480, 240, 44)}${plate(300, 410, 240)}${nuts}${blossom(470, 170, 60, '#f8d7e0', '#e58fa5')}${leaf(420, 210, 70, 150, '#7fb069')}`)
  },
  cashew: () => {
    const rand = prng(112)
    // The nut's path is written around (0,0), because g turns and then places it.
    const nuts = scatter(rand, 16, 150, 450, 280, 420, (x, y, a) => g(x, y, a, '<path d="M-34 -10 q0 -28 32 -20 q34 10 34 44 q-6 22 -22 10 q-10 -20 -44 -34z" fill="#f0d9a8"/><path d="M-20 -18 q20 -4 34 14" stroke="#e2c285" stroke-width="4" fill="none"/>'))
    return scene(['#fffaf0', '#f1dfbd'], `${shadow(300, 480, 240, 44)}${plate(300, 410, 240, '#fbf4e8', '#d9c9ad')}${nuts}${leaf(120, 170, 100, -35, '#6a9f58')}`)
  },
  pinenut: () => {
    const rand = prng(113)
    // Six curved lines, 24 apart from y 180 to 300, suggest the scales of the cone.
    const cone = `<ellipse cx="150" cy="250" rx="70" ry="105" fill="#8d5a2b"/>${Array.from({ length: 6 }, (_, i) => `<path d="M90 ${180 + i * 24} q60 24 120 0" stroke="#5d3a1a" stroke-width="6" fill="none"/>`).join('')}`
    // The kernels take 120 numbers before the bowl is drawn from the same generator, yet they are
    // painted over it.
    const nuts = scatter(rand, 40, 230, 450, 330, 420, (x, y, a) => g(x, y, a, '<path d="M0 -12 q10 10 0 24 q-10 -14 0 -24z" fill="#f3e2b5"/>'))
    return scene(['#fdf7ec', '#eadbbd'], `${shadow(330, 480, 200, 40)}${cone}${bowl(340, 380, 130, '#6b8e5a', '#85a872', '#f3e2b5', rand)}${nuts}${leaf(480, 160, 100, 210, '#4f7f3f')}`)
  },
  strawberry: () => {
    const rand = prng(114)
    // The ellipses have no cx or cy, which SVG reads as 0, so g can place them directly.
    const slices = scatter(rand, 8, 160, 440, 380, 470, (x, y, a) => g(x, y, a, '<ellipse rx="34" ry="28" fill="#ef8a8a"/><ellipse rx="20" ry="15" fill="#fbe3e0"/>'))
    return scene(['#fff3f3', '#f7c9cc'], `${shadow(300, 490, 240, 40)}${plate(300, 420, 240, '#fffafa', '#f0d9da')}${slices}${strawberry(230, 300, 70, -15)}${strawberry(370, 290, 75, 12)}${strawberry(300, 340, 60, 0, '#d32f2f')}`)
  },
  dahongpao: () => {
    const rand = prng(115)
    // The dry leaves are kept between y 470 and 560, below the cup.
    const leaves = scatter(rand, 12, 100, 500, 470, 560, (x, y, a) => leaf(x, y, 46, a, '#4a2e1f', 'rgba(255,255,255,.15)'))
    return scene(['#fbf1e4', '#e7c9a4'], `${teacup(300, 300, 1.9, '#fbf8f1', '#8a4b1c', '#e4d9c3')}${leaves}${leaf(110, 160, 110, -35, '#4f8a43')}`)
  },
  // The key differs from the name passed on: the picture tea is published here as
  // mall-longjing.svg.
  longjing: () => goodsPicture('tea'),
  chrysanthemum: () => {
    // These smaller flowers lie at about y 300, the height given to the cup, and are painted after
    // it so that they float on the tea.
    const floating = [[260, 298], [340, 302]].map(([x, y]) => flower(x, y, 34, '#ffe27a', '#f2a71c')).join('')
    const around = [[110, 470], [180, 520], [480, 480], [520, 200], [100, 180]].map(([x, y]) => flower(x, y, 40, '#ffe27a', '#f2a71c')).join('')
    return scene(['#fffbe9', '#f4e6a6'], `${teacup(300, 300, 1.9, '#fbf8f1', '#f1d66b', '#e4d9c3')}${floating}${around}${leaf(460, 540, 80, -30, '#6a9f58')}`)
  },
  lotus: () => {
    const rand = prng(116)
    // The holes are offsets from the slice's centre at (470,470) with a radius: one in the middle
    // and six around it. The farthest edge is about 46 from the centre, inside the flesh of radius
    // 62.
    const slice = `<circle cx="470" cy="470" r="70" fill="#f1e2cf"/><circle cx="470" cy="470" r="62" fill="#fbf3e7"/>${[[0, 0, 14], [-28, -18, 11], [28, -18, 11], [-30, 18, 11], [30, 18, 11], [0, -34, 10], [0, 34, 10]].map(([dx, dy, r]) => `<circle cx="${470 + dx}" cy="${470 + dy}" r="${r}" fill="#e6cdb1"/>`).join('')}`
    // The lily pad is placed first in the scene, so the bowl can overlap it.
    const pad = `<path d="M60 170 a110 90 0 1 0 200 -30 l-80 40z" fill="#5aa27a"/><path d="M180 180 l-100 -40 M180 180 l-40 90 M180 180 l50 70" stroke="#8cc7a0" stroke-width="5"/>`
    return scene(['#fff4f4', '#f2d3d3'], `${pad}${powderBowl(rand, '#f7f1ea', '#fffaf5', '#ecc7c2')}${slice}`)
  },
  oatmilk: () => {
    const rand = prng(117)
    // The drink is a second, slightly narrower shape inside the glass. It starts at y 300 and the
    // glass at 260, so 40 units stay empty at the top.
    const glass = `<path d="M400 260 h110 l-14 240 h-82z" fill="rgba(255,255,255,.65)"/><path d="M405 300 h100 l-11 195 h-78z" fill="#f7f0e1"/>`
    const flakes = scatter(rand, 14, 110, 500, 500, 565, (x, y, a) => `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="14" ry="10" fill="#e6cf9f" stroke="#cfae72" stroke-width="2" transform="rotate(${r1(a)} ${r1(x)} ${r1(y)})"/>`)
    return scene(['#fbf7ee', '#e9ddc4'], `${shadow(300, 510, 230, 36)}${jar(240, 320, 1.5, '#efe3c8', '#c9a36a', '#fffaf0', wheat(0, 40, 80, 0, '#c9a36a'))}${glass}${flakes}`)
  },
  puer: () => {
    const rand = prng(118)
    // Sixty flecks fill a rectangle inside the round cake. Its corners are 136 from the centre,
    // and with a fleck's 10 added they stay within the radius of 150.
    const texture = scatter(rand, 60, 190, 410, 250, 410, (x, y, a) => `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="10" ry="3" fill="#4b2f22" transform="rotate(${r1(a)} ${r1(x)} ${r1(y)})"/>`)
    return scene(['#f8efe4', '#e2c8a8'], `${shadow(300, 470, 240, 40)}<circle cx="300" cy="330" r="185" fill="#f3e6cf"/><circle cx="300" cy="330" r="150" fill="#6d4c3d"/>${texture}<circle cx="300" cy="330" r="20" fill="#4b2f22"/>${teacup(480, 470, 0.75, '#fbf8f1', '#6b2e14', '#e4d9c3')}${leaf(100, 160, 100, -35, '#4f8a43')}`)
  },
  honey: () => goodsPicture('honey'),
  lindenhoney: () => {
    // The leaf is drawn around (0,0), with its vein in the same body, so both turn together; the
    // third one is turned by 160 degrees, nearly upside down.
    const heart = (x: number, y: number, a: number) => g(x, y, a, '<path d="M0 40 C-50 10 -40 -35 0 -12 C40 -35 50 10 0 40Z" fill="#8bc34a"/><path d="M0 36 V-8" stroke="#c5e1a5" stroke-width="3"/>')
    return jarScene(['#fffbec', '#f3e7bf'], '#f2e2b0', '#a9794a', '#ffffff', hexagon(0, 0, 18, 'none', '#d9b76a', 3),
      `${heart(110, 200, -20)}${heart(500, 180, 25)}${heart(480, 470, 160)}${[[150, 130], [520, 270], [120, 470]].map(([x, y]) => blossom(x, y, 22, '#fffdf2', '#e8c766')).join('')}`)
  },
  loquathoney: () => {
    // Highlight and stalk mark are fixed offsets from x and y, so a fruit can be moved but keeps
    // its size and direction.
    const loquat = (x: number, y: number) => `<ellipse cx="${x}" cy="${y}" rx="38" ry="32" fill="#f5a623"/><ellipse cx="${x - 12}" cy="${y - 10}" rx="10" ry="6" fill="rgba(255,255,255,.4)"/><circle cx="${x + 30}" cy="${y - 4}" r="4" fill="#7a4a1f"/>`
    return jarScene(['#fff6e0', '#f8d58f'], '#e08f16', '#8a4b1c', '#fff6df', hexagon(0, 0, 18, 'none', '#e08f16', 3),
      `${loquat(470, 450)}${loquat(520, 400)}${loquat(430, 400)}${leaf(460, 360, 110, -70, '#4f8a43')}${bee(130, 170, 1.3)}`)
  },
  // The berry on the label has radius 22 before the jar's scale of 1.55 is applied, so it appears
  // with about 34.
  strawberryjam: () => jarScene(['#fff1f1', '#f7c6c6'], '#c62828', '#e6e1da', '#fff8f0', strawberry(0, 0, 22),
    `${strawberry(470, 460, 55, 15)}${strawberry(130, 470, 48, -20)}${strawberry(520, 380, 40, 30, '#d32f2f')}${leaf(120, 170, 90, -30, '#43a047')}`),
  blueberryjam: () => {
    const rand = prng(119)
    // The berries lie in two heaps, nine at the right and five at the left, mostly clear of the
    // jar. Their callbacks ignore the angle.
    return jarScene(['#f1f1fb', '#cdd0ee'], '#3a2e6e', '#d9d4cc', '#fbf8ff', berry(0, 0, 16),
      `${scatter(rand, 9, 400, 540, 420, 520, (x, y) => berry(x, y, 22))}${scatter(rand, 5, 80, 200, 430, 520, (x, y) => berry(x, y, 20, '#303f9f'))}${leaf(500, 170, 90, 200, '#558b2f')}`)
  },
  yuzutea: () => jarScene(['#fffbe6', '#f7e08a'], '#f2b705', '#6a9f58', '#fffdf2', citrusSlice(0, 0, 20, '#e8a200', '#ffd54f'),
    `${citrusSlice(470, 460, 58, '#e8a200', '#ffd54f')}${citrusSlice(130, 470, 50, '#e8a200', '#ffe082')}${leaf(470, 170, 100, 210, '#5a9c4e')}`),
  // The seeds, the blossom and its leaves are to the right of x 325, where the bottle ends.
  camelliaoil: () => bottleScene(['#fffaea', '#f1e2b0'], '#e7b92d', '#6a4a1f', '#fffbee',
    `${[[420, 480], [470, 500], [450, 440]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="#6d4326"/><circle cx="${x - 7}" cy="${y - 8}" r="6" fill="rgba(255,255,255,.25)"/>`).join('')}${blossom(460, 260, 60, '#ffffff', '#f2c12e')}${leaf(420, 330, 90, 160, '#3f7f3a')}${leaf(500, 330, 80, 30, '#4f8a43')}`, leaf(-20, 0, 40, 0, '#6a9f58')),
  linseedoil: () => {
    const rand = prng(120)
    // The stems are written after both blossoms and run down from just below their centres to the
    // scattered seeds.
    return bottleScene(['#f7f5ec', '#e3dcc2'], '#c58a1e', '#4b3a1e', '#fdfbf3',
      `${scatter(rand, 30, 380, 540, 470, 540, (x, y, a) => `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="8" ry="4.5" fill="#7a4a22" transform="rotate(${r1(a)} ${r1(x)} ${r1(y)})"/>`)}${blossom(460, 220, 50, '#7fa8e8', '#f2e27a')}${blossom(520, 320, 36, '#8fb5ef', '#f2e27a')}<path d="M460 250 q10 120 -10 210 M520 340 q-10 60 -40 110" stroke="#6a9f58" stroke-width="5" fill="none"/>`, blossom(0, 0, 16, '#7fa8e8', '#f2e27a'))
  },
  soysauce: () => {
    const rand = prng(121)
    // The sauce is a smaller ellipse set 6 higher than the dish, so the dish shows as a rim. The
    // vinegar picture repeats these numbers, so a new shape has to be entered in both places to
    // keep them alike.
    const dish = `<ellipse cx="460" cy="480" rx="90" ry="26" fill="#f4efe6"/><ellipse cx="460" cy="474" rx="70" ry="16" fill="#3b1f10"/>`
    return bottleScene(['#fbf3ea', '#e8d3bb'], '#2e1609', '#b3261e', '#fff6ea',
      `${dish}${scatter(rand, 10, 380, 540, 520, 560, (x, y) => `<circle cx="${r1(x)}" cy="${r1(y)}" r="12" fill="#f0d58a"/>`)}${leaf(470, 220, 110, 210, '#6a9f58')}`, hexagon(0, 0, 16, '#b3261e'))
  },
  vinegar: () => bottleScene(['#f9f0ea', '#e6cdbf'], '#4a1e12', '#1f1f1f', '#f7efe4',
    `<ellipse cx="460" cy="480" rx="90" ry="26" fill="#f4efe6"/><ellipse cx="460" cy="474" rx="70" ry="16" fill="#5a2616"/>${wheat(470, 440, 260, 10, '#b8742f')}${wheat(520, 450, 220, 22, '#a0652a')}`, redDate(0, 0, 16, 0)),
  shiitake: () => {
    const rand = prng(122)
    // a / 8 - 20 turns the random 0 to 360 degrees into a tilt between -20 and 25, so the
    // mushrooms lean a little but stay upright.
    const caps = scatter(rand, 9, 170, 430, 290, 410, (x, y, a) => mushroom(x, y, 56, a / 8 - 20))
    return scene(['#fbf3e8', '#e7cfae'], `${shadow(300, 480, 240, 44)}${basket(300, 400, 380, '#d8a86a', '#b07b3f')}${caps}${leaf(110, 170, 100, -30, '#6a9f58')}`)
  },
  peppercorn: () => {
    const rand = prng(123)
    // The highlight is placed relative to the same centre, 4 up and 4 to the left. The angle from
    // scatter is not needed for round corns.
    const corns = scatter(rand, 70, 170, 430, 300, 410, (x, y) => `<circle cx="${r1(x)}" cy="${r1(y)}" r="13" fill="#a8322a"/><circle cx="${r1(x - 4)}" cy="${r1(y - 4)}" r="4" fill="rgba(255,255,255,.25)"/>`)
    return scene(['#fff3ec', '#f2cdb8'], `${shadow(300, 470, 240, 40)}${plate(300, 410, 240)}${corns}${leaf(470, 170, 90, 210, '#3f7f3a')}${leaf(500, 210, 80, 160, '#4f8a43')}`)
  },
  orange: () => scene(['#fff6e6', '#fbd59a'], `${shadow(300, 500, 240, 40)}${roundFruit(230, 350, 120, '#f39c12', '#d9820b')}${roundFruit(400, 380, 100, '#f5a623', '#dd8a10')}${citrusSlice(470, 500, 70, '#e8870c', '#ffb74d')}`),
  // The second apple passes a lighter fill together with its own shade; giving the fill alone
  // would keep the default shadow colour.
  apple: () => scene(['#fff1ee', '#f6c7bd'], `${shadow(300, 500, 240, 40)}${apple(220, 360, 120)}${apple(400, 390, 105, '#e04a3a', '#bf3328')}${leaf(110, 170, 90, -30, '#6ab04c')}`),
  // The whole fruit is painted first, and the cut half at the lower left covers part of it.
  kiwi: () => scene(['#f5faea', '#d8e8b4'], `${shadow(300, 500, 240, 40)}<ellipse cx="220" cy="330" rx="130" ry="105" fill="#8d6e4a"/><ellipse cx="190" cy="300" rx="40" ry="20" fill="rgba(255,255,255,.15)"/>${kiwiHalf(390, 380, 110)}${kiwiHalf(200, 480, 70)}${leaf(480, 170, 100, 210, '#558b2f')}`),
  tomato: () => {
    const vine = '<path d="M120 220 Q300 150 480 230" stroke="#4f7f3a" stroke-width="10" fill="none" stroke-linecap="round"/>'
    // Entries are x, y and radius; the upper three come first, so the lower two overlap them.
    const fruits = [[180, 330, 60], [290, 300, 66], [400, 330, 62], [240, 420, 58], [350, 420, 60]].map(([x, y, r]) => tomato(x, y, r)).join('')
    return scene(['#fff3ef', '#f5cdbf'], `${shadow(300, 500, 230, 36)}${vine}${fruits}${leaf(470, 230, 90, 30, '#4f8a43')}`)
  },
  // The basket is painted last, so its front hides what reaches below y 380. The first carrot is
  // 220 long at 28 degrees, its tip lands near (227, 444), and so it seems to stand inside.
  vegbasket: () => scene(['#f3faee', '#cfe6bf'], `${shadow(300, 520, 250, 36)}${greens(200, 360, 190)}${carrot(330, 250, 220, 28)}${carrot(380, 260, 200, 10)}${tomato(420, 330, 55)}${tomato(260, 350, 50)}${basket(300, 380, 400, '#c8894a', '#a86e35')}`),
  // The three carrots start at different heights and turn by -14, -8 and -2 degrees, so their tips
  // swing to the right by less each time.
  carrot: () => scene(['#fff6ea', '#f8d5a8'], `${shadow(300, 500, 230, 36)}${carrot(190, 210, 270, -14)}${carrot(300, 190, 300, -8)}${carrot(410, 215, 260, -2)}${leaf(90, 520, 80, -20, '#6a9f58')}`),
  milk: () => {
    const glass = '<path d="M390 300 h110 l-14 200 h-82z" fill="rgba(255,255,255,.7)"/><path d="M395 330 h100 l-11 165 h-78z" fill="#ffffff"/>'
    // A glass colour of its own is passed, more opaque than bottle's default.
    return scene(['#eef6fd', '#c6def3'], `${shadow(300, 520, 230, 36)}${bottle(230, 510, 1.25, '#ffffff', '#1e88e5', '#dbeeff', 'rgba(255,255,255,.7)', leaf(-22, 0, 44, 0, '#43a047'))}${glass}${hills(600, 600, 560, 10, '#9ccc65', 1)}`)
  },
  yogurt: () => {
    // x and y are the middle of the cup, whose rim lies 80 above and base 80 below. The band
    // narrows from 132 to 120 to follow the sides, so moving it up or down needs new widths.
    const cup = (x: number, y: number, band: string) => `<path d="M${x - 70} ${y - 80} h140 l-18 160 h-104z" fill="#ffffff"/><path d="M${x - 66} ${y - 40} h132 l-6 50 h-120z" fill="${band}"/><ellipse cx="${x}" cy="${y - 80}" rx="70" ry="14" fill="#f6f1ea"/>`
    // The berries are placed close to the rims, at y 300 and 320, and painted after the cups, so
    // they appear as a topping.
    return scene(['#f7f1fb', '#dccbee'], `${shadow(300, 510, 240, 36)}${cup(210, 380, '#b39ddb')}${cup(390, 400, '#f48fb1')}${berry(200, 290, 16)}${berry(225, 300, 14)}${strawberry(390, 300, 26)}${spoon(470, 250, 140, -40, '#e6e1da')}`)
  },
  bread: () => {
    // The loaf rests on y 420, while the slice reaches 520 and is painted later, so it stands in
    // front.
    const loaf = '<path d="M120 420 V330 Q120 250 220 250 Q260 220 300 250 Q340 220 380 250 Q480 250 480 330 V420Z" fill="#c98a4b"/><path d="M150 300 q30 -30 60 0 M250 290 q30 -30 60 0 M350 300 q30 -30 60 0" stroke="#e8b87a" stroke-width="10" fill="none" stroke-linecap="round"/>'
    const slice = '<rect x="380" y="400" width="140" height="120" rx="40" fill="#b07638"/><rect x="390" y="410" width="120" height="102" rx="34" fill="#f3dcae"/>'
    return scene(['#fff6ea', '#efd3aa'], `${shadow(300, 470, 240, 36)}${loaf}${slice}${wheat(90, 560, 240, -12, '#d7a94a')}`)
  },
  cheese: () => {
    // A stick is 220 by 48 around (0,0), with 40 units of wrapper at both ends, so a turn leaves
    // its middle in place.
    const stick = (x: number, y: number, a: number, wrap: string) => g(x, y, a, `<rect x="-110" y="-24" width="220" height="48" rx="24" fill="#ffd54f"/><rect x="-110" y="-24" width="40" height="48" rx="20" fill="${wrap}"/><rect x="70" y="-24" width="40" height="48" rx="20" fill="${wrap}"/>`)
    return scene(['#fffbe8', '#f6e39a'], `${shadow(300, 480, 240, 36)}${stick(300, 300, -20, '#64b5f6')}${stick(300, 370, -8, '#f48fb1')}${stick(300, 440, 4, '#81c784')}<path d="M420 170 l90 50 v60 l-90 -30z" fill="#ffca28"/><circle cx="450" cy="220" r="10" fill="#f6b10a"/>`)
  },
  cookie: () => {
    const rand = prng(124)
    // The stack is built from the bottom, y 420, to the top, 330, so a higher cookie covers most
    // of the one below. They share rand, which gives them different crumbs.
    const stack = [420, 390, 360, 330].map(y => cookie(240, y, 110, rand)).join('')
    return scene(['#fdf4e6', '#ecd0a6'], `${shadow(300, 470, 240, 36)}${stack}${cookie(430, 450, 80, rand)}${walnut(470, 320, 34, 20, '#b98552', '#8a5a30')}${wheat(530, 300, 200, 10, '#d7a94a')}`)
  },
}

/** The kinds of mall goods pictures; each becomes mall-<kind>.svg. */
export const MALL_GOODS_KINDS = Object.keys(GOODS_ART)

// ---- category icons -------------------------------------------------------

const icon = (bg: string, ring: string, body: string): Svg =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 600 600"><rect width="600" height="600" rx="150" fill="${bg}"/><circle cx="300" cy="300" r="230" fill="${ring}"/>${body}</svg>`

/**
 * Icons use the same 600-unit grid as the goods pictures and are shown at 120, a fifth of the
 * size. The drawing pieces can be reused with similar numbers, but fine detail nearly disappears.
 */
const CATEGORY_ICONS: Record<string, () => Svg> = {
  // Four squares of 130 with gaps of 40 run from 150 to 450 both ways, so the group is centred on
  // 300.
  all: () => icon('#fff1e6', '#ffe0c7', [['#ff7043', 150, 150], ['#ffca28', 320, 150], ['#66bb6a', 150, 320], ['#42a5f5', 320, 320]]
    .map(([c, x, y]) => `<rect x="${x}" y="${y}" width="130" height="130" rx="36" fill="${c}"/>`).join('')),
  // The upright stalk comes last and covers the crossing of the two that lean.
  grains: () => icon('#fff4dc', '#ffe3a6', `${wheat(230, 520, 400, -14, '#d99a2b')}${wheat(370, 520, 400, 14, '#e7ae3c')}${wheat(300, 520, 420, 0, '#c98a2b')}`),
  // The small berries are turned by 0, 40, 80 and 120 degrees, taken from their index.
  tonic: () => icon('#ffece9', '#ffd2cb', `${redDate(240, 250, 90, -25)}${redDate(360, 360, 80, 20)}${[[230, 380], [290, 420], [380, 240], [420, 300]].map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="34" ry="18" fill="#e2452f" transform="rotate(${i * 40} ${x} ${y})"/>`).join('')}`),
  nuts: () => icon('#fbeedd', '#f2d4ad', `${walnut(250, 280, 110, 15, '#b98552', '#8a5a30')}${almond(400, 360, 70, 30, '#c8874e')}`),
  drinks: () => icon('#e9f6ea', '#c9ebcd', `${teacup(290, 300, 1.45, '#ffffff', '#8bbf5c', '#e4d9c3')}`),
  honey: () => icon('#fff6d9', '#ffe59a', `${jar(300, 330, 1.4, '#f0a21a', '#9c5b1b', '#fff6df', hexagon(0, 0, 18, 'none', '#f0a21a', 3))}`),
  // At size 1.15 the bottle with its cap is about 393 tall and reaches up to y 87, just below the
  // top of the ring at 70. A larger size needs a lower base.
  oils: () => icon('#fff3df', '#fde0ae', `${bottle(300, 480, 1.15, '#e7b92d', '#6a4a1f', '#fffbee', 'rgba(255,255,255,.7)', leaf(-20, 0, 40, 0, '#6a9f58'))}`),
  produce: () => icon('#eaf6e4', '#cdebc0', `${carrot(250, 180, 300, -20)}${apple(380, 350, 100)}`),
  // The bottle ends at x 303 and the loaf starts at 330, so the two stand side by side without
  // touching.
  dairy: () => icon('#eaf3fd', '#cfe3f8', `${bottle(240, 470, 1.05, '#ffffff', '#1e88e5', '#dbeeff', 'rgba(255,255,255,.8)')}<path d="M330 470 V400 Q330 330 400 330 Q450 300 480 340 Q520 350 520 400 V470Z" fill="#c98a4b"/><path d="M360 380 q20 -20 40 0 M430 375 q20 -20 40 0" stroke="#e8b87a" stroke-width="10" fill="none" stroke-linecap="round"/>`),
}

/** The category icons; each becomes cate-<name>.svg. */
export const MALL_CATEGORY_ICONS = Object.keys(CATEGORY_ICONS)

/**
 * Null until mallArtwork first runs; after that it holds the pictures for as long as the process
 * lives.
 */
let cache: Map<string, Svg> | null = null

/** File name → SVG text of the mall artwork, served under /uploads/seed/ with the seed artwork. */
export function mallArtwork(): Map<string, Svg> {
  // Callers receive this same Map, so a change made by one would be seen by the others; treat it
  // as read-only.
  if (cache) return cache
  const art = new Map<string, Svg>()
  // The prefixes keep the two tables apart in one Map: honey is a key in both and gives
  // cate-honey.svg and mall-honey.svg.
  for (const [name, draw] of Object.entries(CATEGORY_ICONS)) art.set(`cate-${name}.svg`, draw())
  for (const [kind, draw] of Object.entries(GOODS_ART)) art.set(`mall-${kind}.svg`, draw())
  // Stored after the last picture is drawn, so an error in a drawing function leaves the cache
  // null and the next call starts over.
  cache = art
  return art
}

/** The drawing pieces of this module, for the fixed-path pictures of server/art. */
export const mallKit = { shadow, g, plate, jar, bottle, strawberry, berry, citrusSlice, roundFruit, apple, kiwiHalf, tomato, carrot, greens, basket, mushroom, flower, blossom, spoon, scene }
