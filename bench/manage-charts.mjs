// The management charts: ECharts chunk size, and the year screen from tap to chart painted at 4x CPU.
// Command: node bench/manage-charts.mjs (builds the app when app/dist is missing)
import { spawn, spawnSync, execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'app', 'dist')
const manifestFile = path.join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  if (spawnSync('npm', ['run', 'build', '-w', '@zelvora/app'], { cwd: root, stdio: 'inherit' }).status !== 0)
    process.exit(1)
}

const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const closure = (key, seen = new Set()) => {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const first = new Set([
  ...closure(entry),
  ...closure('src/pages/login/index.vue'),
  ...closure('src/pages/index/index.vue'),
])
const chartKey = Object.keys(manifest).find((k) => manifest[k].file.includes('echarts'))
const chartGzip = gzipSync(readFileSync(path.join(dist, manifest[chartKey].file)), { level: 9 }).length
console.log(
  `ECharts chunk ${manifest[chartKey].file}: ${(chartGzip / 1024).toFixed(1)} KB gzip (goal <= 180 KB)`,
)
console.log(
  `ECharts in the first screen's JavaScript: ${first.has(chartKey) ? 'yes (goal: no)' : 'no (goal: no)'}`,
)

const port = 21000 + Math.floor(Math.random() * 10000)
const db = path.join(mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-')), 'bench.sqlite')
const server = spawn('npx', ['tsx', 'server/src/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATABASE_URL: db, LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const base = `http://127.0.0.1:${port}`
for (let i = 0; ; i++) {
  try {
    if ((await fetch(base + '/')).ok) break
  } catch {
    // not listening yet
  }
  if (i > 300) throw new Error('server did not start')
  await new Promise((r) => setTimeout(r, 100))
}

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
})
const page = await context.newPage()
const password = process.env.ZELVORA_DEMO_PASSWORD ?? 'zelvora123'
try {
  await page.goto(base + '/')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByPlaceholder('请输入门店ID').fill('880000000001')
  const lookup = page.waitForResponse((r) => r.url().includes('/struct-info/list-by-shopId/'))
  await page.getByPlaceholder('请输入门店ID').blur()
  await lookup
  await page.getByText('请选择营业部').last().click()
  await page.locator('.van-popup').filter({ hasText: '确定' }).getByRole('button', { name: '确定' }).click()
  await page.getByText('设置登录节点').click()
  await page.getByPlaceholder('请输入用户名或工号').fill('demo')
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('[data-test="submit"]').click()
  await page.waitForURL(/pages\/index\/index/)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times = []
  for (let run = 0; run < 6; run++) {
    await page.getByRole('button', { name: '管理' }).waitFor()
    // tap, then look at the canvas every frame until it holds a drawn pixel
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now()
          const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '管理')
          tab.click()
          const look = () => {
            const canvas = document.querySelector('[data-test="year-chart"] canvas')
            if (canvas && canvas.width) {
              const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height)
              for (let i = 3; i < data.length; i += 16) if (data[i]) return resolve(performance.now() - start)
            }
            requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        }),
    )
    times.push(ms)
    await page.goBack()
    await page.waitForURL(/pages\/index\/index/)
  }
  const warm = times.slice(1).sort((a, b) => a - b)
  console.log(`year screen, tap "管理" to chart painted, 4x CPU throttling (goal < 500 ms):`)
  console.log(`  first (chart library not cached): ${times[0].toFixed(0)} ms`)
  console.log(`  median of ${warm.length} more: ${warm[Math.floor(warm.length / 2)].toFixed(0)} ms`)
} finally {
  await browser.close()
  server.kill()
}
