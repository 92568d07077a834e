import { existsSync } from 'node:fs'
import { randomInt } from 'node:crypto'
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas'

/** Letters and digits a person does not take one for another: no B G I L O Q S Z, no 0 1 2 5 8 9. */
export const CAPTCHA_ALPHABET = 'ACDEFHJKMNPRTUVWXY3467'
export const CAPTCHA_LENGTH = 4
const WIDTH = 160
const HEIGHT = 58

// Faces named explicitly (a font the system picks by itself differs between machines). Noto CJK
// comes with the CJK fonts the project needs anyway; the others are used when present.
const FACES: [file: string, family: string][] = [
  ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', 'LanheCaptchaSans'],
  ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc', 'LanheCaptchaSerif'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'LanheCaptchaDejaVu'],
  ['/usr/share/fonts/truetype/liberation/LiberationSerif-Bold.ttf', 'LanheCaptchaLiberation'],
]
let families: string[] | null = null
function fontFamilies(): string[] {
  if (!families) {
    families = FACES.filter(([file, family]) => existsSync(file) && GlobalFonts.registerFromPath(file, family)).map(([, f]) => f)
    // a machine without any of them still draws, in whatever sans-serif it has
    if (families.length === 0) families = ['sans-serif']
  }
  return families
}

/** A source of randomness: [0, 1). */
export type Random = () => number
const cryptoRandom: Random = () => randomInt(0, 2 ** 32) / 2 ** 32

export function captchaText(random: Random = cryptoRandom): string {
  return Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[Math.floor(random() * CAPTCHA_ALPHABET.length)]).join('')
}

const between = (random: Random, a: number, b: number) => a + random() * (b - a)

type Rgb = [number, number, number]
type Hsl = [h: number, s: number, l: number]

