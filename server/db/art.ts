/**
 * Our own demo artwork, drawn as SVG from simple shapes: banners, goods
 * pictures, avatars and the sandbox pay code. Deterministic, so every seeded
 * database points at the same pictures.
 */

type Svg = string

// Small seeded generator: the same picture every time.
function prng(seed: number) {
  // Converts the seed to an unsigned 32-bit number. The state belongs to this one generator, so
  // two pictures never disturb each other, but within a picture the order of calls decides who
  // gets which value.
  let a = seed >>> 0
  return () => {
    // The mulberry32 generator: a fixed step moves the state, wrapped to 32 bits, and the lines
    // below scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could exceed what
    // a double holds exactly and would lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The bit operations yield signed numbers; the unsigned shift makes the value non-negative,
    // and dividing by 2 to the 32nd gives a result from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * One decimal keeps the markup short. Halves round upward, also below zero: 0.25 becomes 0.3 and
 * -0.25 becomes -0.2.
 */
const r1 = (n: number) => Math.round(n * 10) / 10

/**
 * The namespace is required because these pictures are served as files of their own; without it a
 * browser would not treat them as SVG. `defs` may be empty.
 */
function doc(w: number, h: number, defs: string, body: string): Svg {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * Spreads the stops evenly: three colours land at 0%, 50% and 100%. Pass at least two, since a
 * single one divides zero by zero and writes NaN as its offset.
 */
const linear = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((c, i) => `<stop offset="${r1((i / (stops.length - 1)) * 100)}%" stop-color="${c}"/>`)
    .join('')}</linearGradient>`

/**
 * The centre lies a little above the middle. The percentages refer to the filled shape's own box,
 * so the glow becomes an ellipse on shapes that are not square.
 */
const radial = (id: string, inner: string, outer: string) =>
  `<radialGradient id="${id}" cx="50%" cy="40%" r="65%"><stop offset="0%" stop-color="${inner}"/><stop offset="100%" stop-color="${outer}"/></radialGradient>`

// ---- drawing pieces -------------------------------------------------------

function leaf(cx: number, cy: number, len: number, angle: number, fill: string, vein = 'rgba(255,255,255,.55)'): string {
  // cx,cy is the stem end, not the middle, and the leaf points right at angle 0 and turns
  // clockwise. The curve reaches half of `w` to either side: a leaf of length 60 has w 25.2 and is
  // about 25 across in total.
  const w = len * 0.42
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})"><path d="M0 0 Q${r1(len / 2)} ${r1(-w)} ${len} 0 Q${r1(len / 2)} ${r1(w)} 0 0Z" fill="${fill}"/><path d="M${r1(len * 0.08)} 0 L${r1(len * 0.9)} 0" stroke="${vein}" stroke-width="${r1(len / 40 + 0.8)}" stroke-linecap="round"/></g>`
}

function wheat(x: number, y: number, h: number, angle: number, color: string): string {
  const kernels: string[] = []
  // The foot of the stalk is the origin and up is negative in SVG, so the tip is at -h. Rotating
  // around the foot keeps the stalk planted while the ear leans.
  const top = -h
  for (let i = 0; i < 6; i++) {
    // Six pairs of kernels go down from the tip in steps of 7% of the height; for h 130 they sit
    // at -130, -120.9 and so on.
    const ky = r1(top + i * h * 0.07)
    const size = h * 0.05
    kernels.push(`<ellipse cx="${r1(-size * 0.8)}" cy="${ky}" rx="${r1(size * 0.55)}" ry="${r1(size)}" transform="rotate(-25 ${r1(-size * 0.8)} ${ky})" fill="${color}"/>`)
    kernels.push(`<ellipse cx="${r1(size * 0.8)}" cy="${ky}" rx="${r1(size * 0.55)}" ry="${r1(size)}" transform="rotate(25 ${r1(size * 0.8)} ${ky})" fill="${color}"/>`)
  }
  // One upright kernel closes the ear. It reaches above `h`, to about 1.105 × h, so leave that
  // much room over a stalk.
  kernels.push(`<ellipse cx="0" cy="${r1(top - h * 0.05)}" rx="${r1(h * 0.028)}" ry="${r1(h * 0.055)}" fill="${color}"/>`)
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0 Q${r1(h * 0.04)} ${r1(-h / 2)} 0 ${r1(top + h * 0.05)}" stroke="${color}" stroke-width="${r1(h * 0.018 + 1)}" fill="none" stroke-linecap="round"/>${kernels.join('')}</g>`
}

function bowl(cx: number, cy: number, r: number, body: string, rim: string, grains: string, rand: () => number): string {
  const dots: string[] = []
  for (let i = 0; i < 40; i++) {
    // Angles cover half a turn and the sine is subtracted, so grains land on or above the rim
    // line. The factor 0.45 flattens them into a heap that stays within the ellipse drawn below
    // them.
    const a = rand() * Math.PI
    const d = rand() * r * 0.85
    // A third draw per grain sets its tilt, so a bowl uses 120 values of `rand`. Whatever a caller
    // draws from the same generator afterwards depends on that number.
    dots.push(`<ellipse cx="${r1(cx + Math.cos(a) * d)}" cy="${r1(cy - Math.sin(a) * d * 0.45)}" rx="${r1(r * 0.045)}" ry="${r1(r * 0.028)}" fill="${grains}" transform="rotate(${Math.round(rand() * 180)} ${r1(cx + Math.cos(a) * d)} ${r1(cy - Math.sin(a) * d * 0.45)})"/>`)
  }
  // The heap comes first and the bowl's body hides its lower half. The arc's sweep flag of 0 takes
  // it from the left rim through the bottom to the right; a 1 would bend it over the top.
  return `<ellipse cx="${cx}" cy="${r1(cy - r * 0.05)}" rx="${r1(r * 0.92)}" ry="${r1(r * 0.42)}" fill="${grains}" opacity=".9"/>${dots.join('')}<path d="M${cx - r} ${cy} A${r} ${r * 0.95} 0 0 0 ${cx + r} ${cy}Z" fill="${body}"/><ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r1(r * 0.12)}" fill="${rim}"/><rect x="${r1(cx - r * 0.35)}" y="${r1(cy + r * 0.88)}" width="${r1(r * 0.7)}" height="${r1(r * 0.1)}" rx="${r1(r * 0.05)}" fill="${body}"/>`
}

function teacup(cx: number, cy: number, s: number, cup: string, tea: string, saucer: string): string {
  // Half the width of the rim, which is at height cy: at cx 375 and s 1.25 it is 112.5, so the cup
  // spans 262.5 to 487.5.
  const w = 90 * s
  const h = 70 * s
  // The outline goes 2w to the right and comes back by 0.55w, 0.9w and 0.55w, which adds up to the
  // same 2w. Change one of these and the last curve no longer ends at the left rim.
  return `<ellipse cx="${cx}" cy="${r1(cy + h + 6 * s)}" rx="${r1(w * 1.35)}" ry="${r1(14 * s)}" fill="${saucer}"/><path d="M${r1(cx + w * 0.8)} ${r1(cy + h * 0.25)} q${r1(38 * s)} ${r1(2 * s)} ${r1(30 * s)} ${r1(30 * s)} q${r1(-6 * s)} ${r1(18 * s)} ${r1(-40 * s)} ${r1(16 * s)}" stroke="${cup}" stroke-width="${r1(9 * s)}" fill="none" stroke-linecap="round"/><path d="M${r1(cx - w)} ${cy} h${r1(w * 2)} q${r1(-6 * s)} ${r1(h)} ${r1(-w * 0.55)} ${r1(h)} h${r1(-w * 0.9)} q${r1(-w * 0.5)} 0 ${r1(-w * 0.55)} ${r1(-h)}z" fill="${cup}"/><ellipse cx="${cx}" cy="${cy}" rx="${w}" ry="${r1(12 * s)}" fill="${tea}"/>${[-28, 0, 28]
    .map(dx => `<path d="M${r1(cx + dx * s)} ${r1(cy - 16 * s)} q${r1(-14 * s)} ${r1(-20 * s)} 0 ${r1(-40 * s)} q${r1(14 * s)} ${r1(-20 * s)} 0 ${r1(-40 * s)}" stroke="rgba(255,255,255,.75)" stroke-width="${r1(5 * s)}" fill="none" stroke-linecap="round"/>`)
    .join('')}`
}

/**
 * `r` is half the length; the height is 0.86 of that. The two side grooves share one formula, and
 * the sign of `k` mirrors them left and right of the seam.
 */
function walnut(cx: number, cy: number, r: number, angle: number, shell: string, line: string): string {
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})"><ellipse rx="${r}" ry="${r1(r * 0.86)}" fill="${shell}"/><path d="M0 ${r1(-r * 0.86)} Q${r1(r * 0.16)} 0 0 ${r1(r * 0.86)}" stroke="${line}" stroke-width="${r1(r * 0.07)}" fill="none"/>${[-0.5, 0.5]
    .map(k => `<path d="M${r1(k * r * 0.9)} ${r1(-r * 0.5)} q${r1(-k * r * 0.25)} ${r1(r * 0.25)} 0 ${r1(r * 0.5)} q${r1(k * r * 0.25)} ${r1(r * 0.25)} 0 ${r1(r * 0.5)}" stroke="${line}" stroke-width="${r1(r * 0.05)}" fill="none" opacity=".7"/>`)
    .join('')}<ellipse cx="${r1(-r * 0.35)}" cy="${r1(-r * 0.4)}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.12)}" fill="rgba(255,255,255,.25)" transform="rotate(-30 ${r1(-r * 0.35)} ${r1(-r * 0.4)})"/></g>`
}

/**
 * Pointed at both ends, 2r long. The lower control points sit nearer the end than the upper ones,
 * so the widest part is slightly below the middle, at roughly half of r on either side.
 */
function almond(cx: number, cy: number, r: number, angle: number, fill: string): string {
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})"><path d="M0 ${-r} C${r1(r * 0.7)} ${r1(-r * 0.4)} ${r1(r * 0.6)} ${r1(r * 0.8)} 0 ${r} C${r1(-r * 0.6)} ${r1(r * 0.8)} ${r1(-r * 0.7)} ${r1(-r * 0.4)} 0 ${-r}Z" fill="${fill}"/><path d="M0 ${r1(-r * 0.7)} L0 ${r1(r * 0.7)}" stroke="rgba(0,0,0,.12)" stroke-width="${r1(r * 0.06)}"/></g>`
}

