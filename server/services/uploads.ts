/*
 * Takes picture bytes, writes them below the upload directory and records them in the `uploads`
 * table. The type found in the leading bytes decides both the file extension and the recorded mime
 * type, and an unrecognised buffer is refused before anything is written. The file comes before
 * its row, so a failed write leaves no row pointing at a missing picture.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { AppContext } from '../context'
import { fail } from '../lib/errors'

/**
 * The key is stored as the row's `kind`; the value names the directory and the public path
 * segment.
 */
export const UPLOAD_FOLDERS = { images: 'images', payimg: 'payimg' } as const
export type UploadFolder = keyof typeof UPLOAD_FOLDERS

interface ImageType {
  ext: string
  mime: string
}

/** Recognises the picture formats we accept by their first bytes; the file name and the sender's type are not trusted. */
export function sniffImage(buf: Buffer): ImageType | null {
  const ascii = (start: number, end: number) => buf.subarray(start, end).toString('latin1')
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (buf.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  // RIFF is a container that other formats use too, so bytes 8 to 11 must also read WEBP; the size
  // between them is skipped.
  if (buf.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}

export function createUploadService(ctx: AppContext) {
  const insert = ctx.db.prepare(
    'INSERT INTO uploads (member_id, kind, path, mime, size, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )

  return {
    /** Stores one picture under a generated name and answers its public path. */
    async save(memberId: number, folder: UploadFolder, data: Buffer): Promise<string> {
      const type = sniffImage(data)
      if (!type) throw fail('仅支持图片文件（JPG、PNG、WebP、GIF）')
      const dir = UPLOAD_FOLDERS[folder]
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`
      await mkdir(join(ctx.uploadDir, dir), { recursive: true })
      // With `wx` an existing file of that name makes the write fail instead of being replaced.
      await writeFile(join(ctx.uploadDir, dir, name), data, { flag: 'wx' })
      const path = `/uploads/${dir}/${name}`
      insert.run(memberId, folder, path, type.mime, data.length, ctx.now())
      return path
    },
  }
}
