/*
 * Stands in for the runtime service by counting or listing what the app asks for, so a test reads
 * the effects from plain fields. Restarting, opening an app and installing check their `fail` flag
 * first and reject without recording anything. A flag stays set until the test clears it.
 */
import type { RuntimeService } from '../types'

export interface FakeRuntime extends RuntimeService {
  restarts: number
  quits: number
  openedUrls: string[]
  openedApps: string[]
  installed: string[]
  /** what builds() answers: null for a server out of reach */
  servedBuilds: { running: string; served: string } | null
  /** make the next calls of these fail */
  fail: { restart: boolean; openApp: boolean; install: boolean }
}

export function createFakeRuntime(): FakeRuntime {
  const runtime: FakeRuntime = {
    restarts: 0,
    quits: 0,
    openedUrls: [],
    openedApps: [],
    installed: [],
    servedBuilds: { running: 'build-1', served: 'build-1' },
    fail: { restart: false, openApp: false, install: false },
    async restart() {
      if (runtime.fail.restart) throw new Error('restart refused')
      runtime.restarts++
    },
    quit: () => void runtime.quits++,
    openURL: (url) => void runtime.openedUrls.push(url),
    async openApp(url) {
      if (runtime.fail.openApp) throw new Error('no app opened the address')
      runtime.openedApps.push(url)
    },
    // Null passes straight through; otherwise a copy is given, so the caller cannot alter
    // `servedBuilds`.
    builds: async () => runtime.servedBuilds && { ...runtime.servedBuilds },
    async installPackage(file) {
      if (runtime.fail.install) throw new Error('install failed')
      runtime.installed.push(file)
    },
  }
  return runtime
}