function honeyJar(cx: number, cy: number, s: number, glass: string, honey: string, lid: string, label: string): string {
  // cy is the middle of the glass, which is 150 × s high; the lid adds another 12% of that height
  // above it.
  const w = 120 * s
  const h = 150 * s
  const x = cx - w / 2
  // The lid is drawn first, then glass, honey and label on top. The label runs from -0.02 to 0.28
  // of the height, so the hexagon at 0.13 is exactly centred on it.
  return `<rect x="${r1(x + w * 0.08)}" y="${r1(cy - h * 0.62)}" width="${r1(w * 0.84)}" height="${r1(h * 0.16)}" rx="${r1(8 * s)}" fill="${lid}"/><rect x="${r1(x)}" y="${r1(cy - h * 0.5)}" width="${r1(w)}" height="${r1(h)}" rx="${r1(28 * s)}" fill="${glass}"/><rect x="${r1(x + 6 * s)}" y="${r1(cy - h * 0.28)}" width="${r1(w - 12 * s)}" height="${r1(h * 0.74)}" rx="${r1(22 * s)}" fill="${honey}"/><path d="M${r1(x + 6 * s)} ${r1(cy - h * 0.24)} q${r1(14 * s)} ${r1(22 * s)} ${r1(28 * s)} 0 q${r1(8 * s)} ${r1(34 * s)} ${r1(20 * s)} 0 q${r1(12 * s)} ${r1(18 * s)} ${r1(24 * s)} 0" fill="${honey}"/><rect x="${r1(x + w * 0.18)}" y="${r1(cy - h * 0.02)}" width="${r1(w * 0.64)}" height="${r1(h * 0.3)}" rx="${r1(10 * s)}" fill="${label}"/>${hexagon(cx, cy + h * 0.13, 16 * s, 'none', honey, 3 * s)}<rect x="${r1(x + w * 0.12)}" y="${r1(cy - h * 0.4)}" width="${r1(8 * s)}" height="${r1(h * 0.5)}" rx="${r1(4 * s)}" fill="rgba(255,255,255,.45)"/>`
}

