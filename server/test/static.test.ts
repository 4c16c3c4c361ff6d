import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestContext } from './helper'

const dist = mkdtempSync(path.join(tmpdir(), 'zelvora-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(path.join(dist, 'main.js'), 'console.log(1)')

let t: TestContext
beforeAll(async () => (t = await startTestApp({ seed: false, settings: { appDist: dist } })))
afterAll(async () => {
  await t.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string) => t.app.inject({ method: 'GET', url })

describe('files the server serves', () => {
  it('serves the built app at / and its files', async () => {
    expect((await get('/')).body).toContain('<title>app</title>')
    expect((await get('/main.js')).body).toBe('console.log(1)')
  })

  it('answers the app’s own routes with the app, and nothing else', async () => {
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
    ['/agreement.html', '用户协议'],
    ['/privacy-for-zelvora.html', '隐私政策'],
  ])('serves %s', async (url, title) => {
    const res = await get(url)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(title)
  })

  it('does not leave the folders it serves', async () => {
    expect((await get('/oss/..%2f..%2fpackage.json')).statusCode).toBe(404)
    expect((await get('/..%2fpackage.json')).statusCode).toBe(404)
  })
})
