/**
 * Redraws the fixed-path pictures of the home page into server/static/img/:
 *
 *   npx tsx server/art/render-static.ts
 *
 * The artwork is SVG (static-art.ts); the client asks for .png and .jpg paths, so a
 * headless Chromium turns it into raster files once. Commit the files it writes.
 * Chromium: CHROMIUM_PATH, or one on the PATH (Debian: apt-get install chromium).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_HELP, findChromium } from '../../scripts/chromium'
import { ENERGY_IMG_DIR, STATIC_IMG_DIR } from '../routes/site'
import { energyPictures } from './energy-art'
import { staticPictures } from './static-art'

/** Pictures are drawn at twice their CSS size, for sharp edges on phone screens. */
const SCALE = 2

export async function renderStatic(outDir = STATIC_IMG_DIR, pictures = staticPictures): Promise<string[]> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_HELP)
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  const written: string[] = []
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE, javaScriptEnabled: false })
    const page = await context.newPage()
    for (const picture of pictures()) {
      await page.setViewportSize({ width: picture.width, height: picture.height })
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${picture.svg}</body></html>`,
      )
      const bytes = await page.screenshot({
        type: picture.type,
        omitBackground: picture.type === 'png',
        ...(picture.type === 'jpeg' ? { quality: 88 } : {}),
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      })
      const file = join(outDir, picture.file)
      writeFileSync(file, bytes)
      written.push(file)
    }
  } finally {
    await browser.close()
  }
  return written
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // the home page's pictures, then the new-energy pages' (/static/app/images/)
  Promise.all([renderStatic(), renderStatic(ENERGY_IMG_DIR, energyPictures)]).then(sets => sets.flat()).then(
    files => {
      for (const file of files) console.log(`wrote ${file}`)
    },
    err => {
      console.error(err instanceof Error ? err.message : err)
      process.exitCode = 1
    },
  )
}
