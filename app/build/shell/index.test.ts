/*
 * Checks the three stages that build the login shell: choosing the style rules to inline, placing
 * the shell in the page, and rendering the real login screen to markup. The first two work on
 * short strings and compare exact output. The last runs a real server-side build once and shares
 * its promise among its tests, so whichever awaits it first bears the wait, hence their 30-second
 * limits. Those tests also hold the script's selectors against what the components really draw.
 */
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { describe, expect, it } from 'vitest'
import { LOGIN_SHELL } from './boot'
import { linkedSheets, placeShell, renderLoginMarkup, shellVariants } from './index'
import { usedCss } from './used-css'

describe('the rules inlined with the shell', () => {
  // The inline style matters as much as the classes: it is the only place that uses --ink, which
  // the custom property test below relies on.
  const html = '<div class="a" style="color: var(--ink)"><button class="b is-off">x</button><input></div>'

  it.each([
    ['a rule of its markup', '.a{top:0}', '.a{top:0}'],
    ['a rule of nothing in it', '.z{top:0}', ''],
    ['of a selector list, the selectors that match', '.z,.b{top:0}', '.b{top:0}'],
    [
      'a pointer state and a part of a drawn element',
      '.b:active{top:0}.a::before{top:0}',
      '.b:active{top:0}.a::before{top:0}',
    ],
    ['the state of another variant', '.b.is-on{top:0}', '.b.is-on{top:0}'],
    [
      'a media rule, by its inner rules',
      '@media (min-width:1px){.a{top:0}.z{top:0}}@media print{.z{top:0}}',
      '@media (min-width:1px){.a{top:0}}',
    ],
    ['no comment', '/* note */.a{top:0}', '.a{top:0}'],
  ])('keeps %s', (_case, css, kept) => {
    // The same markup with the button in its other state. The main markup has no is-on, so
    // .b.is-on is kept only because this drawing is passed along with it.
    const variant = html.replace('is-off', 'is-on')
    expect(usedCss(css, html, [variant])).toBe(kept)
  })

  it('keeps the custom properties the kept rules and the markup reach, and the keyframes they run', () => {
    // --ink is reached from the markup's inline style, --size from .b, and --base only through
    // --size. --spin is used by .z alone, which matches nothing, and sharing its name with the
    // animation that .b runs must not save it. The fade keyframes go with .z as well.
    const css =
      ':root{--ink:red;--size:var(--base);--base:2px;--unused:1px;--spin:x}' +
      '.b{width:var(--size);animation:spin 1s}.z{height:var(--spin);animation:fade 1s}' +
      '@keyframes spin{to{top:0}}@keyframes fade{to{top:0}}'
    expect(usedCss(css, html)).toBe(
      ':root{--ink:red;--size:var(--base);--base:2px}.b{width:var(--size);animation:spin 1s}@keyframes spin{to{top:0}}',
    )
  })
})

describe('the page with its shell', () => {
  const page = `<!doctype html><html><head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-2.css">
    <link rel="stylesheet" crossorigin href="/assets/first-3.css">
  </head><body><div id="app"></div></body></html>`
  // Drawings are grouped by equal markup: ios and web are the same here and differ from android,
  // so both must share a single template.
  const placed = placeShell(page, {
    markup: { android: '<p>login</p>', ios: '<p class="b">login</p>', web: '<p class="b">login</p>' },
    css: 'p{top:0}',
    script: '/assets/first-shell-x.js',
  })
  const at = (text: string) => placed.indexOf(text)

  it('finds the sheets the page links, in their order', () => {
    // The base is cut from the front of each address, so "/assets/index-2.css" becomes
    // "assets/index-2.css", the form in which the build's files are looked up.
    expect(linkedSheets(page, '/')).toEqual(['assets/index-2.css', 'assets/first-3.css'])
  })

  it('asks for the shell’s script before anything else, and runs it after the shell and the other platforms’ drawing', () => {
    expect(
      at('<link rel="preload" as="script" fetchpriority="high" href="/assets/first-shell-x.js">'),
    ).toBeLessThan(at('/assets/index-1.js'))
    // The order is the point: the script runs where it stands, so #app and the templates it
    // searches must already have been parsed above it.
    expect(placed).toContain(
      '<div id="app" data-shell="wait"><p>login</p></div>\n' +
        '<template data-shell-platform="ios web"><p class="b">login</p></template>\n' +
        '<script src="/assets/first-shell-x.js">',
    )
  })

  it('holds the shell’s rules in the head and the sheets below the shell, still before the app runs', () => {
    // The first rule hides #app while its attribute says "wait", so nothing shows until the script
    // has either turned it on or emptied it.
    expect(at('<style id="zv-shell-rules">[data-shell=wait]{display:none}p{top:0}</style>')).toBeLessThan(
      at('</head>'),
    )
    // The closing tag in the search text tells the script element from the preload link, which
    // names the same file further up.
    expect(at('/assets/index-2.css')).toBeGreaterThan(at('first-shell-x.js"></script>'))
    expect(at('/assets/first-3.css')).toBeGreaterThan(at('/assets/index-2.css'))
    // Still two in all: the sheets were moved, not copied.
    expect(placed.match(/rel="stylesheet"/g)).toHaveLength(2)
  })

  it('refuses a page without an empty #app to hold it', () => {
    // The missing #app is noticed before anything is put together, so the empty markup given here
    // plays no part.
    expect(() =>
      placeShell('<html><head></head><body></body></html>', { markup: {}, css: '', script: '' }),
    ).toThrow()
  })
})

