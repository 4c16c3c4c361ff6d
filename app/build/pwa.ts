import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import type { ManifestTransform } from 'workbox-build'
import { VitePWA } from 'vite-plugin-pwa'
import { filesOf } from './preload.ts'
import { SHELL_SCRIPT } from './shell/index.ts'

/** The files of the app shell: the page, the entry with what it imports, and the first screens' code. */
export function shellFiles(bundle: OutputBundle, screens: string[], also?: RegExp): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const files = new Set<string>(['index.html', 'manifest.webmanifest'])
  if (!entry) return files
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    const chunk = bundle[file]
    if (chunk?.type !== 'chunk') return
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
    chunk.imports.forEach(visit)
  }
  visit(entry.fileName)
  // the page's own script, which draws the login before the app has started
  for (const file of Object.keys(bundle)) if (SHELL_SCRIPT.test(file)) files.add(file)
  // loaded on demand by the entry, but needed to say anything at all offline
  if (also) for (const c of chunks) if (c.facadeModuleId && also.test(c.facadeModuleId)) visit(c.fileName)
  for (const screen of screens) {
    const { js, css } = filesOf(bundle, screen, entry.fileName)
    js.forEach(visit)
    css.forEach((file) => files.add(file))
  }
  return files
}

/**
 * A navigation that gets the app's page. The API, the object store, the agreement pages and the
 * guests' own page (whose address holds a guest's token, never to be kept on a staff phone) are the
 * server's, never the shell. Copied into the worker as text: it must use nothing from outside.
 */
export const isAppPage = ({ request, url }: { request: Request; url: URL }) =>
  request.mode === 'navigate' &&
  !/^\/(?:principal-cashier|oss|g)\//.test(url.pathname) &&
  !/^\/[^/]+\.html$/.test(url.pathname)

/**
 * The installable app: a manifest and a service worker that precaches only the app shell; every
 * other hashed file is kept once it has been loaded, for good (its name changes with its content).
 * The lazy areas are never precached, so installing costs a phone no more than the first screen.
 */
export function installableApp(options: {
  name: string
  shortName: string
  screens: string[]
  /** modules the entry loads on demand that the shell must hold too */
  also?: RegExp
}): Plugin[] {
  let shell = new Set<string>()
  const onlyShell: ManifestTransform = async (entries) => {
    const manifest = entries.filter((e) => shell.has(e.url) || e.url.startsWith('icons/'))
    console.log(`service worker precache (${manifest.length} files):`)
    for (const e of manifest) console.log(`  ${e.url}  ${(e.size / 1024).toFixed(1)} KB`)
    return { manifest }
  }
  return [
    {
      name: 'zelvora-app-shell',
      apply: 'build',
      generateBundle(_options, bundle) {
        shell = shellFiles(bundle, options.screens, options.also)
      },
    },
    ...VitePWA({
      registerType: 'prompt',
      // registered by the platform layer through workbox-window
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/*.png'],
      manifest: {
        name: options.name,
        short_name: options.shortName,
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#e8423f',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        manifestTransforms: [onlyShell],
        // the page comes from the server whenever it answers, so that a new build's page (and with
        // it its files) replaces the old one at once; the precached shell stands in offline only
        directoryIndex: null,
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: isAppPage,
            handler: 'NetworkFirst',
            options: {
              cacheName: 'zelvora-page',
              networkTimeoutSeconds: 4,
              precacheFallback: { fallbackURL: 'index.html' },
            },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'zelvora-assets', expiration: { maxEntries: 300 } },
          },
        ],
      },
    }),
  ]
}
