/*
 * Pins down which build files make up the precached shell and which requests count as app pages.
 * The first part feeds a hand-made bundle to `shellFiles`; the second runs `isAppPage` over pairs
 * of request mode and path.
 */
import { describe, expect, it } from 'vitest'
import { isAppPage, shellFiles } from './pwa'

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})
/**
 * No screen imports toast.js, so it can enter the shell only through the pattern passed as third
 * argument, bringing popup.js and popup.css with it.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', '/app/index.html', ['vue.js'], ['index.css'], true),
    chunk('vue.js', null, []),
    chunk('login.js', '/app/src/pages/login/index.vue', ['frame.js', 'index.js'], ['login.css']),
    chunk('home.js', '/app/src/pages/index/index.vue', ['frame.js'], ['home.css']),
    chunk('frame.js', null, ['index.js'], ['frame.css']),
    chunk('toast.js', '/node_modules/vant/es/toast/index.mjs', ['popup.js']),
    chunk('popup.js', null, [], ['popup.css']),
    // lazy areas: loaded when first opened, never precached
    chunk('manage.js', '/app/src/pages/manage/index.vue', ['echarts.js']),
    chunk('echarts.js', '/node_modules/echarts/core.js', []),
    chunk('drink.js', '/app/src/pagesDrink/list.vue', ['frame.js']),
  ].map((c) => [c.fileName, c]),
)

describe('the app shell the service worker precaches', () => {
  it('is the page, the entry, the first screens and what they import, with their styles, and nothing lazy', () => {
    const shell = shellFiles(
      bundle as never,
      ['/src/pages/login/index.vue', '/src/pages/index/index.vue'],
      /[\\/]vant[\\/]es[\\/]toast[\\/]/,
    )
    // Both sides are sorted, so membership matters and order does not. The page and the web
    // manifest are expected although the bundle has no record of them.
    expect([...shell].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'index.js',
        'index.css',
        'vue.js',
        'login.js',
        'login.css',
        'home.js',
        'home.css',
        'frame.js',
        'frame.css',
        'toast.js',
        'popup.js',
        'popup.css',
      ].sort(),
    )
  })
})

describe('the pages the service worker asks the server for first', () => {
  // The last row repeats the root path of the first with another mode, showing that the path alone
  // is not enough.
  it.each([
    ['navigate', '/', true],
    ['navigate', '/pages/book/index', true],
    ['navigate', '/principal-cashier/book-order/list', false],
    ['navigate', '/oss/update_channel.json', false],
    ['navigate', '/agreement.html', false],
    ['navigate', '/g/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_AbCd', false],
    ['cors', '/', false],
  ])('%s %s: %s', (mode, pathname, expected) => {
    // A plain object stands in because a `Request` cannot be constructed with mode `navigate`.
    const request = { mode } as Request
    expect(isAppPage({ request, url: new URL(pathname, 'https://app.test') })).toBe(expected)
  })
})