function hexagon(cx: number, cy: number, r: number, fill: string, stroke = 'none', width = 0): string {
  const pts = Array.from({ length: 6 }, (_, i) => {
    // Starting at 30 degrees puts a corner at the top and bottom and upright sides left and right.
    // honeycomb depends on this, because its cells meet along those upright sides.
    const a = (Math.PI / 3) * i + Math.PI / 6
    return `${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`
  }).join(' ')
  return `<polygon points="${pts}" fill="${fill}" stroke="${stroke}" stroke-width="${r1(width)}"/>`
}

function honeycomb(x0: number, y0: number, cols: number, rows: number, r: number, fill: string, stroke: string): string {
  const cells: string[] = []
  // The width of a hexagon with upright sides, and so the distance between neighbours in a row:
  // 58.9 for r 34.
  const dx = Math.sqrt(3) * r
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // Rows are 1.5 × r apart and odd rows shift by half a cell, which makes them interlock.
      // Drawing at 0.94 of the radius leaves a seam. x0,y0 is the centre of the first cell, so the
      // comb extends beyond that point.
      cells.push(hexagon(x0 + col * dx + (row % 2 ? dx / 2 : 0), y0 + row * r * 1.5, r * 0.94, fill, stroke, r * 0.08))
    }
  }
  return cells.join('')
}

