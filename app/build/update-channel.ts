import { existsSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export const CHANNEL_FILE = 'update_channel.json'
export const CHANNELS = ['android', 'ios', 'fz'] as const

export interface ChannelEntry {
  wgtversion: string
  wgtUrl: string
  pkgUrl: string
}

/**
 * The update channel of a web build. Its resource package is the build itself: the page the server
 * now holds, loaded anew on the next start; the installation package is the app's own address.
 * Every address names a file the build produced, so an offered download cannot fail.
 */
export function writeUpdateChannel(outDir: string, version: string): Record<string, ChannelEntry> {
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`resource version "${version}" is not x.y.z`)
  const entry = 'index.html'
  if (!existsSync(path.join(outDir, entry))) throw new Error(`the build has no ${entry} to offer`)
  const channel = { wgtversion: version, wgtUrl: '/' + entry, pkgUrl: '/' }
  const manifest = Object.fromEntries(CHANNELS.map((name) => [name, channel]))
  writeFileSync(path.join(outDir, CHANNEL_FILE), JSON.stringify(manifest, null, 2) + '\n')
  return manifest
}

/** Build step: writes the update channel from the build's own output and version. */
export function updateChannel(version: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'zelvora-update-channel',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      writeUpdateChannel(outDir, version)
    },
  }
}
