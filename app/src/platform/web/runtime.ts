import type { RuntimeService } from '../types'

/** Installs a downloaded package; the update feature may set its own. */
export type PackageInstaller = (file: string) => Promise<void>

let installer: PackageInstaller = activateWaitingWorker

export function setPackageInstaller(next: PackageInstaller): void {
  installer = next
}

// A web build is installed by the server that serves it: a service worker holding a newer
// build is told to take over; without one the next start loads the new build anyway.
async function activateWaitingWorker(): Promise<void> {
  const { activateWaitingBuild } = await import('./service-worker')
  await activateWaitingBuild()
}

/** how long another app has to take an address before the opening counts as refused */
export const OPEN_APP_WAIT_MS = 2500

const safeWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())
// a scheme address opens another app; script and local schemes never leave through here
const blockedScheme = /^\s*(javascript|data|vbscript|file|blob|about):/i

const BUILD_CHECK_MS = 8000
const moduleEntry = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/i

/** The build a page runs: the address of its entry script, which carries the build's hash. */
export const entryOf = (html: string) => html.match(moduleEntry)?.[1] ?? ''

async function builds(): Promise<{ running: string; served: string } | null> {
  const running = document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? ''
  try {
    // past every cache, the service worker's included: the page as the server serves it now
    const res = await fetch(`${window.location.pathname}?build=${Date.now()}`, {
      cache: 'no-store',
      credentials: 'same-origin',
      signal: AbortSignal.timeout(BUILD_CHECK_MS),
    })
    // a gateway answering for a server that is down
    if (!res.ok) return null
    return { running, served: entryOf(await res.text()) || running }
  } catch {
    return null
  }
}

export function createWebRuntime(): RuntimeService {
  return {
    async restart() {
      // the start address without the hash: the app starts again at its entry screen
      window.location.replace(window.location.pathname + window.location.search)
    },
    quit() {
      window.close()
      // a tab the app did not open itself cannot close: leave the app instead
      setTimeout(() => window.location.replace('about:blank'), 300)
    },
    openURL(url) {
      if (!safeWebAddress(url)) return
      const opened = window.open(url, '_blank')
      if (opened) opened.opener = null
      else window.location.assign(url)
    },
    openApp(url) {
      if (!/^[a-z][a-z0-9+.-]*:/i.test(url) || blockedScheme.test(url)) {
        return Promise.reject(new Error('not an app address'))
      }
      // the page is hidden when another app takes the address; otherwise nothing took it
      return new Promise<void>((resolve, reject) => {
        // a window of its own: where no app answers, a browser may hold the page that went to
        // the address (a prompt of its own, or its "cannot open" page), and the app stays usable
        const opened = window.open(url, '_blank')
        const done = () => {
          clearTimeout(timer)
          document.removeEventListener('visibilitychange', onVisibility)
          window.removeEventListener('pagehide', taken)
          opened?.close()
        }
        const taken = () => {
          done()
          resolve()
        }
        const onVisibility = () => document.visibilityState === 'hidden' && taken()
        const timer = setTimeout(() => {
          done()
          reject(new Error('no app opened the address'))
        }, OPEN_APP_WAIT_MS)
        document.addEventListener('visibilitychange', onVisibility)
        window.addEventListener('pagehide', taken)
        // no window to be had (a blocked pop-up): hand the address to this page
        if (!opened) window.location.href = url
      })
    },
    builds,
    installPackage: (file) => installer(file),
  }
}
