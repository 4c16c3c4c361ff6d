import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

// Debian's Chromium; no test tool downloads a browser of its own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

// One wall clock for the server, the browser and the tests: the restaurants' time zone, unless a run
// asks for another one (ZELVORA_E2E_TZ=Etc/GMT-11 makes it 02:00 when Shanghai has 23:00).
process.env.TZ = process.env.ZELVORA_E2E_TZ ?? 'Asia/Shanghai'
const timezoneId = process.env.TZ

// A fresh database and port for every run; workers inherit them through the environment.
process.env.ZELVORA_E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000))
process.env.ZELVORA_E2E_DB ??= path.join(mkdtempSync(path.join(os.tmpdir(), 'zelvora-e2e-')), 'e2e.sqlite')
const port = Number(process.env.ZELVORA_E2E_PORT)
const root = path.resolve(import.meta.dirname, '..')

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId,
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/src/server.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      TZ: timezoneId,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: process.env.ZELVORA_E2E_DB,
      ZELVORA_APP_DIST: path.join(root, 'app', 'dist'),
    },
  },
})
