/**
 * The seeded pictures as the phone gets them: each drawing rendered once, at twice the box the app
 * draws it in, as AVIF and WebP with a JPEG or PNG fallback. Renders are kept in a folder keyed by
 * a hash of the drawing and its settings, so a later seed (and every test app) reuses them.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { energyPictures } from '../art/energy-art'
import { staticPictures, type StaticPicture } from '../art/static-art'
import { seedArtwork } from './art'
import { exchangeArtwork } from './art-exchange'
import { mallArtwork } from './art-mall'
import { referralArtwork } from './art-referral'
import { ventureArtwork } from './art-venture'
import { walletArtwork } from './art-wallet'
import { boxOf, pixels } from '../lib/picture-boxes'

export type PictureFormat = 'avif' | 'webp' | 'jpeg' | 'png'

export interface PictureSpec {
  /** served name without extension */
  stem: string
  svg: string
  /** pixels */
  width: number
  height: number
  fallback: 'jpeg' | 'png'
  /** exact pixels (a QR code): lossless WebP and PNG only */
  lossless?: boolean
}

export interface PictureVariant {
  format: PictureFormat
  type: string
  bytes: Buffer
  etag: string
}

/** Every format of one picture; the last one is the fallback every browser draws. */
export type Picture = PictureVariant[]

export const PICTURE_TYPES: Record<PictureFormat, string> = { avif: 'image/avif', webp: 'image/webp', jpeg: 'image/jpeg', png: 'image/png' }
const EXTENSION: Record<PictureFormat, string> = { avif: 'avif', webp: 'webp', jpeg: 'jpg', png: 'png' }

/** Every seeded drawing by file name (name.svg), as served under /uploads/seed/. */
export function seedDrawings(): Map<string, string> {
  return new Map([...seedArtwork(), ...mallArtwork(), ...ventureArtwork(), ...referralArtwork(), ...exchangeArtwork(), ...walletArtwork()])
}

/** The pictures the client loads at fixed paths, by path prefix. */
export const FIXED_PATHS: readonly [prefix: string, drawings: () => StaticPicture[]][] = [
  ['/static/img/', staticPictures],
  ['/static/app/images/', energyPictures],
]

/** Every seeded drawing with the size and formats it is served in. */
export function pictureSpecs(): PictureSpec[] {
  const drawings: [string, string][] = [...seedDrawings()].map(([name, svg]) => [name.replace(/\.svg$/, ''), svg])
  for (const [, fixed] of FIXED_PATHS) for (const p of fixed()) drawings.push([p.file.replace(/\.\w+$/, ''), p.svg])
  return drawings.flatMap(([stem, svg]) => {
    const box = boxOf(stem)
    const spec = (name: string, [w, h]: [number, number]): PictureSpec =>
      ({ stem: name, svg, width: pixels(w), height: pixels(h), fallback: box.alpha ? 'png' : 'jpeg', ...(box.lossless ? { lossless: true } : {}) })
    return box.list ? [spec(stem, box.rpx), spec(listName(stem), box.list)] : [spec(stem, box.rpx)]
  })
}

/** The stem under which a picture's list size is kept beside its full size. */
export const listName = (stem: string) => `${stem}~list`

// Part of every cache key: a change here renders everything again.
const RENDER_SETTINGS = { avif: { quality: 60, effort: 2 }, webp: { quality: 80, effort: 4 }, jpeg: { quality: 84, mozjpeg: true }, png: { compressionLevel: 9 } }

const formatsOf = (spec: PictureSpec): PictureFormat[] => (spec.lossless ? ['webp', spec.fallback] : ['avif', 'webp', spec.fallback])

function keyOf(spec: PictureSpec): string {
  return createHash('sha256')
    .update(JSON.stringify([spec.svg, spec.width, spec.height, spec.fallback, spec.lossless ?? false, RENDER_SETTINGS, sharp.versions]))
    .digest('hex')
    .slice(0, 16)
}

