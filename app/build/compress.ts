/*
 * Walks a finished build directory and stores a brotli and a gzip copy beside each file worth
 * compressing. The plugin learns the output directory once the configuration is resolved and does
 * the work when the bundle closes, because the files must be on disk by then.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// formats that are compressed already gain nothing
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.map',
  '.webmanifest',
])
/**
 * In bytes; a file of exactly 256 is still compressed.
 */
const MIN_BYTES = 256

/**
 * Each directory's listing is read before its files are handed out, so copies written during the
 * walk are not visited.
 */
function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else yield full
  }
}

/** Writes `name.br` and `name.gz` beside every compressible file of `dir` where they are smaller. */
export function writeCompressedCopies(dir: string): string[] {
  const written: string[] = []
  for (const file of files(dir)) {
    // The extension is tested first, which spares a stat for files that are skipped anyway.
    if (!COMPRESSIBLE.has(path.extname(file)) || statSync(file).size < MIN_BYTES) continue
    const body = readFileSync(file)
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', gzipSync(body, { level: 9 })],
    ]
    for (const [ext, copy] of copies) {
      // Decided per format, so a file may end up with one copy, both or neither.
      if (copy.length >= body.length) continue
      writeFileSync(file + ext, copy)
      written.push(file + ext)
    }
  }
  return written
}

/** Build step: brotli and gzip copies of the output, for the server's pre-compressed answers. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zelvora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        writeCompressedCopies(outDir)
      },
    },
  }
}