describe('the login screen rendered for the shell', () => {
  const root = path.resolve(import.meta.dirname, '../..')
  // Started while the tests are being collected and not awaited here; each test awaits the same
  // promise, so there is one build for all of them.
  const drawn = renderLoginMarkup(root, {
    plugins: () => [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': path.join(root, 'src') } },
    assetsInlineLimit: 4096,
  })
  // The android drawing stands for the rest because it is the first platform, the one written
  // straight into #app.
  const markup = drawn.then((m) => m.android)

  it('draws the frame as start-up sets it on each platform: the bar is taller on Android', async () => {
    const bar = (html: string) =>
      new DOMParser().parseFromString(html, 'text/html').querySelector<HTMLElement>('.cu-custom')?.style
        .height
    const all = await drawn
    expect(Object.keys(all)).toEqual(LOGIN_SHELL.platforms)
    // Every platform is rendered with a status bar height of 0, so the 5px between the bars comes
    // from the platform alone.
    expect([bar(all.android), bar(all.ios), bar(all.web)]).toEqual(['50px', '45px', '45px'])
  }, 30_000)

  it('is the app at start: the page stack holding the login screen alone, drawn by its components', async () => {
    const doc = new DOMParser().parseFromString(await markup, 'text/html')
    // The child selectors pin the nesting as well as the route: a page drawn outside the stack
    // would not be found.
    expect(
      doc.querySelector('.app-column > .page-stack > .page-stack__page')?.getAttribute('data-route'),
    ).toBe('pages/login/index')
    expect(doc.querySelector('.page-stack__page')?.textContent).toContain('登录/LOGIN')
    expect(await markup).not.toContain('<!--')
  }, 30_000)

  // The selectors are taken from the script's own configuration, so a change there is tested
  // without touching this table. The tick, the eye and the last row add the class of the starting
  // state, which the script's first flip expects.
  it.each([
    ['the name field', LOGIN_SHELL.username],
    ['the password field', LOGIN_SHELL.pwd],
    ['the button', LOGIN_SHELL.submit],
    ['the tick', `${LOGIN_SHELL.tick.trigger} ${LOGIN_SHELL.tick.icon}.${LOGIN_SHELL.tick.off[0]}`],
    ['the eye', `${LOGIN_SHELL.eye.trigger}.${LOGIN_SHELL.eye.off[0]}`],
    ['the button, not filled in', `${LOGIN_SHELL.submit}.${LOGIN_SHELL.offClass}`],
  ])(
    'has exactly one element for the script’s %s',
    async (_case, selector) => {
      const doc = new DOMParser().parseFromString(await markup, 'text/html')
      // The script takes the first match for its fields, button and tick, so a second one would be
      // passed over without notice.
      expect(doc.querySelectorAll(selector)).toHaveLength(1)
    },
    30_000,
  )

  it('has something for the script to replay wherever it holds a tap, but the registration toggle (off at start)', async () => {
    const doc = new DOMParser().parseFromString(await markup, 'text/html')
    // Splitting undoes the join that made the list, which holds as long as no single selector
    // contains a comma.
    const missing = LOGIN_SHELL.replay.split(',').filter((s) => !doc.querySelector(s))
    // The exact list works both ways: another selector that finds nothing fails, and so does a
    // registration toggle that is drawn at the start.
    expect(missing).toEqual(['[data-test="reg-toggle"]'])
  }, 30_000)

  it('comes in one more state for the rules: ticked, password shown, filled in', async () => {
    // All three changes are made in one copy of the markup, so the list has a single entry.
    const [variant] = shellVariants(await markup)
    const doc = new DOMParser().parseFromString(variant, 'text/html')
    expect(doc.querySelector(`${LOGIN_SHELL.tick.trigger} .van-icon-checked.is-on`)).not.toBeNull()
    expect(doc.querySelector('.login__eye.van-icon-eye-o:not(.van-icon-closed-eye)')).not.toBeNull()
    expect(doc.querySelector(`${LOGIN_SHELL.submit}.is-off`)).toBeNull()
  }, 30_000)
})