function bee(cx: number, cy: number, s: number): string {
  // The wings are drawn before the body so that their roots are covered. The head is on the right,
  // and one `scale` resizes the stripes' stroke along with the shapes.
  return `<g transform="translate(${cx} ${cy}) scale(${s})"><ellipse cx="-6" cy="-14" rx="12" ry="8" fill="rgba(255,255,255,.85)" transform="rotate(-30 -6 -14)"/><ellipse cx="8" cy="-14" rx="12" ry="8" fill="rgba(255,255,255,.75)" transform="rotate(30 8 -14)"/><ellipse cx="0" cy="0" rx="20" ry="13" fill="#ffc83d"/><path d="M-6 -12 v24 M6 -12 v24" stroke="#3b2a14" stroke-width="5"/><circle cx="20" cy="-2" r="6" fill="#3b2a14"/></g>`
}

function redDate(cx: number, cy: number, r: number, angle: number): string {
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})"><ellipse rx="${r}" ry="${r1(r * 0.66)}" fill="#b3261e"/><path d="M${r1(-r * 0.6)} ${r1(-r * 0.2)} q${r1(r * 0.6)} ${r1(r * 0.3)} ${r1(r * 1.2)} 0" stroke="#7f1813" stroke-width="${r1(r * 0.06)}" fill="none" opacity=".6"/><ellipse cx="${r1(-r * 0.3)}" cy="${r1(-r * 0.3)}" rx="${r1(r * 0.3)}" ry="${r1(r * 0.12)}" fill="rgba(255,255,255,.3)"/><circle cx="${r1(r * 0.95)}" cy="0" r="${r1(r * 0.08)}" fill="#5a3a1a"/></g>`
}

