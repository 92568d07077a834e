import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// Vant's icon stylesheet embeds a 34 KB base64 font and points at outside CDNs.
// We draw our own SVG icons, so every import of it gets the layout rules only.
const replacement = fileURLToPath(new URL('../src/styles/van-icon.css', import.meta.url))
const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export default function vantIcons(): Plugin {
  return {
    name: 'lanhe:vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('icon/index.css')) return null
      const full = source.startsWith('.') && importer ? resolve(dirname(importer), source) : source
      return ICON_CSS.test(full) ? replacement : null
    },
  }
}
