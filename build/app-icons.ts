import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import type { Plugin } from 'vite'

export interface AppIcon {
  src: string
  sizes: string
  type: 'image/png'
  purpose: 'any' | 'maskable'
}

/** The home-screen icons the manifest names: the usual two sizes, and one that a launcher may crop to any shape. */
export const APP_ICONS: readonly AppIcon[] = [
  { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

// A maskable icon keeps its artwork inside the middle 80% circle; the rest is background.
const MASKABLE_ART = 0.66

async function render(svg: Buffer, icon: AppIcon, background: string): Promise<Buffer> {
  const size = Number(icon.sizes.split('x')[0])
  if (icon.purpose === 'any') return sharp(svg, { density: 384 }).resize(size, size).png().toBuffer()
  const art = Math.round(size * MASKABLE_ART)
  const logo = await sharp(svg, { density: 384 }).resize(art, art).png().toBuffer()
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer()
}

/** Renders the app's logo into the manifest's PNG icons at build time. */
export default function appIcons(opts: { logo: string; background: string }): Plugin {
  return {
    name: 'lanhe:app-icons',
    apply: 'build',
    async generateBundle() {
      const svg = readFileSync(opts.logo)
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.src, source: await render(svg, icon, opts.background) })
      }
    },
  }
}
