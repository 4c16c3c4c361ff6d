/*
 * Checks the build helpers without running a build. The compression, update channel and icon tests
 * work on small files in a temporary directory, while the preload tests pass hand-made chunk
 * records straight to the plugin's hook. Most expectations pin exact lists, so order and
 * duplicates count as well as membership. One icon test reads the app's real source tree instead
 * of a fixture, and so also guards the icon files kept there.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from './compress'
import { CHANNELS, CHANNEL_FILE, writeUpdateChannel } from './update-channel'
import { filesOf, preloadScreens } from './preload'
import { VANT_PART_ICONS, iconNamesUsed, iconStylesheet } from './icon-names'
import { iconsWithoutPicture } from './icons'

/**
 * Holds the latest directory made by `out`, which is the single one the clean-up removes. A test
 * that called `out` twice would leave its first directory behind.
 */
let dir = ''
const out = () => (dir = mkdtempSync(path.join(tmpdir(), 'zelvora-build-')))
// Runs after tests that make no directory too, such as the preload ones; `force` keeps the removal
// of a path that is already gone from throwing.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies that unpack to the file, skipping tiny and compressed files', () => {
    const root = out()
    mkdirSync(path.join(root, 'assets'))
    // 31 characters repeated 100 times give 3100 bytes, well over the 256-byte minimum, and the
    // repetition makes both copies smaller than the source, which is a condition for writing them.
    const script = 'export const rows = [1, 2, 3];\n'.repeat(100)
    writeFileSync(path.join(root, 'assets', 'index-Ab12.js'), script)
    // Has a compressible extension but 3 bytes, so size alone rules it out.
    writeFileSync(path.join(root, 'assets', 'tiny.css'), 'a{}')
    // 2000 equal bytes would shrink well, so it is the extension that rules this one out, not size
    // or a poor result.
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
    // The page must exist before the call: without it the channel is refused, as the cases further
    // down show.
    writeFileSync(path.join(root, 'index.html'), '<!doctype html>')
    writeUpdateChannel(root, '1.2.3')
    const manifest = JSON.parse(readFileSync(path.join(root, CHANNEL_FILE), 'utf8'))
    // Compares order too: the manifest's keys must follow the order of `CHANNELS`.
    expect(Object.keys(manifest)).toEqual([...CHANNELS])
    for (const entry of Object.values<{ wgtversion: string; wgtUrl: string; pkgUrl: string }>(manifest)) {
      expect(entry.wgtversion).toBe('1.2.3')
      for (const url of [entry.wgtUrl, entry.pkgUrl]) {
        // The root address stands for the page itself; other addresses lose their leading slash,
        // since they are looked up relative to the build directory.
        const file = url === '/' ? 'index.html' : url.slice(1)
        expect(existsSync(path.join(root, file))).toBe(true)
      }
    }
  })

  // Each row breaks one condition. The second writes the page, so its two-part version is the sole
  // reason left for the throw.
  it.each([
    ['a build without its page', '1.2.3', false],
    ['a version the update check cannot compare', '1.2', true],
  ])('refuses %s', (_case, version, withPage) => {
    const root = out()
    if (withPage) writeFileSync(path.join(root, 'index.html'), '')
    expect(() => writeUpdateChannel(root, version)).toThrow()
    // A refusal must come before anything is written, so that no half-valid manifest stays in the
    // output.
    expect(existsSync(path.join(root, CHANNEL_FILE))).toBe(false)
  })
})

