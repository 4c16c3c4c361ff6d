import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { iconNamesUsed } from './icon-names.ts'

const SRC = path.resolve(import.meta.dirname, '../src')
const ICONS_CSS = path.join(SRC, 'static', 'icons', 'van-icon.css')
const FONT_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** Icon names the source uses that the stylesheet draws nothing for. */
export function iconsWithoutPicture(srcDir = SRC, cssFile = ICONS_CSS): string[] {
  const css = readFileSync(cssFile, 'utf8')
  const pictures = path.join(path.dirname(cssFile), 'vant')
  return iconNamesUsed(srcDir).filter(
    (n) => !css.includes(`.van-icon-${n}::before {`) || !existsSync(path.join(pictures, `${n}.svg`)),
  )
}

/**
 * Serves the app's own icon pictures in place of the stylesheet that carries Vant's icon font, and
 * stops the build when an icon the app uses would draw nothing.
 */
export function vantIconsAsPictures(): Plugin {
  let building = false
  return {
    name: 'zelvora-vant-icons',
    enforce: 'pre',
    config(_config, env) {
      building = env.command === 'build'
    },
    buildStart() {
      if (!building) return
      const missing = iconsWithoutPicture()
      if (missing.length)
        this.error(`icons without a picture: ${missing.join(' ')} (run npx tsx app/build/extract-icons.mjs)`)
    },
    resolveId(source, importer) {
      if (!source.endsWith('index.css')) return null
      const full = source.startsWith('.') && importer ? path.resolve(path.dirname(importer), source) : source
      return FONT_CSS.test(full) ? ICONS_CSS : null
    },
  }
}

const ICON_PICTURE = /[\\/]static[\\/]icons[\\/]vant[\\/]([\w-]+)\.svg$/

/**
 * `build.assetsInlineLimit`: the icons the first screens draw stay inside the stylesheet; every other
 * icon becomes a file of its own, which the browser fetches only when a rule for it is in use. Inlined,
 * forty-odd pictures were a third of the styles a cold start waited for.
 */
export function inlineIconsOf(dirs: string[], srcDir = SRC) {
  const first = new Set(dirs.flatMap((dir) => iconNamesUsed(path.join(srcDir, dir))))
  return (file: string): boolean | undefined => {
    const icon = ICON_PICTURE.exec(file)
    return icon ? first.has(icon[1]) : undefined
  }
}