export async function renderPicture(spec: PictureSpec): Promise<Map<PictureFormat, Buffer>> {
  const input = Buffer.from(spec.svg)
  const meta = await sharp(input).metadata()
  // Rasterise the vector at the target scale (not up-scaled from its nominal size), then crop to the box.
  const scale = Math.max(spec.width / (meta.width ?? spec.width), spec.height / (meta.height ?? spec.height))
  const base = sharp(input, { density: Math.ceil(72 * scale * 1.05) }).resize(spec.width, spec.height, { fit: 'cover' })
  const out = new Map<PictureFormat, Buffer>()
  for (const format of formatsOf(spec)) {
    const img = base.clone()
    if (format === 'avif') img.avif(RENDER_SETTINGS.avif)
    else if (format === 'webp') img.webp(spec.lossless ? { lossless: true } : RENDER_SETTINGS.webp)
    else if (format === 'jpeg') img.flatten({ background: '#ffffff' }).jpeg(RENDER_SETTINGS.jpeg)
    else img.png(RENDER_SETTINGS.png)
    out.set(format, await img.toBuffer())
  }
  return out
}

const etagOf = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`

/** Waits while another process renders into the folder (a lock folder older than a minute is stale). */
async function withLock<T>(dir: string, run: () => Promise<T>): Promise<T> {
  const lock = join(dir, '.rendering')
  for (;;) {
    try {
      mkdirSync(lock)
      break
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
      let age = 0
      try {
        age = Date.now() - statSync(lock).mtimeMs
      } catch {
        continue
      }
      if (age > 60_000) rmSync(lock, { recursive: true, force: true })
      else await new Promise(r => setTimeout(r, 200))
    }
  }
  try {
    return await run()
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

const loaded = new Map<string, Promise<Map<string, Picture>>>()

/**
 * The seeded pictures by served name (stem), rendered into `dir` where a render is missing.
 * Once per folder and process.
 */
export function seedPictures(dir: string): Promise<Map<string, Picture>> {
  let job = loaded.get(dir)
  if (!job) {
    job = makePictures(dir)
    loaded.set(dir, job)
    job.catch(() => loaded.delete(dir))
  }
  return job
}

async function makePictures(dir: string): Promise<Map<string, Picture>> {
  mkdirSync(dir, { recursive: true })
  const specs = pictureSpecs()
  const fileOf = (spec: PictureSpec, format: PictureFormat) => join(dir, `${spec.stem}.${keyOf(spec)}.${EXTENSION[format]}`)
  const have = () => new Set(readdirSync(dir).map(name => join(dir, name)))
  const missing = (files: Set<string>) => specs.filter(s => formatsOf(s).some(f => !files.has(fileOf(s, f))))

  if (missing(have()).length) {
    await withLock(dir, async () => {
      const todo = missing(have())
      // a few at a time: the machine is shared
      for (let i = 0; i < todo.length; i += 4) {
        await Promise.all(todo.slice(i, i + 4).map(async spec => {
          for (const [format, bytes] of await renderPicture(spec)) {
            const file = fileOf(spec, format)
            writeFileSync(`${file}.tmp`, bytes)
            renameSync(`${file}.tmp`, file)
          }
        }))
      }
      // renders of earlier drawings
      const current = new Set(specs.flatMap(s => formatsOf(s).map(f => fileOf(s, f))))
      for (const file of have()) if (/\.[0-9a-f]{16}\.\w+$/.test(file) && !current.has(file)) rmSync(file, { force: true })
    })
  }

  const pictures = new Map<string, Picture>()
  for (const spec of specs) {
    pictures.set(spec.stem, formatsOf(spec).map(format => {
      const bytes = readFileSync(fileOf(spec, format))
      return { format, type: PICTURE_TYPES[format], bytes, etag: etagOf(bytes) }
    }))
  }
  return pictures
}

/**
 * The variant for a request's Accept header: the smallest of those it names with a non-zero
 * quality (wildcards promise nothing about decoding), otherwise the fallback.
 */
export function pickVariant(picture: Picture, accept: string | undefined): PictureVariant {
  const named = new Set<string>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...params] = part.split(';').map(s => s.trim())
    const q = params.find(p => p.startsWith('q='))
    if (q && !(Number(q.slice(2)) > 0)) continue
    named.add(type)
  }
  const fits = picture.filter(v => named.has(v.type))
  return fits.length ? fits.reduce((a, b) => (b.bytes.length < a.bytes.length ? b : a)) : picture[picture.length - 1]
}
