/*
 * Checks how the server delivers static files: the built app, its compressed assets, the update
 * manifest and the legal pages. A throwaway build folder is filled while the module loads, then
 * handed to the app as appDist. Requests are injected into the app, and the tests compare bodies,
 * encodings and cache headers with what was written to disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestContext } from './helper'

/**
 * The folder has to be complete before beforeAll starts the app with it; mkdtempSync adds a random
 * suffix, so parallel runs do not collide.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'zelvora-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(path.join(dist, 'main.js'), 'console.log(1)')
const channel = { wgtversion: '1.1.0', wgtUrl: '/index.html', pkgUrl: '/' }
writeFileSync(path.join(dist, 'update_channel.json'), JSON.stringify({ android: channel, ios: channel }))
// a hashed asset as the build leaves it: the file and its compressed copies
const asset = 'const answer = 42;\n'.repeat(200)
mkdirSync(path.join(dist, 'assets'))
// The text is 19 characters repeated 200 times, 3800 bytes in all, so both compressed copies come
// out far shorter than the original.
writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js'), asset)
writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(asset))
writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(asset))

let t: TestContext
beforeAll(async () => (t = await startTestApp({ seed: false, settings: { appDist: dist } })))
// The app is closed before its folder is deleted, so nothing is still being served from it.
afterAll(async () => {
  await t.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers })

describe('files the server serves', () => {
  it('serves the built app at / and its files', async () => {
    expect((await get('/')).body).toContain('<title>app</title>')
    expect((await get('/main.js')).body).toBe('console.log(1)')
    // too small to be worth a compressed copy: the file itself, whatever the browser accepts
    const small = await get('/main.js', { 'accept-encoding': 'br, gzip' })
    expect([small.statusCode, small.headers['content-encoding'], small.body]).toEqual([
      200,
      undefined,
      'console.log(1)',
    ])
  })

  it('answers the app’s own routes with the app, and nothing else', async () => {
    // A page path without a file gets the app's HTML, so reloading a deep link works. A missing
    // script or image must stay a 404, or the browser would receive HTML in its place. Unknown API
    // paths answer in JSON with the code in the body.
    expect((await get('/pages/book/index?id=1&date=2026-01-01')).body).toContain('<title>app</title>')
    expect((await get('/missing.js')).statusCode).toBe(404)
    expect((await get('/oss/missing.png')).statusCode).toBe(404)
    expect((await get('/principal-cashier/nothing')).json()).toMatchObject({ code: 404 })
  })

  it('serves the update manifest with a channel entry', async () => {
    const manifest = (await get('/oss/update_channel.json')).json()
    expect(manifest.android).toMatchObject({
      wgtversion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      wgtUrl: expect.any(String),
      pkgUrl: expect.any(String),
    })
  })

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers a hashed asset asked with "%s" in %s, cached for good', async (accept, encoding) => {
    // A falsy accept value leaves the header out altogether. When several encodings are offered,
    // br wins even if it is listed last.
    const res = await get('/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The lifetime is 365 days in seconds (365 × 86400).
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toContain('javascript')
    // The raw bytes are needed here, because reading a compressed body as text would corrupt it
    // before decompression.
    const body = res.rawPayload
    const plain =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(plain.toString()).toBe(asset)
    if (encoding) expect(body.length).toBeLessThan(asset.length)
  })

  it.each(['/', '/index.html', '/pages/login/index', '/oss/update_channel.json'])(
    'has %s checked again on every start',
    async (url) => {
      const res = await get(url, { 'accept-encoding': 'br, gzip' })
      expect(res.statusCode).toBe(200)
      // With no-cache a browser may keep a copy but must revalidate it before use, so a new
      // release is noticed.
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  it.each([
    ['/agreement.html', '用户协议'],
    ['/privacy-for-zelvora.html', '隐私政策'],
  ])('serves %s', async (url, title) => {
    const res = await get(url)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(title)
  })

  it('does not leave the folders it serves', async () => {
    // Encoded slashes keep each path a single segment, so URL parsing does not resolve the dots
    // away and the server itself has to turn the path down.
    expect((await get('/oss/..%2f..%2fpackage.json')).statusCode).toBe(404)
    expect((await get('/..%2fpackage.json')).statusCode).toBe(404)
  })
})
