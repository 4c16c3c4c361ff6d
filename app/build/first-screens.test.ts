/*
 * Tests how modules are sorted into the first-screens chunk and which icons stay inlined. The
 * chunk tests walk a small import table in place of the bundler's module graph; the icon test
 * scans a real temporary directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { firstScreenChunks, staticClosure } from './first-screens'
import { inlineIconsOf } from './icons'

const root = '/app'
const vant = (name: string) => `/app/node_modules/vant/es/${name}`
// main imports the config barrel; the login screen draws a field through Vant's barrel
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/config/index.ts', '/app/node_modules/@vue/runtime-dom/index.js'],
  '/app/src/config/index.ts': ['/app/src/config/values.ts'],
  '/app/src/pages/login/index.vue': ['/app/src/pages/login/index.vue?setup', '/app/src/config/index.ts'],
  '/app/src/pages/login/index.vue?setup': [vant('index.mjs'), vant('field/style/index.mjs')],
  [vant('index.mjs')]: [vant('field/index.mjs'), vant('tabs/index.mjs')],
  [vant('field/style/index.mjs')]: [vant('field/index.css')],
  [vant('field/index.mjs')]: [vant('field/Field.mjs')],
}
/**
 * An id without an entry in the table counts as a module that imports nothing.
 */
const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) }

describe('the chunks of a cold start', () => {
  it('follows Vant’s barrel only to the components a screen draws', () => {
    // The path runs from login through its setup module to field's style module, which leads to
    // field/index.mjs and then Field.mjs. The barrel is recorded but not followed, so tabs stays
    // out.
    const seen = staticClosure(graph, '/app/src/pages/login/index.vue')
    expect(seen).toContain(vant('field/Field.mjs'))
    expect(seen).not.toContain(vant('tabs/index.mjs'))
  })

  // values.ts is reachable from both main and login through the config barrel, and the entry takes
  // precedence. Null leaves a module to the bundler.
  it.each([
    ['the login screen', '/app/src/pages/login/index.vue', 'first-screens'],
    ['a component it draws', vant('field/Field.mjs'), 'first-screens'],
    ['what the entry loads itself', '/app/src/config/values.ts', null],
    ['Vue', '/app/node_modules/@vue/runtime-dom/index.js', null],
    ['Vant’s barrel', vant('index.mjs'), null],
    ['a component of another screen', vant('tabs/Tabs.mjs'), null],
  ])('puts %s in %s', (_case, id, chunk) => {
    // The group caches its import sets on first use, so each case builds a new one.
    const [group] = firstScreenChunks(root, { login: 'src/pages/login/index.vue' })
    expect(group.name(id, graph)).toBe(chunk)
  })
})

describe('the icons kept inside the stylesheet', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('are those the given screens draw; other icons become files, other assets are left alone', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvora-icons-'))
    mkdirSync(path.join(dir, 'pages', 'login'), { recursive: true })
    writeFileSync(path.join(dir, 'pages', 'login', 'index.vue'), '<van-icon name="eye-o" />')
    const inline = inlineIconsOf(['pages/login'], dir)
    expect(inline('/app/src/static/icons/vant/eye-o.svg')).toBe(true)
    expect(inline('/app/src/static/icons/vant/phone.svg')).toBe(false)
    // Undefined, unlike false, leaves the choice to Vite's default size limit.
    expect(inline('/app/src/static/logo.svg')).toBeUndefined()
  })
})
