/*
 * Paints a poster from a list of items on a canvas that is never added to the page, and returns it
 * as a JPEG blob with an object URL. Pictures are all loaded first, then the items are painted one
 * by one in list order, so later ones cover earlier ones. If the browser refuses the export
 * because of a picture, the poster is painted once more without pictures.
 */
import type { PosterItem, PosterPainter, PosterSpec, TempPicture } from '../types'

/**
 * Resolves null on failure instead of rejecting, so one broken picture leaves a gap and does not
 * fail the whole poster.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures of the service come from another origin in development: without CORS they would taint the canvas.
    if (/^https?:/i.test(src) && new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  // The radius is held to half the shorter side: a 100 by 40 box asking for 30 gets 20. Only the
  // path is built here; the caller fills it.
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2))
}

async function drawQr(ctx: CanvasRenderingContext2D, item: Extract<PosterItem, { type: 'qrcode' }>) {
  const { create } = await import('qrcode')
  // The library throws on empty text, so a single space is encoded in its place.
  const { modules } = create(item.text || ' ', { errorCorrectionLevel: 'M' })
  // The code is stretched to the asked size: 21 modules across 210 units make cells of 10, and
  // other sizes may give fractions.
  const cell = item.size / modules.size
  ctx.fillStyle = item.background ?? '#ffffff'
  ctx.fillRect(item.x, item.y, item.size, item.size)
  ctx.fillStyle = item.color ?? '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // a hair wider than a cell, so no seams show between neighbours
      if (modules.get(row, col)) ctx.fillRect(item.x + col * cell, item.y + row * cell, cell + 0.35, cell + 0.35)
    }
  }
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // A null blob becomes a plain Error, which the retry in `paint` does not catch. A tainted
    // canvas makes toBlob throw a DOMException instead, and the promise rejects with that.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('poster export failed'))), 'image/jpeg', quality)
  })
}

/** Paints on an off-screen canvas and exports a JPEG as an object URL. */
export const webPoster: PosterPainter = {
  async paint(spec: PosterSpec, { quality = 1, scale = 2 } = {}): Promise<TempPicture> {
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(spec.width * scale)
    canvas.height = Math.round(spec.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    // From here on everything is drawn in the spec's own units: at scale 2, a 300 wide spec fills
    // 600 canvas pixels.
    ctx.scale(scale, scale)
    // JPEG has no transparency: paint on white
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, spec.width, spec.height)
    // Keeps one slot per item, null for those that are not pictures, so the same index finds the
    // picture in the loop below.
    const images = await Promise.all(spec.items.map((it) => (it.type === 'image' ? loadImage(it.src) : null)))
    for (const [i, item] of spec.items.entries()) {
      if (item.type === 'image') {
        const img = images[i]
        if (img) ctx.drawImage(img, item.x, item.y, item.width, item.height)
      } else if (item.type === 'box') {
        ctx.fillStyle = item.color
        roundRect(ctx, item.x, item.y, item.width, item.height, item.radius ?? 0)
        ctx.fill()
      } else if (item.type === 'qrcode') {
        // Awaited so that the items after it are still painted on top of it.
        await drawQr(ctx, item)
      } else {
        ctx.fillStyle = item.color
        ctx.font = `${item.bold ? '600 ' : ''}${item.size}px "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`
        ctx.textAlign = item.align ?? 'left'
        // Makes `y` the vertical middle of the text line, not its baseline or top.
        ctx.textBaseline = 'middle'
        ctx.fillText(item.text, item.x, item.y)
      }
    }
    let file: Blob
    try {
      file = await toBlob(canvas, quality)
    } catch (err) {
      // a tainted canvas (a picture served without CORS) cannot be exported: paint it again without pictures
      if (spec.items.some((it) => it.type === 'image') && err instanceof DOMException) {
        // Repeats at most once, since the new spec has no picture left to meet the condition
        // above.
        return webPoster.paint({ ...spec, items: spec.items.filter((it) => it.type !== 'image') }, { quality, scale })
      }
      throw err
    }
    return { file, url: URL.createObjectURL(file) }
  },
}
