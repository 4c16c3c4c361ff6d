// The app's build with the bare page beside it (/bare/), compressed as the app's files are, so that
// one server serves both.
import { cpSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { writeCompressedCopies } from '../../app/build/compress.ts'

/** A temporary copy of `dist` with the bare page built into it; the caller removes it. */
export async function withBarePage(dist) {
  const served = mkdtempSync(path.join(os.tmpdir(), 'zelvora-first-load-dist-'))
  cpSync(dist, served, { recursive: true })
  await build({
    root: path.join(path.dirname(fileURLToPath(import.meta.url)), 'bare'),
    base: '/bare/',
    logLevel: 'warn',
    build: { outDir: path.join(served, 'bare'), emptyOutDir: true, target: 'es2020' },
  })
  writeCompressedCopies(path.join(served, 'bare'))
  return served
}
