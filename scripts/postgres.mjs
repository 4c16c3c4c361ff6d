// Finds or starts a PostgreSQL server for the server suite; returns its URL or null.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

const sh = (cmd, args, opts = {}) => spawnSync(cmd, args, { encoding: 'utf8', ...opts })

export function ensurePostgres() {
  if (process.env.ZELVORA_TEST_DATABASE_URL) return process.env.ZELVORA_TEST_DATABASE_URL
  if (!existsSync('/usr/lib/postgresql')) return null
  const isRoot = process.getuid?.() === 0
  // as the database superuser, without a shell in between
  const asPg = (args) =>
    isRoot ? sh('runuser', ['-u', 'postgres', '--', ...args]) : sh(args[0], args.slice(1))
  if (sh('pg_isready', ['-h', '127.0.0.1', '-p', '5432']).status !== 0) {
    const versions = readdirSync('/usr/lib/postgresql').sort()
    const v = versions[versions.length - 1]
    if (!v) return null
    if (sh('pg_lsclusters', ['-h']).stdout.trim() === '') sh('pg_createcluster', [v, 'main'])
    sh('pg_ctlcluster', [v, 'main', 'start'])
    for (let i = 0; i < 30 && sh('pg_isready', ['-h', '127.0.0.1', '-p', '5432']).status !== 0; i++) {
      spawnSync('sleep', ['1'])
    }
    if (sh('pg_isready', ['-h', '127.0.0.1', '-p', '5432']).status !== 0) return null
  }
  // a role and database of the test suite's own; the password is a local test setting only
  const createRole =
    "DO $$ BEGIN IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'zelvora_test') THEN CREATE ROLE zelvora_test LOGIN CREATEDB PASSWORD 'zelvora_test'; END IF; END $$;"
  if (asPg(['psql', '-q', '-c', createRole]).status !== 0) return null
  const exists = asPg(['psql', '-tAc', "SELECT 1 FROM pg_database WHERE datname = 'zelvora_test'"])
  if (!exists.stdout.includes('1')) asPg(['createdb', '-O', 'zelvora_test', 'zelvora_test'])
  return 'postgres://zelvora_test:zelvora_test@127.0.0.1:5432/zelvora_test'
}
