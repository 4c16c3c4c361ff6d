import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconsAsPictures } from '../../../app/build/icons.ts'

// built with the app's own Vite and plugins, so the tile's markup, styles and icons are the app's
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vantIconsAsPictures(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../app/src', import.meta.url)) } },
  build: { target: 'es2020', emptyOutDir: true },
})
