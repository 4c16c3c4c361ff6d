// npm run bench: every benchmark, printing figures. `npm run bench -- bundle` (or `server`, `contacts`, `reports`, `live`, `first-load`, `chain`, `guest`) runs one group.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
const groups = [
  { name: 'bundle', file: path.join(here, 'bundle-size.mjs'), cmd: 'node', args: ['--build'] },
  { name: 'manage', file: path.join(here, 'manage-charts.mjs'), cmd: 'node', args: [] },
  { name: 'server', file: path.join(here, 'server', 'run.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'contacts', file: path.join(here, 'contacts', 'run.mjs'), cmd: 'node', args: [] },
  { name: 'board', file: path.join(here, 'board', 'derive.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'board-screen', file: path.join(here, 'board', 'screen.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'board-plan', file: path.join(here, 'board', 'plan.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'chain', file: path.join(here, 'chain', 'run.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'reports', file: path.join(here, 'server', 'reports.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'live', file: path.join(here, 'live', 'run.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'first-load', file: path.join(here, 'first-load', 'run.mjs'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'lists', file: path.join(here, 'follow', 'lists.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
  { name: 'guest', file: path.join(here, 'guest', 'answer-time.ts'), cmd: 'npx', pre: ['tsx'], args: [] },
]
let failed = false
for (const g of groups) {
  if ((only && only !== g.name) || !existsSync(g.file)) continue
  console.log(`\n### ${g.name}`)
  const r = spawnSync(g.cmd, [...(g.pre ?? []), g.file, ...g.args], {
    stdio: 'inherit',
    cwd: path.join(here, '..'),
  })
  failed ||= r.status !== 0
}
process.exit(failed ? 1 : 0)