function hills(w: number, h: number, y: number, amp: number, fill: string, phase: number): string {
  const pts: string[] = [`M0 ${h}`, `L0 ${y}`]
  // The step is an eighth of the width and x = w is included, so nine arcs are drawn. The ninth
  // lies past the right edge, where the picture's frame cuts it off.
  for (let x = 0; x <= w; x += w / 8) {
    // Both ends of an arc are at y and its control point is 0 to 2 × amp higher, so a crest rises
    // at most `amp` and nothing dips below y. For y 250, amp 18, phase 0.4 the first control point
    // is at 225 and the crest at 237.5.
    pts.push(`Q${r1(x + w / 16)} ${r1(y - amp * Math.sin((x / w) * Math.PI * 2 + phase) - amp)} ${r1(x + w / 8)} ${y}`)
  }
  pts.push(`L${w} ${h}Z`)
  return `<path d="${pts.join(' ')}" fill="${fill}"/>`
}

// ---- pictures -------------------------------------------------------------

function bannerGrains(): Svg {
  const rand = prng(11)
  // The parity of the index sets lean and colour, its remainder by 3 the height, and the side of
  // the banner adds 4 degrees outward. The stalk at x 60 leans -12 and is 170 high; the one at 600
  // leans 12 with the same height.
  const stalks = [60, 100, 140, 600, 640, 690].map((x, i) => wheat(x, 340, 170 + (i % 3) * 20, (i % 2 ? 8 : -8) + (x > 400 ? 4 : -4), i % 2 ? '#c98a2b' : '#e0a13c')).join('')
  return doc(750, 340,
    linear('sky', ['#fff3d6', '#fbd38d']) + radial('sun', '#fff8e1', '#ffc861'),
    `<rect width="750" height="340" fill="url(#sky)"/><circle cx="560" cy="110" r="70" fill="url(#sun)"/>${hills(750, 340, 250, 18, '#f2b65a', 0.4)}${hills(750, 340, 285, 12, '#e59a3a', 2)}${stalks}${bowl(375, 215, 110, '#7a4b2a', '#8f5b34', '#fff7ea', rand)}${leaf(470, 300, 60, -20, '#7fb069')}${leaf(280, 305, 55, 200, '#6a9f58')}`)
}

function bannerTea(): Svg {
  // Each band is filled down to the bottom edge and the next one covers its lower part, from pale
  // to dark. The colour list has one entry per band, so extend both together.
  const rows = Array.from({ length: 5 }, (_, i) => `<path d="M0 ${210 + i * 28} Q375 ${180 + i * 28} 750 ${215 + i * 28} L750 340 L0 340Z" fill="${['#b9e0a5', '#9fd18b', '#86c274', '#6fb160', '#5a9c4e'][i]}"/>`).join('')
  const leaves = [[90, 120, -30], [140, 90, 20], [620, 80, 150], [660, 130, 200], [560, 150, 120]]
    .map(([x, y, a], i) => leaf(x, y, 70 + (i % 2) * 15, a, i % 2 ? '#4f9a47' : '#66b35a')).join('')
  return doc(750, 340,
    linear('sky', ['#eaf7ea', '#c9ecd0']),
    `<rect width="750" height="340" fill="url(#sky)"/><circle cx="150" cy="70" r="40" fill="#fffbe6" opacity=".8"/>${rows}${leaves}${teacup(375, 170, 1.25, '#f7f3ea', '#b08b2e', '#e6dcc8')}`)
}