describe('what the page preloads', () => {
  // Carries just the fields `filesOf` and the plugin read. `moduleIds` is empty but present,
  // because the search falls back to it when no facade matches.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) => ({
    moduleIds: [] as string[],
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Both screens import frame.js, which brings popup.js. msg-line.js belongs to login alone and
  // tabbar.js to home alone. Login and frame import index.js back, which tests that the walk stops
  // at the entry.
  const bundle = Object.fromEntries(
    [
      chunk('index.js', '/app/index.html', []),
      chunk(
        'login.js',
        '/app/src/pages/login/index.vue',
        ['frame.js', 'msg-line.js', 'index.js'],
        ['login.css'],
      ),
      chunk('home.js', '/app/src/pages/index/index.vue', ['frame.js', 'tabbar.js'], ['home.css']),
      chunk('frame.js', null, ['index.js', 'popup.js'], ['frame.css']),
      chunk('popup.js', null, [], ['popup.css']),
      chunk('msg-line.js', null, []),
      chunk('tabbar.js', null, ['popup.js']),
    ].map((c) => [c.fileName, c]),
  )

  it('is the code and styles every first screen shares, never the entry itself', () => {
    const plugin = preloadScreens(['/src/pages/login/index.vue', '/src/pages/index/index.vue'])
    ;(plugin.configResolved as (c: unknown) => void)({ base: '/' })
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string, ctx: unknown) => { attrs: Record<string, unknown> }[]
    }
    // The hook is called directly; it ignores the html and takes from the context the bundle and
    // the entry's file name.
    const tags = handler('', { bundle, chunk: { fileName: 'index.js' } })
    // Login needs login, frame, popup and msg-line; home needs home, frame, popup and tabbar. The
    // overlap is frame and popup, in the order of the first screen's walk, with styles ahead of
    // scripts.
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['stylesheet', '/frame.css'],
      ['stylesheet', '/popup.css'],
      ['modulepreload', '/frame.js'],
      ['modulepreload', '/popup.js'],
    ])
  })

  it('leaves out what the entry loads itself, and applies styles in the mode an import asks for them', () => {
    // Here the entry imports vue.js, as do both screens. It is therefore shared, yet must be
    // dropped because the page already loads it with the entry.
    const shared = Object.fromEntries(
      [
        chunk('index.js', '/app/index.html', ['vue.js']),
        chunk('vue.js', null, []),
        chunk('login.js', '/app/src/pages/login/index.vue', ['vue.js', 'frame.js']),
        chunk('home.js', '/app/src/pages/index/index.vue', ['vue.js', 'frame.js']),
        chunk('frame.js', null, ['vue.js'], ['frame.css']),
      ].map((c) => [c.fileName, c]),
    )
    const plugin = preloadScreens(['/src/pages/login/index.vue', '/src/pages/index/index.vue'])
    ;(plugin.configResolved as (c: unknown) => void)({ base: '/' })
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string, ctx: unknown) => { attrs: Record<string, unknown> }[]
    }
    const tags = handler('', { bundle: shared, chunk: { fileName: 'index.js' } })
    // Compares whole attribute sets, so losing `crossorigin` fails the test; a link in another
    // mode than the import's would make the browser fetch the file twice.
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'stylesheet', crossorigin: true, href: '/frame.css' },
      { rel: 'modulepreload', crossorigin: true, href: '/frame.js' },
    ])
  })

  it('adds every file of a screen a phone may start on, once, besides what the entry loads', () => {
    const plugin = preloadScreens(['/src/pages/login/index.vue', '/src/pages/index/index.vue'], {
      whole: ['/src/pages/login/index.vue'],
    })
    ;(plugin.configResolved as (c: unknown) => void)({ base: '/' })
    const { handler } = plugin.transformIndexHtml as unknown as {
      handler: (html: string, ctx: unknown) => { attrs: Record<string, unknown> }[]
    }
    const tags = handler('', { bundle, chunk: { fileName: 'index.js' } })
    // Shared files come first, then what login adds. Its walk also yields frame and popup again,
    // but the set keeps their first position, leaving login.js and msg-line.js at the end.
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['stylesheet', '/frame.css'],
      ['stylesheet', '/popup.css'],
      ['stylesheet', '/login.css'],
      ['modulepreload', '/frame.js'],
      ['modulepreload', '/popup.js'],
      ['modulepreload', '/login.js'],
      ['modulepreload', '/msg-line.js'],
    ])
  })

  it('finds a screen that was cut into a shared chunk by hand', () => {
    // bind.vue is no chunk's facade, so the lookup by facade fails and the chunk is found through
    // `moduleIds`. That property must follow the spread, or the helper's empty list would win.
    const cut = {
      ...bundle,
      'first.js': {
        ...chunk('first.js', null, ['frame.js'], ['first.css']),
        moduleIds: ['/app/src/pages/login/bind.vue'],
      },
    }
    expect(filesOf(cut as never, '/src/pages/login/bind.vue', 'index.js')).toEqual({
      js: ['first.js', 'frame.js', 'popup.js'],
      css: ['first.css', 'frame.css', 'popup.css'],
    })
  })

  it('follows a screen’s imports all the way down', () => {
    // The order is depth first: popup.js, reached through frame.js, comes before msg-line.js,
    // login's own second import. popup.css is listed once and the entry not at all.
    expect(filesOf(bundle as never, '/src/pages/login/index.vue', 'index.js')).toEqual({
      js: ['login.js', 'frame.js', 'popup.js', 'msg-line.js'],
      css: ['login.css', 'frame.css', 'popup.css'],
    })
  })
})

