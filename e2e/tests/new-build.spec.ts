import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { test, expect } from '@playwright/test'
import { bindDevice, PASSWORD, signIn } from './helpers'

// a server of this test's own, so that it can be stopped and started on another build
const root = path.resolve(import.meta.dirname, '../..')
const port = Number(process.env.ZELVORA_E2E_PORT) + 1
const origin = `http://127.0.0.1:${port}`
test.use({ baseURL: origin })

async function serve(dist: string, database: string): Promise<ChildProcess> {
  const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: database,
      ZELVORA_APP_DIST: dist,
    },
    stdio: 'ignore',
  })
  await expect
    .poll(
      () =>
        fetch(origin + '/').then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 30_000 },
    )
    .toBe(200)
  return server
}

async function stop(server: ChildProcess) {
  const exited = once(server, 'exit')
  server.kill('SIGTERM')
  await exited
}

const entryOf = (dist: string) =>
  /<script\b[^>]*type="module"[^>]*src="([^"]+)"/.exec(
    readFileSync(path.join(dist, 'index.html'), 'utf8'),
  )![1]
const runningEntry = () => document.querySelector('script[type="module"][src]')?.getAttribute('src')

test('a deploy while the app is open: the first tap on a screen not loaded yet lands on the new build', async ({
  page,
}, info) => {
  test.setTimeout(120_000)
  const database = path.join(mkdtempSync(path.join(os.tmpdir(), 'zelvora-deploy-')), 'store.sqlite')
  const current = path.join(root, 'app', 'dist')
  let server = await serve(current, database)
  try {
    await bindDevice(page)
    await signIn(page, 'demo', PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    // the installed worker holds the shell of this build
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    expect(await page.evaluate(runningEntry)).toBe(entryOf(current))

    const next = info.outputPath('dist')
    execFileSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir'], {
      cwd: path.join(root, 'app'),
      // any change of the code gives every file that holds it a new name
      env: { ...process.env, VITE_HOTLINE: '400-000-0919' },
      stdio: 'ignore',
    })
    expect(entryOf(next)).not.toBe(entryOf(current))
    await stop(server)
    server = await serve(next, database)

    await page.locator('.cu-comp-tabbar').getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/index/, { timeout: 15_000 })
    await expect(page.locator('[data-route="pages/my/index"]')).toBeVisible()
    expect(await page.evaluate(runningEntry)).toBe(entryOf(next))
  } finally {
    await stop(server)
  }
})
