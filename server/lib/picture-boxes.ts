// The size each seeded picture is served at, and so its served path; no imports, so the artwork
// modules, the seed and the services can all use it.

export interface Box {
  /** the largest box the app draws the picture in, in rpx (750 rpx = the screen width) */
  rpx: [number, number]
  /** the box of the lists that show it as a thumbnail, served on asking for `size=list` */
  list?: [number, number]
  alpha?: boolean
  lossless?: boolean
}

// Where each picture is drawn; a picture drawn in several places gets its largest box.
const BOXES: [RegExp, Box][] = [
  [/^banner-/, { rpx: [702, 300] }], // home carousel
  [/^cate-/, { rpx: [88, 88], alpha: true }], // home category grid
  // goods detail swipers; the two-column lists and the list thumbnails draw them at most 360 rpx
  [/^(mall|goods|blindbox|exchange)-/, { rpx: [750, 750], list: [360, 360] }],
  [/^share-/, { rpx: [620, 1111] }], // invitation poster backgrounds in their swiper (600 × 1075 drawings)
  [/^receipt-/, { rpx: [750, 1333] }], // transfer screenshots, opened full screen (540 × 960 drawings)
  [/^avatar-/, { rpx: [128, 128] }], // personal centre
  [/^black-card$/, { rpx: [690, 380], alpha: true }], // black-card banner
  [/^scanpay-code$/, { rpx: [400, 400], alpha: true, lossless: true }], // recharge by scanning
  [/^(tb|jd|pdd)$/, { rpx: [223, 100], alpha: true }], // home shop-link row, three to a row
  [/^pelora$/, { rpx: [343, 420] }], // home feature tiles
  [/^nav_365$/, { rpx: [343, 202] }],
  [/^index_xny$/, { rpx: [343, 202], alpha: true }],
  [/^qiye-01$/, { rpx: [702, 326], alpha: true }], // new-energy pages: entry banner, form header, link icons
  [/^qiye-02$/, { rpx: [702, 244], alpha: true }],
  [/^qiye-0[34]$/, { rpx: [96, 96], alpha: true }],
]

/** Pixels of a box on a 390 px wide phone at twice its CSS size. */
export const pixels = (rpx: number) => Math.round(((rpx * 390) / 750) * 2)

export function boxOf(stem: string): Box {
  const box = BOXES.find(([re]) => re.test(stem))?.[1]
  if (!box) throw new Error(`no drawn size for the seeded picture ${stem}`)
  return box
}

/** Whether a seeded picture keeps an alpha channel, which decides its fallback format (and its path). */
export const hasAlpha = (stem: string) => boxOf(stem).alpha === true

/**
 * The served path of a drawing: a raster of it, made at seed time (db/seed-pictures.ts); JPEG or,
 * for a drawing with transparent parts, PNG. The SVG itself stays served for older databases.
 */
export function seedPicture(name: string): string {
  const stem = name.replace(/\.svg$/, '')
  return `/uploads/seed/${stem}.${hasAlpha(stem) ? 'png' : 'jpg'}`
}