function bannerNuts(): Svg {
  const rand = prng(23)
  const nuts: string[] = []
  for (let i = 0; i < 9; i++) {
    const x = 250 + i * 32 + rand() * 10
    // The sine lifts the row into a heap: the outer nuts start from 190 and the middle one, i = 4,
    // from 150, before up to 10 of jitter is added.
    const y = 190 - Math.sin((i / 8) * Math.PI) * 40 + rand() * 10
    // Indexes 1, 4 and 7 become almonds. Both branches take a single value for the angle, so
    // changing the mix does not shift the positions of the nuts that follow.
    nuts.push(i % 3 === 1 ? almond(x, y, 26, rand() * 60 - 30, '#c8874e') : walnut(x, y, 30, rand() * 40, '#b98552', '#8a5a30'))
  }
  const weave = Array.from({ length: 7 }, (_, i) => `<path d="M${220 + i * 8} ${215 + i * 14} H${530 - i * 8}" stroke="#b07b3f" stroke-width="5" opacity=".55"/>`).join('')
  // The nuts precede the basket in the markup, so its front hides their lower halves and they seem
  // to lie inside; weave and rim are then drawn over the front.
  return doc(750, 340,
    linear('bg', ['#fdf1e3', '#efcfa8']),
    `<rect width="750" height="340" fill="url(#bg)"/><circle cx="110" cy="90" r="120" fill="#f7dcb9" opacity=".7"/><circle cx="680" cy="300" r="150" fill="#e9c08f" opacity=".5"/>${nuts.join('')}<path d="M210 205 H540 L505 315 H245Z" fill="#d49a58"/>${weave}<rect x="200" y="196" width="350" height="18" rx="9" fill="#c0843f"/>${walnut(110, 270, 34, 20, '#b98552', '#8a5a30')}${almond(640, 110, 30, 35, '#c8874e')}${leaf(600, 250, 60, -40, '#7fb069')}`)
}

function bannerHoney(): Svg {
  return doc(750, 340,
    linear('bg', ['#fff6d5', '#ffd36b']),
    `<rect width="750" height="340" fill="url(#bg)"/><g opacity=".55">${honeycomb(480, 40, 6, 6, 34, '#ffe08a', '#f3b53f')}</g>${honeyJar(330, 200, 1.25, 'rgba(255,255,255,.6)', '#f0a21a', '#9c5b1b', '#fff6df')}<path d="M420 90 L520 150" stroke="#a8672a" stroke-width="10" stroke-linecap="round"/><ellipse cx="528" cy="156" rx="20" ry="14" fill="#f0a21a"/>${bee(140, 110, 1.6)}${bee(610, 280, 1.1)}${leaf(120, 280, 70, -15, '#7fb069')}${leaf(170, 300, 55, 30, '#6a9f58')}`)
}

function blackCard(): Svg {
  // The rings are centred above the top edge, at (620,-40), so just their lower parts show.
  // Opacity falls with the radius, rounded to one decimal: 0.43 and 0.36 both become 0.4.
  const arcs = Array.from({ length: 6 }, (_, i) => `<circle cx="620" cy="-40" r="${120 + i * 42}" fill="none" stroke="#d4b26a" stroke-width="1.5" opacity="${r1(0.5 - i * 0.07)}"/>`).join('')
  return doc(690, 380,
    linear('card', ['#2b2b2e', '#121214']) + linear('gold', ['#f3dc9c', '#c49a4c'], false),
    `<rect width="690" height="380" rx="28" fill="url(#card)"/>${arcs}<rect x="50" y="60" width="78" height="58" rx="10" fill="url(#gold)"/><path d="M50 89 H128 M89 60 V118" stroke="#9e7a36" stroke-width="2"/><g transform="translate(540 250)">${leaf(0, 0, 90, -60, 'url(#gold)', '#2b2b2e')}${leaf(0, 0, 80, -120, 'url(#gold)', '#2b2b2e')}</g><rect x="50" y="300" width="260" height="10" rx="5" fill="url(#gold)" opacity=".8"/><rect x="50" y="322" width="160" height="8" rx="4" fill="url(#gold)" opacity=".5"/>`)
}

