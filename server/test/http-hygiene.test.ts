/*
 * Starts the app over a small throwaway build directory and checks which security headers go out
 * with pages, operations, misses and built assets, then what comes back for requests that cannot
 * be decoded or parsed. The header checks go through `inject`, which needs no socket, while the
 * malformed requests go to the listening address in `base`. Both use the one app started in
 * `beforeAll`, which is handed the directory filled at the top of the module.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { AP_CODE_CASHIER } from '@zelvora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestContext } from './helper'

const dist = mkdtempSync(path.join(tmpdir(), 'zelvora-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(path.join(dist, 'main.js'), 'console.log(1)')
mkdirSync(path.join(dist, 'assets'))
writeFileSync(path.join(dist, 'assets', 'login-Ab1_x.js'), 'console.log(2)')
writeFileSync(path.join(dist, 'assets', 'login-Ab1_x.css'), 'a{}')
// An SVG opened by its own address is a document that can run scripts, so unlike the script and
// style beside it, it is expected to carry the full policy.
writeFileSync(path.join(dist, 'assets', 'logo-Ab1_x.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
// the build writes the update channel beside the app
writeFileSync(path.join(dist, 'update_channel.json'), '{}')

let t: TestContext
let base: string
beforeAll(async () => {
  t = await startTestApp({ settings: { appDist: dist } })
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide;
  // `listen` returns the address with the chosen port.
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(async () => {
  await t.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string) => t.app.inject({ method: 'GET', url, headers: { 'ap-code': AP_CODE_CASHIER } })

describe('security headers', () => {
  it.each([
    ['the app', '/', 200],
    ['a file of the app', '/main.js', 200],
    ['a route of the app reloaded', '/pages/book/index?id=1', 200],
    ['the user agreement', '/agreement.html', 200],
    ['the privacy policy', '/privacy-for-zelvora.html', 200],
    ['a file of the object store', '/oss/update_channel.json', 200],
    ['an operation', '/principal-cashier/book-order/get-source-list', 401],
    ['an unknown operation', '/principal-cashier/nothing', 404],
    ['an unknown file', '/missing.js', 404],
    ['a picture of the build', '/assets/logo-Ab1_x.svg', 200],
    ['a built script reached by another path', '/assets/../main.js', 200],
  ])('are on %s', async (_, url, status) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    // `toContain` pins single directives, so the policy may grow others without breaking this.
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['content-security-policy']).toContain("object-src 'none'")
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
  })
})

// the page's policy governs its scripts and styles: they carry only what acts on the file itself
it.each(['/assets/login-Ab1_x.js', '/assets/login-Ab1_x.css?v=1'])(
  'a built %s carries the headers of a subresource',
  async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    expect(res.headers['content-security-policy']).toBeUndefined()
  },
)

describe('requests the framework cannot take', () => {
  it.each([
    ['a malformed percent-encoding in an operation', '/principal-cashier/book-order/%E0%A4%A'],
    ['a malformed percent-encoding in an app route', '/pages/%E0%A4%A'],
    ['a lone percent sign', '/principal-cashier/%'],
  ])('answers %s with the envelope, without quoting the path', async (_, url) => {
    // `%E0%A4%A` breaks off in its third byte, so it cannot be decoded. The URL parser of fetch
    // leaves such a sequence as it stands, so the server receives it unchanged.
    const res = await fetch(base + url)
    const body = await res.text()
    expect(res.status).toBe(400)
    expect(JSON.parse(body)).toEqual({ code: 400, msg: '请求格式不正确', data: null })
    // Each path above holds a percent sign, so its absence shows that the path was not echoed.
    expect(body).not.toContain('%')
  })

  it('answers a request line it cannot parse with the envelope', async () => {
    const { port } = new URL(base)
    // fetch cannot send a broken request line, hence the raw socket. The promise resolves on
    // `end`, so the server must also close the connection, or the test runs into its time-out.
    const answer = await new Promise<string>((resolve, reject) => {
      let text = ''
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /<script> x y\r\nHost\r\n\r\n'),
      )
      socket.on('data', (d) => (text += d))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 400/)
    // The body is what follows the blank line, compared as text, so the order of the keys counts
    // too.
    expect(answer.split('\r\n\r\n')[1]).toBe(JSON.stringify({ code: 400, msg: '请求格式不正确', data: null }))
    expect(answer).not.toContain('script')
  })
})
