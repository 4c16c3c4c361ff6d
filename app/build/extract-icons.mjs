// Draws Vant's icons as SVG pictures from the outlines of its own icon font, for every name the app
// uses, and writes the stylesheet that stands in for the font. Run after using a new icon name:
//   npx tsx app/build/extract-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import * as fontkit from 'fontkit'
import { iconNamesUsed, iconStylesheet } from './icon-names.ts'

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(path.join(app, 'package.json'))
const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
const font = fontkit.create(Buffer.from(css.match(/base64,([^)]+)\)/)[1], 'base64'))
const out = path.join(app, 'src', 'static', 'icons', 'vant')
mkdirSync(out, { recursive: true })

const names = iconNamesUsed(path.join(app, 'src'))
for (const name of names) {
  const code = css.match(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`))
  if (!code) throw new Error(`Vant has no icon named ${name}`)
  const glyph = font.glyphForCodePoint(parseInt(code[1], 16))
  // font units with y up: flipped into a box of the em square whose top is the ascent
  const d = glyph.path.scale(1, -1).translate(0, font.ascent).toSVG()
  const box = `0 0 ${glyph.advanceWidth} ${font.ascent - font.descent}`
  writeFileSync(
    path.join(out, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"><path d="${d}"/></svg>\n`,
  )
}
writeFileSync(path.join(app, 'src', 'static', 'icons', 'van-icon.css'), iconStylesheet(names))
console.log(`${names.length} icons: ${names.join(' ')}`)