function goodsPicture(kind: 'millet' | 'tea' | 'walnut' | 'honey' | 'dates' | 'goji'): Svg {
  // The seed comes from the kind's length and first letter: 'tea' gives 3 × 97 + 116 = 407.
  // 'millet' and 'walnut' are equally long and differ through the letter alone, 691 against 701.
  const rand = prng(kind.length * 97 + kind.charCodeAt(0))
  const palette = {
    millet: ['#fff7e0', '#f8d98f'],
    tea: ['#eefaf0', '#bfe6c6'],
    walnut: ['#fdf1e3', '#ecc99f'],
    honey: ['#fff8dc', '#ffd77a'],
    dates: ['#fff0ec', '#f6c1b3'],
    goji: ['#fff3ea', '#ffc9a6'],
  }[kind]
  let art = ''
  switch (kind) {
    case 'millet':
      art = `${[80, 130, 470, 520].map((x, i) => wheat(x, 600, 380, i < 2 ? -10 : 10, i % 2 ? '#c98a2b' : '#e0a13c')).join('')}${bowl(300, 360, 170, '#8a5532', '#a06a40', '#fde68a', rand)}`
      break
    case 'tea':
      art = `${leaf(140, 200, 130, -35, '#5aa551')}${leaf(460, 160, 120, 210, '#4a9145')}${leaf(470, 470, 110, 160, '#66b35a')}${teacup(300, 330, 1.9, '#fbf8f1', '#9a7b22', '#e4d9c3')}`
      break
    case 'walnut':
      art = `<ellipse cx="300" cy="470" rx="230" ry="50" fill="rgba(120,70,30,.15)"/>${[[200, 360, 80, 10], [400, 350, 85, -20], [300, 270, 90, 35], [300, 430, 70, 60]]
        .map(([x, y, r, a]) => walnut(x, y, r, a, '#b98552', '#8a5a30')).join('')}${leaf(460, 180, 110, -40, '#7fb069')}`
      break
    case 'honey':
      art = `<g opacity=".5">${honeycomb(40, 40, 8, 3, 40, '#ffe9a8', '#f3b53f')}</g>${honeyJar(300, 350, 2, 'rgba(255,255,255,.65)', '#eea11c', '#9c5b1b', '#fff6df')}${bee(480, 170, 2)}`
      break
    case 'dates':
      // Eleven dates in rows of five, 75 apart across and 55 down; i = 10 starts a third row at x
      // 150, y 410. At a radius of 52 they overlap, and later ones lie on top.
      art = `<ellipse cx="300" cy="420" rx="220" ry="70" fill="#f4e3c7"/><ellipse cx="300" cy="405" rx="200" ry="55" fill="#fbf1df"/>${Array.from({ length: 11 }, (_, i) =>
        redDate(150 + (i % 5) * 75 + rand() * 15, 300 + Math.floor(i / 5) * 55 + rand() * 10, 52, rand() * 60 - 30)).join('')}${leaf(480, 150, 100, 200, '#6a9f58')}`
      break
    case 'goji':
      art = `${bowl(300, 380, 200, '#f4efe6', '#fffaf2', '#e2452f', rand)}${Array.from({ length: 14 }, () =>
        `<ellipse cx="${r1(80 + rand() * 440)}" cy="${r1(470 + rand() * 90)}" rx="16" ry="9" fill="#d93a25" transform="rotate(${Math.round(rand() * 180)} 300 500)"/>`).join('')}${leaf(120, 150, 90, -30, '#6a9f58')}`
      break
  }
  return doc(600, 600, radial('bg', palette[0], palette[1]), `<rect width="600" height="600" fill="url(#bg)"/>${art}`)
}

/**
 * `i` counts from 0 and wraps after six, so 6 repeats the first avatar. It must not be negative:
 * the remainder would then find no entry and the destructuring would throw.
 */
