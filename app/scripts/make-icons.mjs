// Draws the installable app's icons from the logo with Debian's Chromium:
//   node app/scripts/make-icons.mjs   (writes app/public/icons/*.png)
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from the script's own location, one folder below the app root, so the paths hold from
 * any working directory.
 */
const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const logo = readFileSync(path.join(app, 'src/static/logo.svg'), 'utf8')
// maskable: the mark inside the safe circle (80 %), the colour to every edge
const maskable = logo
  .replace('<rect width="96" height="96" rx="22"', '<rect width="96" height="96"')
  .replace(/<path /, '<g transform="translate(9.6 9.6) scale(0.8)"><path ')
  .replace('</svg>', '</g></svg>')
  .replace(/(<circle[^>]*\/>)<\/g>/, '</g>$1')

/**
 * File name, side in pixels and drawing. The touch icon takes the maskable drawing, whose square
 * background leaves no see-through corners.
 */
const icons = [
  ['icon-192.png', 192, logo],
  ['icon-512.png', 512, logo],
  ['maskable-512.png', 512, maskable],
  ['apple-touch-icon-180.png', 180, maskable],
]
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, size, svg] of icons) {
  // The screenshot covers the viewport, so its size sets the PNG's: 192 here gives a 192 by 192
  // picture.
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  )
  // Without omitBackground the corners outside the logo's rounded square would come out white
  // instead of transparent.
  writeFileSync(path.join(app, 'public/icons', name), await page.screenshot({ omitBackground: true }))
}
await browser.close()
