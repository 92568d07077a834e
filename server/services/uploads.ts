import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import type { JobQueue } from '../lib/job-queue'
import type { Settings } from '../settings'

/**
 * The key is stored as the row's `kind`; the value names the directory and the public path
 * segment.
 */
export const UPLOAD_FOLDERS = { images: 'images', payimg: 'payimg' } as const
export type UploadFolder = keyof typeof UPLOAD_FOLDERS

/**
 * Folders of member files served by `read`: the uploads, and what services make from them
 * (the upright signature and the signed agreement's PDF). A file there needs its `uploads` row.
 */
export const SERVED_FOLDERS = ['images', 'payimg', 'signatures', 'agreements'] as const
const SERVED_PATH = new RegExp(`^/uploads/(${SERVED_FOLDERS.join('|')})/([0-9a-f]{32}\\.(?:jpg|png|gif|webp|pdf))$`)

interface ImageType {
  ext: string
  mime: string
  format: 'jpeg' | 'png' | 'gif' | 'webp'
}

/** Recognises the picture formats we accept by their first bytes; the file name and the sender's type are not trusted. */
export function sniffImage(buf: Buffer): ImageType | null {
  const ascii = (start: number, end: number) => buf.subarray(start, end).toString('latin1')
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg', format: 'jpeg' }
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png', format: 'png' }
  }
  if (buf.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return { ext: 'gif', mime: 'image/gif', format: 'gif' }
  if (buf.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp', format: 'webp' }
  return null
}

export interface PictureBounds {
  /** a picture (all frames together) over this many pixels is scaled down to it */
  maxPixels: number
  /** a picture over this many pixels is refused before it is decoded (a small file can claim a huge size) */
  decodeMaxPixels: number
}

export const TOO_LARGE = '图片尺寸过大'
const DAMAGED = '图片已损坏或无法识别，请重新选择'

/**
 * Decodes the whole picture and encodes it again in its own format, so only pixels reach
 * storage: bytes appended after the image (an image+HTML polyglot), metadata and the
 * location in EXIF are dropped. The orientation is applied first. A picture over its bound
 * is scaled down to it, keeping its shape (camera photos of 48–108 MP stay welcome).
 */
export async function reencode(data: Buffer, type: ImageType, bounds: PictureBounds): Promise<Buffer> {
  const animated = type.format === 'gif' || type.format === 'webp'
  let pixels: number
  let width: number
  try {
    // the header only: without `animated`, the size of one frame and the number of frames;
    // our own ceiling below judges the size, so that an oversized picture is named as such
    const meta = await sharp(data, { limitInputPixels: false }).metadata()
    const frames = animated ? (meta.pages ?? 1) : 1
    pixels = meta.width * meta.height * frames
    width = meta.autoOrient?.width ?? meta.width
  } catch {
    throw fail(DAMAGED)
  }
  if (!(pixels > 0)) throw fail(DAMAGED)
  if (pixels > bounds.decodeMaxPixels) throw fail(TOO_LARGE)
  try {
    let image = sharp(data, { limitInputPixels: bounds.decodeMaxPixels, failOn: 'error', animated }).rotate()
    if (pixels > bounds.maxPixels) {
      // width alone keeps the shape; for an animation it is each frame's width
      image = image.resize({ width: Math.max(1, Math.floor(width * Math.sqrt(bounds.maxPixels / pixels))) })
    }
    switch (type.format) {
      case 'jpeg':
        return await image.jpeg({ quality: 85, mozjpeg: true }).toBuffer()
      case 'png':
        return await image.png().toBuffer()
      case 'webp':
        return await image.webp({ quality: 85 }).toBuffer()
      case 'gif':
        return await image.gif().toBuffer()
    }
  } catch {
    throw fail(DAMAGED)
  }
}

export interface StoredFile {
  bytes: Buffer
  mime: string
  /** only its owner (and the operator) may see it */
  private: boolean
}

interface UploadRow {
  member_id: number
  mime: string
  private: number
}

/** The bound of each kind of upload: receipts may be long screenshots, so they keep more pixels. */
export function uploadBounds(settings: Settings, folder: UploadFolder): PictureBounds {
  return {
    maxPixels: folder === 'payimg' ? settings.receiptMaxPixels : settings.pictureMaxPixels,
    decodeMaxPixels: settings.pictureDecodeMaxPixels,
  }
}

/** `jobs` runs the picture work a little at a time (see `createJobQueue`). */
export function createUploadService(ctx: AppContext, jobs: JobQueue) {
  const { db, settings, now } = ctx
  const usage = db.prepare<[number, number], { recent: number; bytes: number }>(
    `SELECT COALESCE(SUM(create_time > ?), 0) AS recent, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ?`,
  )
  const insert = db.prepare<[number, string, string, string, number, number]>(
    'INSERT INTO uploads (member_id, kind, path, mime, size, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const setSize = db.prepare<[number, string]>('UPDATE uploads SET size = ? WHERE path = ?')
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE path = ?')
  const byPath = db.prepare<[string], UploadRow>('SELECT member_id, mime, private FROM uploads WHERE path = ?')
  const publishRow = db.prepare<[string, number]>('UPDATE uploads SET private = 0 WHERE path = ? AND member_id = ?')

  // Checked and recorded in one step, so uploads sent together cannot all pass the checks.
  const reserve = db.transaction((memberId: number, folder: UploadFolder, path: string, mime: string, size: number) => {
    const at = now()
    const { recent, bytes } = usage.get(at - 3600_000, memberId)!
    if (recent >= settings.uploadsPerHour) throw fail('上传过于频繁，请稍后再试', Status.TOO_MANY)
    if (bytes + size > settings.uploadQuotaBytes) throw fail('上传空间已满，请联系客服')
    insert.run(memberId, folder, path, mime, size, at)
  })

  const fileOf = (path: string) => {
    const m = SERVED_PATH.exec(path)
    return m ? join(ctx.uploadDir, m[1], m[2]) : null
  }

  return {
    /**
     * Stores one picture, re-encoded, under a generated name and answers its path. The file
     * is private to the member until a service publishes it.
     */
    async save(memberId: number, folder: UploadFolder, data: Buffer): Promise<string> {
      const type = sniffImage(data)
      if (!type) throw fail('仅支持图片文件（JPG、PNG、WebP、GIF）')
      const dir = UPLOAD_FOLDERS[folder]
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`
      const path = `/uploads/${dir}/${name}`
      reserve.immediate(memberId, folder, path, type.mime, data.length)
      try {
        const clean = await jobs.run(() => reencode(data, type, uploadBounds(settings, folder)))
        await mkdir(join(ctx.uploadDir, dir), { recursive: true })
        await writeFile(join(ctx.uploadDir, dir, name), clean, { flag: 'wx' })
        setSize.run(clean.length, path)
        return path
      } catch (err) {
        remove.run(path)
        throw err
      }
    },

    /** Makes a member's own upload visible to everyone (an avatar, a review picture). False if it is not theirs. */
    publish(memberId: number, path: string): boolean {
      return publishRow.run(path, memberId).changes === 1
    },

    /**
     * The file at an upload path for a viewer: public files for anyone, private ones only for
     * their owner, or for everyone when `viewer` is 'operator' (the development review tools).
     * Null when there is no such file or the viewer may not see it.
     */
    async read(path: string, viewer: number | null | 'operator'): Promise<StoredFile | null> {
      const file = fileOf(path)
      const row = file ? byPath.get(path) : undefined
      if (!file || !row) return null
      if (row.private && viewer !== 'operator' && viewer !== row.member_id) return null
      try {
        return { bytes: await readFile(file), mime: row.mime, private: row.private === 1 }
      } catch {
        return null
      }
    },

    /** Whether a stored path belongs to the member (a form that submits an upload path checks it). */
    owns(memberId: number, path: string): boolean {
      return byPath.get(path)?.member_id === memberId
    },
  }
}
