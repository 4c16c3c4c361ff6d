// Gzip size of the JavaScript the first screen needs, and of every lazy chunk.
// Reads the Vite manifest of app/dist (builds the app when it is missing).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'app', 'dist')
const manifestFile = path.join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile) || process.argv.includes('--build')) {
  const r = spawnSync('npm', ['run', 'build', '-w', '@zelvora/app'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

// Every chunk reached by static imports from a manifest key.
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) staticClosure(dep, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
// Launch without a sign-in shows the login screen; signed in, the home screen.
const firstScreens = ['src/pages/login/index.vue', 'src/pages/index/index.vue']
const rows = []
for (const screen of firstScreens) {
  const keys = staticClosure(entryKey)
  if (manifest[screen]) staticClosure(screen, keys)
  else if (manifest['src/pages/common/not-open.vue']) staticClosure('src/pages/common/not-open.vue', keys)
  const total = [...keys].reduce((sum, k) => sum + gz(manifest[k].file), 0)
  rows.push([
    `first screen: ${screen.replace('src/', '')}${manifest[screen] ? '' : ' (not built yet)'}`,
    total,
  ])
}
const first = staticClosure(entryKey)
console.log(
  'JavaScript, gzip -9 (command: npm run bench -w @zelvora/bench -- bundle, or node bench/bundle-size.mjs --build)',
)
// the first screen's budget: every later area loads with its own screens
const FIRST_SCREEN_GOAL = 120 * 1024
for (const [name, size] of rows)
  console.log(`${kb(size)}  ${name}  (goal <= 120 KB${size <= FIRST_SCREEN_GOAL ? '' : ', missed'})`)
console.log('\nlazy chunks:')
const lazy = Object.entries(manifest)
  .filter(([k, v]) => v.file.endsWith('.js') && !first.has(k))
  .map(([k, v]) => [v.name ?? k, v.file, gz(v.file), k])
  .sort((a, b) => b[2] - a[2])
for (const [, file, size, key] of lazy) console.log(`${kb(size)}  ${file}  (${key})`)