function avatar(i: number): Svg {
  const colours = [
    ['#ffe0b2', '#fb8c00', 'wheat'],
    ['#dcedc8', '#558b2f', 'leaf'],
    ['#ffecb3', '#f9a825', 'honey'],
    ['#ffe0d6', '#c0392b', 'date'],
    ['#e3f2fd', '#1e88e5', 'leaf'],
    ['#efe2d0', '#8d5a2b', 'walnut'],
  ][i % 6]
  const [bg, fg, motif] = colours
  // Builds all five motifs and keeps the one named in the colour row. The honey cell is two
  // hexagons, the inner one in the background colour so that it looks like a ring; the date has
  // fixed colours and ignores `fg`.
  const shape = {
    wheat: wheat(100, 175, 130, 0, fg),
    leaf: leaf(50, 130, 110, -45, fg),
    honey: hexagon(100, 100, 48, fg) + hexagon(100, 100, 30, bg),
    date: redDate(100, 100, 55, -20),
    walnut: walnut(100, 100, 55, 20, fg, '#5d3a1a'),
  }[motif]
  return doc(200, 200, '', `<rect width="200" height="200" fill="${bg}"/><circle cx="100" cy="100" r="80" fill="#fff" opacity=".55"/>${shape}`)
}

// A pattern styled like a pay code. It encodes nothing: the sandbox has no real payee.
function payCode(): Svg {
  const rand = prng(7)
  // 29 cells of 10 make 290, and a margin of 20 on both sides gives the 330 of the document.
  const n = 29
  const cell = 10
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 8 && y < 8
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Mirroring x or y lets one corner test serve three corners; the lower right stays filled.
      // Each eye is 7 cells wide and the test covers 8, which leaves a blank strip beside it.
      // Skipped cells draw no random number.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      if (rand() < 0.48) cells.push(`M${20 + x * cell} ${20 + y * cell}h${cell}v${cell}h-${cell}z`)
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="70" height="70" fill="#1f1f1f"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" fill="#1f1f1f"/>`
  return doc(330, 330, '', `<rect width="330" height="330" rx="16" fill="#fff"/><path d="${cells.join('')}" fill="#1f1f1f"/>${eye(20, 20)}${eye(240, 20)}${eye(20, 240)}<circle cx="165" cy="165" r="26" fill="#fff"/>${leaf(145, 172, 42, -40, '#2e9d5b')}`)
}

/**
 * Holds the finished set for the life of the process. The same Map goes to every caller, so treat
 * it as read-only.
 */
let cache: Map<string, Svg> | null = null

/** File name → SVG text, served under /uploads/seed/. */
export function seedArtwork(): Map<string, Svg> {
  if (cache) return cache
  const art = new Map<string, Svg>([
    ['banner-grains.svg', bannerGrains()],
    ['banner-tea.svg', bannerTea()],
    ['banner-nuts.svg', bannerNuts()],
    ['banner-honey.svg', bannerHoney()],
    ['black-card.svg', blackCard()],
    ['scanpay-code.svg', payCode()],
  ])
  // `as const` keeps the names as literal types, which goodsPicture's parameter requires. A new
  // kind has to be added here, in that type, in the palette and in the switch.
  for (const kind of ['millet', 'tea', 'walnut', 'honey', 'dates', 'goji'] as const) art.set(`goods-${kind}.svg`, goodsPicture(kind))
  // File names count from 1, the colour table from 0: avatar-1.svg is avatar(0).
  for (let i = 1; i <= 6; i++) art.set(`avatar-${i}.svg`, avatar(i - 1))
  // Set once the map is complete, so an error while drawing leaves nothing half-built for the next
  // call.
  cache = art
  return art
}

/** The drawing pieces, for the artwork modules of other service areas (art-mall.ts). */
export const artKit = { prng, r1, doc, linear, radial, leaf, wheat, bowl, teacup, walnut, almond, honeyJar, hexagon, honeycomb, bee, redDate, hills, goodsPicture }
