import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const ICONS_CSS = fileURLToPath(new URL('../src/static/icons/van-icon.css', import.meta.url))
const FONT_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** Serves the app's own icon pictures in place of the stylesheet that carries Vant's icon font. */
export function vantIconsAsPictures(): Plugin {
  return {
    name: 'zelvora-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('index.css')) return null
      const full = source.startsWith('.') && importer ? path.resolve(path.dirname(importer), source) : source
      return FONT_CSS.test(full) ? ICONS_CSS : null
    },
  }
}
