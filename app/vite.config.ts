import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { screenChunks } from './src/platform/nav/chunks.ts'
import { precompress } from './build/compress.ts'
import { updateChannel } from './build/update-channel.ts'
import { inlineIconsOf, vantIconsAsPictures } from './build/icons.ts'
import { preloadScreens } from './build/preload.ts'
import { firstScreenChunks } from './build/first-screens.ts'
import { installableApp } from './build/pwa.ts'
import { minFontSize } from './build/min-font.ts'
import { firstShell } from './build/shell/index.ts'
import pkg from './package.json' with { type: 'json' }

const server = process.env.ZELVORA_SERVER ?? 'http://127.0.0.1:8787'
// the app reads its versions from these; the update channel publishes the same resource version
process.env.VITE_APP_VERSION ||= pkg.version
const resourceVersion = process.env.VITE_RESOURCE_VERSION || process.env.VITE_APP_VERSION

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
// what the login and the home screen draw, with the frame every screen carries
const assetsInlineLimit = inlineIconsOf([
  'pages/login',
  'pages/index',
  'components/cu-view',
  'components/cu-custom',
  'components/cu-agreement',
  'components/cu-modal',
  'components/cu-toast',
  'components/cu-modal-call',
  'components/cu-comp-tabbar',
])
const components = () => [vue(), Components({ resolvers: [VantResolver()], dts: false })]

export default defineConfig({
  plugins: [
    vantIconsAsPictures(),
    ...components(),
    // a phone starts on one of these; the home screen's own code follows the login screen's first
    // paint (main.ts), so the sign-in does not wait for it
    preloadScreens(['/src/pages/login/index.vue', '/src/pages/index/index.vue'], {
      whole: ['/src/pages/login/index.vue'],
    }),
    // a signed-out phone sees its login drawn by the page itself, before any script has arrived
    firstShell({ plugins: components, resolve: { alias }, assetsInlineLimit }),
    updateChannel(resourceVersion),
    ...installableApp({
      name: 'Hollivar预订',
      shortName: 'Hollivar预订',
      screens: ['/src/pages/login/index.vue', '/src/pages/index/index.vue'],
      // the platform's toast and dialog: an offline phone must still be told why a write failed
      also: /[\\/]vant[\\/]es[\\/](toast|dialog)[\\/]/,
    }),
    precompress(),
  ],
  css: { postcss: { plugins: [minFontSize()] } },
  resolve: { alias },
  server: {
    proxy: {
      '/principal-cashier': server,
      '/oss': server,
      '/agreement.html': server,
      '/privacy-for-zelvora.html': server,
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    assetsInlineLimit,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            ...firstScreenChunks(fileURLToPath(new URL('.', import.meta.url)), {
              login: 'src/pages/login/index.vue',
            }),
            ...screenChunks,
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
