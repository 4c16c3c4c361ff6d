// Shared helpers of the root commands: run a step, install what is missing.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function run(cmd, args, { env, ...options } = {}) {
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...env },
  })
  return res.status ?? 1
}

export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  const sqlite = path.join(root, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node')
  const lock = path.join(root, 'package-lock.json')
  // a lock file newer than the install means a pull brought dependencies the install lacks
  const current = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs
  if (current && existsSync(sqlite)) return
  console.log('Installing dependencies…')
  const env = { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }
  if (run('npm', ['ci', '--no-audit', '--no-fund'], { env }) !== 0) process.exit(1)
  // install scripts are approved in package.json; rebuild in case an older npm skipped them
  if (!existsSync(sqlite) && run('npm', ['rebuild', 'better-sqlite3'], { env }) !== 0) process.exit(1)
}
