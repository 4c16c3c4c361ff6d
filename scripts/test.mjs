// npm test: every check, in order; prints each runner's summary and one total line.
import { readFileSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { ensureInstalled, run, root } from './lib.mjs'
import { ensurePostgres } from './postgres.mjs'

ensureInstalled()

const out = path.join(root, 'test-results', 'summary')
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const totals = { passed: 0, failed: 0, skipped: 0 }
const failures = []

function step(name, cmd, args, env) {
  console.log(`\n=== ${name} ===`)
  const code = run(cmd, args, { env })
  if (code !== 0) failures.push(name)
  return code
}

function countVitest(file) {
  if (!existsSync(file)) return
  const r = JSON.parse(readFileSync(file, 'utf8'))
  totals.passed += r.numPassedTests ?? 0
  totals.failed += r.numFailedTests ?? 0
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
}

function countPlaywright(file) {
  if (!existsSync(file)) return
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {}
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0)
  totals.failed += s.unexpected ?? 0
  totals.skipped += s.skipped ?? 0
}

const vitest = (ws, name, env) => {
  const file = path.join(out, `${name}.json`)
  step(
    name,
    'npx',
    ['vitest', 'run', '--root', ws, '--reporter=default', '--reporter=json', `--outputFile=${file}`],
    env,
  )
  countVitest(file)
}

step('typecheck', 'npm', ['run', 'typecheck', '--workspaces', '--if-present'])
step('lint', 'npx', ['eslint', '.'])
step('format', 'npx', ['prettier', '--check', '.'])
vitest('app', 'app')
vitest('server', 'server-sqlite')
const pg = ensurePostgres()
if (pg) vitest('server', 'server-postgres', { ZELVORA_TEST_DATABASE_URL: pg })
else console.log('\n(PostgreSQL not reachable and could not be started: server suite ran on SQLite only)')

console.log('\n=== build app ===')
if (run('npm', ['run', 'build', '-w', '@zelvora/app']) !== 0) failures.push('build app')
const e2eFile = path.join(out, 'e2e.json')
step('e2e', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
})
countPlaywright(e2eFile)

console.log('')
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`)
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(failures.length ? 1 : 0)