describe('the pictures that stand in for the icon font', () => {
  const src = path.resolve(import.meta.dirname, '../src')
  const icons = path.join(src, 'static', 'icons')

  it('has a picture and a rule for every icon name the app uses', () => {
    const names = iconNamesUsed(src)
    const missing = names.filter((n) => !existsSync(path.join(icons, 'vant', `${n}.svg`)))
    expect(missing, 'run npx tsx app/build/extract-icons.mjs').toEqual([])
    // Exact equality also catches leftovers: a rule for a name no longer used fails just as a
    // lacking one does. Names arrive sorted, so the text is reproducible.
    expect(readFileSync(path.join(icons, 'van-icon.css'), 'utf8')).toBe(iconStylesheet(names))
  })

  it('finds names in plain, multi-line and conditional icons, and in icon classes', () => {
    const root = out()
    // Includes two traps: 'sms' is a value being compared, not an icon, and `--van-icon-size` is a
    // custom property whose leading dashes keep it from counting as an icon class.
    writeFileSync(
      path.join(root, 'a.vue'),
      `<van-icon name="arrow" /><van-icon\n  v-if="x"\n  name="manager"\n  class="y" /><van-icon :name="open ? 'arrow-up' : 'arrow-down'" /><van-icon :name="k === 'sms' ? 'chat-o' : 'apps-o'" />` +
        `<i class="van-icon van-icon-lock" /><i :class="['van-icon', on ? 'van-icon-stop-circle-o' : '']" />` +
        `<style>.x :deep(.van-icon) { --van-icon-size: 1em }</style>`,
    )
    expect(iconNamesUsed(root)).toEqual(
      [
        ...VANT_PART_ICONS,
        ...['arrow', 'manager', 'arrow-up', 'arrow-down', 'chat-o', 'apps-o', 'lock', 'stop-circle-o'],
      ].sort(),
    )
  })

  it('names, for the build to stop on, every used icon that lacks its rule or its picture', () => {
    const root = out()
    const src = path.join(root, 'src')
    mkdirSync(src)
    // Pictures are looked up in a `vant` directory beside the stylesheet, so the layout here has
    // to match.
    mkdirSync(path.join(root, 'vant'))
    writeFileSync(path.join(src, 'tile.vue'), '<van-icon name="arrow" /><i class="van-icon van-icon-lock" />')
    const css = path.join(root, 'van-icon.css')
    // Arrow gets a rule but no picture, and lock below gets a picture but no rule, so each half of
    // the check is proved separately. Vant's own icons get both, since they count as used in any
    // source tree.
    writeFileSync(css, iconStylesheet([...VANT_PART_ICONS, 'arrow']))
    for (const n of [...VANT_PART_ICONS, 'lock']) writeFileSync(path.join(root, 'vant', `${n}.svg`), '<svg/>')
    expect(iconsWithoutPicture(src, css)).toEqual(['arrow', 'lock'])
    writeFileSync(path.join(root, 'vant', 'arrow.svg'), '<svg/>')
    writeFileSync(css, iconStylesheet([...VANT_PART_ICONS, 'arrow', 'lock']))
    expect(iconsWithoutPicture(src, css)).toEqual([])
  })
})
