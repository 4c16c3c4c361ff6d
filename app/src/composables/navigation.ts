// Navigation every screen can call.
import { getCurrentInstance } from 'vue'
import { platform, type PageEntry } from '@/platform'
import { usePage } from '@/platform/nav'

function topPage(): PageEntry | undefined {
  const pages = platform.nav.getCurrentPages()
  return pages[pages.length - 1]
}

/** the page a call comes from: the calling component's page while it sets up, else the top page */
export function callingPage(): PageEntry | undefined {
  return (getCurrentInstance() ? usePage() : null) ?? topPage()
}

export function routeTo(url: string): Promise<void> {
  return platform.nav.navigateTo(url)
}

export function routeBack(count?: unknown): void {
  const delta = typeof count === 'number' && !Number.isNaN(count) ? count : 1
  platform.nav.navigateBack(delta)
}

/** Goes back after the delay, unless the calling screen has been closed meanwhile. */
export function navigateBackDelay(count: unknown = 1, delay = 2000): void {
  const page = callingPage()
  setTimeout(() => {
    if (page && !platform.nav.getCurrentPages().some((p) => p.id === page.id)) return
    routeBack(count)
  }, delay)
}
