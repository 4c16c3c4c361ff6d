import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from './compress'
import { CHANNELS, CHANNEL_FILE, writeUpdateChannel } from './update-channel'

let dir = ''
const out = () => (dir = mkdtempSync(path.join(tmpdir(), 'zelvora-build-')))
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies that unpack to the file, skipping tiny and compressed files', () => {
    const root = out()
    mkdirSync(path.join(root, 'assets'))
    const script = 'export const rows = [1, 2, 3];\n'.repeat(100)
    writeFileSync(path.join(root, 'assets', 'index-Ab12.js'), script)
    writeFileSync(path.join(root, 'assets', 'tiny.css'), 'a{}')
    writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.alloc(2000, 7))
    writeCompressedCopies(root)
    const file = path.join(root, 'assets', 'index-Ab12.js')
    expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(script)
    expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(script)
    for (const skipped of ['tiny.css', 'logo.png'])
      for (const ext of ['.br', '.gz'])
        expect(existsSync(path.join(root, 'assets', skipped + ext))).toBe(false)
  })
})

describe('the update channel written by the build', () => {
  it('offers for every channel the version built and only addresses the build holds', () => {
    const root = out()
    writeFileSync(path.join(root, 'index.html'), '<!doctype html>')
    writeUpdateChannel(root, '1.2.3')
    const manifest = JSON.parse(readFileSync(path.join(root, CHANNEL_FILE), 'utf8'))
    expect(Object.keys(manifest)).toEqual([...CHANNELS])
    for (const entry of Object.values<{ wgtversion: string; wgtUrl: string; pkgUrl: string }>(manifest)) {
      expect(entry.wgtversion).toBe('1.2.3')
      for (const url of [entry.wgtUrl, entry.pkgUrl]) {
        const file = url === '/' ? 'index.html' : url.slice(1)
        expect(existsSync(path.join(root, file))).toBe(true)
      }
    }
  })

  it.each([
    ['a build without its page', '1.2.3', false],
    ['a version the update check cannot compare', '1.2', true],
  ])('refuses %s', (_case, version, withPage) => {
    const root = out()
    if (withPage) writeFileSync(path.join(root, 'index.html'), '')
    expect(() => writeUpdateChannel(root, version)).toThrow()
    expect(existsSync(path.join(root, CHANNEL_FILE))).toBe(false)
  })
})