export function rgbOf([h, s, l]: Hsl): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}
const css = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map(v => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

// Above the 4.5:1 of readable text, with room for the JPEG's blur and the speckles.
const INK_CONTRAST = 5

/** A dark ink of any hue that stands out from every colour of the background. */
export function inkColour(random: Random, backgrounds: Rgb[]): Rgb {
  for (let i = 0; i < 20; i++) {
    const rgb = rgbOf([Math.floor(random() * 360), Math.floor(between(random, 45, 80)), Math.floor(between(random, 14, 32))])
    if (backgrounds.every(bg => contrast(rgb, bg) >= INK_CONTRAST)) return rgb
  }
  return [40, 40, 48]
}

/** The light gradient behind the glyphs; answers its two end colours. */
function background(g: SKRSContext2D, random: Random): Rgb[] {
  const hue = Math.floor(random() * 360)
  const stops = [rgbOf([hue, 40, 94]), rgbOf([(hue + 60 + Math.floor(random() * 120)) % 360, 40, 88])]
  const grad = g.createLinearGradient(0, 0, WIDTH, HEIGHT)
  grad.addColorStop(0, css(stops[0]))
  grad.addColorStop(1, css(stops[1]))
  g.fillStyle = grad
  g.fillRect(0, 0, WIDTH, HEIGHT)
  for (let i = 0; i < 60; i++) {
    g.fillStyle = `hsla(${Math.floor(random() * 360)}, 50%, 60%, ${between(random, 0.15, 0.45)})`
    g.beginPath()
    g.arc(random() * WIDTH, random() * HEIGHT, between(random, 0.6, 2.2), 0, Math.PI * 2)
    g.fill()
  }
  return stops
}

/**
 * Curves across the whole picture, in ink like the glyphs', so they cross them and cannot be
 * filtered by colour; thinner than the glyphs' strokes, so the eye still tells them apart.
 */
function crossingCurves(g: SKRSContext2D, random: Random, count: number, bg: Rgb[]) {
  for (let i = 0; i < count; i++) {
    g.strokeStyle = css(inkColour(random, bg))
    g.lineWidth = between(random, 1, 1.4)
    g.beginPath()
    g.moveTo(-5, between(random, 8, HEIGHT - 8))
    g.bezierCurveTo(
      between(random, 20, 70), between(random, -10, HEIGHT + 10),
      between(random, 90, 140), between(random, -10, HEIGHT + 10),
      WIDTH + 5, between(random, 8, HEIGHT - 8),
    )
    g.stroke()
  }
}

function glyphs(g: SKRSContext2D, text: string, random: Random, bg: Rgb[]) {
  const faces = fontFamilies()
  const step = (WIDTH - 26) / text.length
  let x = between(random, 10, 18)
  for (const ch of text) {
    const size = between(random, 36, 44)
    g.save()
    g.translate(x + step / 2, HEIGHT / 2 + between(random, -4, 4))
    g.rotate(between(random, -0.45, 0.45))
    // scale and shear per glyph: no two samples of a letter share a shape
    g.transform(between(random, 0.78, 1.15), between(random, -0.18, 0.18), between(random, -0.35, 0.35), between(random, 0.85, 1.12), 0, 0)
    g.font = `${Math.round(size)}px ${faces[Math.floor(random() * faces.length)]}`
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillStyle = css(inkColour(random, bg))
    g.fillText(ch, 0, 0)
    if (random() < 0.5) {
      g.lineWidth = 1
      g.strokeStyle = css(inkColour(random, bg))
      g.strokeText(ch, between(random, -1.5, 1.5), between(random, -1.5, 1.5))
    }
    g.restore()
    // glyphs overlap their neighbours
    x += step * between(random, 0.82, 1.02)
  }
}

/** Bends the whole picture along two waves, so straight strokes and fixed glyph outlines are gone. */
function warp(g: SKRSContext2D, random: Random) {
  const src = g.getImageData(0, 0, WIDTH, HEIGHT)
  const out = g.createImageData(WIDTH, HEIGHT)
  const [ax, lx, px] = [between(random, 2.5, 4), between(random, 26, 40), random() * Math.PI * 2]
  const [ay, ly, py] = [between(random, 3, 5), between(random, 50, 80), random() * Math.PI * 2]
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const sx = Math.min(WIDTH - 1, Math.max(0, Math.round(x + ax * Math.sin((2 * Math.PI * y) / lx + px))))
      const sy = Math.min(HEIGHT - 1, Math.max(0, Math.round(y + ay * Math.sin((2 * Math.PI * x) / ly + py))))
      const from = (sy * WIDTH + sx) * 4
      const to = (y * WIDTH + x) * 4
      out.data[to] = src.data[from]
      out.data[to + 1] = src.data[from + 1]
      out.data[to + 2] = src.data[from + 2]
      out.data[to + 3] = 255
    }
  }
  g.putImageData(out, 0, 0)
}

function speckle(g: SKRSContext2D, random: Random, bg: Rgb[]) {
  for (let i = 0; i < 140; i++) {
    g.fillStyle = random() < 0.5 ? css(inkColour(random, bg)) : `hsl(0, 0%, ${Math.floor(between(random, 80, 100))}%)`
    g.fillRect(Math.floor(random() * WIDTH), Math.floor(random() * HEIGHT), 1 + Math.floor(random() * 2), 1)
  }
}

/**
 * The captcha as a JPEG (a third of the PNG's bytes on the sign-in page): rotated, scaled,
 * sheared and overlapping glyphs in dark ink on a light ground, crossed by thin curves, bent and
 * speckled. The guess limits keep robots out; the picture has to stay readable to people.
 */
export function captchaPicture(text: string, random: Random = cryptoRandom): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT)
  const g = canvas.getContext('2d')
  const bg = background(g, random)
  crossingCurves(g, random, 1, bg)
  glyphs(g, text, random, bg)
  crossingCurves(g, random, 1, bg)
  warp(g, random)
  speckle(g, random, bg)
  return canvas.toBuffer('image/jpeg', 80)
}
