import { createCanvas } from '@napi-rs/canvas'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { CAPTCHA_ALPHABET, CAPTCHA_LENGTH, captchaPicture, captchaText, contrast, inkColour, rgbOf, type Random } from '../services/captcha-picture'

// What a script would do: learn the glyph shapes from labelled samples, then read new ones by
// cutting each picture into glyphs and taking the nearest learned shape.
const SIDE = 16

interface Grey {
  width: number
  height: number
  px: Uint8Array
}

async function grey(picture: Buffer): Promise<Grey> {
  const { data, info } = await sharp(picture).greyscale().raw().toBuffer({ resolveWithObject: true })
  return { width: info.width, height: info.height, px: new Uint8Array(data) }
}

/** Ink: pixels clearly darker than the picture's own light background. */
function inkMask(img: Grey): Uint8Array {
  const sorted = [...img.px].sort((a, b) => a - b)
  const threshold = Math.min(150, sorted[Math.floor(sorted.length * 0.75)] - 40)
  return img.px.map(v => (v < threshold ? 1 : 0))
}

/** Cuts at the emptiest columns near the equal divisions of the inked span. */
function cut(img: Grey, mask: Uint8Array): [number, number][] {
  const cols = Array.from({ length: img.width }, (_, x) => {
    let n = 0
    for (let y = 0; y < img.height; y++) n += mask[y * img.width + x]
    return n
  })
  const inked = cols.map((n, x) => (n > 1 ? x : -1)).filter(x => x >= 0)
  const [from, to] = [inked[0] ?? 0, (inked[inked.length - 1] ?? img.width - 1) + 1]
  const step = (to - from) / CAPTCHA_LENGTH
  const bounds = [from]
  for (let i = 1; i < CAPTCHA_LENGTH; i++) {
    const centre = Math.round(from + step * i)
    let best = centre
    for (let x = Math.round(centre - step / 4); x <= Math.round(centre + step / 4); x++) if (cols[x] < cols[best]) best = x
    bounds.push(best)
  }
  bounds.push(to)
  return bounds.slice(0, -1).map((b, i) => [b, bounds[i + 1]])
}

/** One glyph's ink, cropped to its box and sampled onto a SIDE×SIDE grid. */
function shape(img: Grey, mask: Uint8Array, [x0, x1]: [number, number]): Float32Array {
  let [top, bottom] = [img.height, -1]
  for (let y = 0; y < img.height; y++) {
    for (let x = x0; x < x1; x++) {
      if (mask[y * img.width + x]) {
        top = Math.min(top, y)
        bottom = Math.max(bottom, y)
      }
    }
  }
  const out = new Float32Array(SIDE * SIDE)
  if (bottom < top) return out
  const [w, h] = [x1 - x0, bottom - top + 1]
  for (let gy = 0; gy < SIDE; gy++) {
    for (let gx = 0; gx < SIDE; gx++) {
      let sum = 0
      let n = 0
      for (let y = top + Math.floor((gy * h) / SIDE); y < top + Math.ceil(((gy + 1) * h) / SIDE); y++) {
        for (let x = x0 + Math.floor((gx * w) / SIDE); x < x0 + Math.ceil(((gx + 1) * w) / SIDE); x++) {
          sum += mask[y * img.width + x]
          n++
        }
      }
      out[gy * SIDE + gx] = n ? sum / n : 0
    }
  }
  return out
}

async function glyphShapes(picture: Buffer): Promise<Float32Array[]> {
  const img = await grey(picture)
  const mask = inkMask(img)
  return cut(img, mask).map(span => shape(img, mask, span))
}

function distance(a: Float32Array, b: Float32Array): number {
  let sum = 0
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2
  return sum
}

function nearest(shape: Float32Array, learned: { ch: string; shape: Float32Array }[]): string {
  let best = learned[0]
  let bestDistance = Infinity
  for (const l of learned) {
    const d = distance(shape, l.shape)
    if (d < bestDistance) [best, bestDistance] = [l, d]
  }
  return best.ch
}

/** A seeded source of randomness, so a failure can be replayed. */
function seeded(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
  }
}

/** The control: the same letters drawn plainly with a little jitter, as a weak captcha would. */
function plainPicture(text: string, random: Random): Buffer {
  captchaPicture('ACDE') // registers the captcha's fonts
  const canvas = createCanvas(160, 58)
  const g = canvas.getContext('2d')
  g.fillStyle = '#f6f1e7'
  g.fillRect(0, 0, 160, 58)
  g.font = '38px LanheCaptchaSans'
  g.textBaseline = 'middle'
  g.fillStyle = '#333'
  ;[...text].forEach((ch, i) => g.fillText(ch, 12 + i * 36 + random() * 4, 29 + random() * 4 - 2))
  return canvas.toBuffer('image/png')
}

/** Trains the matcher on 80 pictures and answers how many of 100 new ones it reads whole. */
async function readRate(draw: (text: string, random: Random) => Buffer, seed: number) {
  const random = seeded(seed)
  const learned: { ch: string; shape: Float32Array }[] = []
  for (let i = 0; i < 80; i++) {
    const text = captchaText(random)
    const shapes = await glyphShapes(draw(text, random))
    shapes.forEach((s, k) => learned.push({ ch: text[k], shape: s }))
  }
  let read = 0
  for (let i = 0; i < 100; i++) {
    const text = captchaText(random)
    const guess = (await glyphShapes(draw(text, random))).map(s => nearest(s, learned)).join('')
    if (guess === text) read++
  }
  return read
}

describe('the captcha picture', () => {
  it('is a JPEG of the expected size', async () => {
    const meta = await sharp(captchaPicture('ACDE')).metadata()
    expect(meta).toMatchObject({ format: 'jpeg', width: 160, height: 58 })
  })

  it('draws only glyphs a person does not take for another', () => {
    expect(CAPTCHA_ALPHABET).toBe('ACDEFHJKMNPRTUVWXY3467')
  })

  it('inks every glyph at 4.5:1 or more against every colour of its light ground', () => {
    const random = seeded(4242)
    for (let hue = 0; hue < 360; hue += 15) {
      const ground = [rgbOf([hue, 40, 94]), rgbOf([(hue + 90) % 360, 40, 88])]
      for (let i = 0; i < 40; i++) {
        const ink = inkColour(random, ground)
        for (const bg of ground) expect(contrast(ink, bg), `hue ${hue}`).toBeGreaterThanOrEqual(4.5)
      }
    }
  })

  it('is read by a template matcher trained on 80 samples in fewer than 1 of 10 new ones', async () => {
    // the matcher is a real one: it reads most plainly drawn pictures
    expect(await readRate(plainPicture, 7)).toBeGreaterThan(50)
    expect(await readRate((text, random) => captchaPicture(text, random), 20261220)).toBeLessThan(10)
  }, 120_000) // a few seconds alone; a busy CI machine is far slower
})
