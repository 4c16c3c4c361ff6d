// In-memory page stack without screens: same stack rules as the real one, applied at once.
import { shallowReactive } from 'vue'
import type { NavService, PageEntry } from '../types'
import { parseUrl } from '../nav/url'

export interface FakeNavCall {
  method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  arg: string | number
}

export interface FakeNav extends NavService {
  calls: FakeNavCall[]
  /** replace the open pages, bottom to top, e.g. ['/pages/index/index', '/pages/order/info?id=1'] */
  setPages(urls: string[]): void
  /** puts an existing entry on top (used by createTestPage) */
  adopt(entry: PageEntry): void
}

/**
 * Shared by all fake stacks in this module, so pages built by two fakes never get the same id.
 */
let nextId = 1

export function createFakeNav(tabs: string[], entry: string): FakeNav {
  const pages: PageEntry[] = []
  const calls: FakeNavCall[] = []

  function page(url: string): PageEntry {
    // The top page's path is handed to `parseUrl` as the base. An empty stack has none, as for the
    // first url in `setPages`.
    const from = pages.at(-1)
    const { path, query } = parseUrl(url, from ? '/' + from.route : undefined)
    return shallowReactive({ id: nextId++, route: path.slice(1), query, frame: null })
  }
  function notTab(entry: PageEntry) {
    if (tabs.includes('/' + entry.route)) throw new Error(`a tab page opens with switchTab: /${entry.route}`)
  }
  // The call is recorded before it is tried, so refused navigations are in `calls` too. A throw
  // while parsing or changing the stack becomes a rejected promise.
  function act(method: FakeNavCall['method'], url: string, change: (entry: PageEntry) => void) {
    calls.push({ method, arg: url })
    try {
      change(page(url))
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(error)
    }
  }

  const nav: FakeNav = {
    calls,
    setPages(urls) {
      pages.length = 0
      for (const url of urls) pages.push(page(url))
    },
    navigateTo: (url) =>
      act('navigateTo', url, (entry) => {
        notTab(entry)
        pages.push(entry)
      }),
    redirectTo: (url) =>
      act('redirectTo', url, (entry) => {
        notTab(entry)
        // Replaces the top page only; the pages below stay.
        pages.splice(-1, 1, entry)
      }),
    reLaunch: (url) => act('reLaunch', url, (entry) => pages.splice(0, pages.length, entry)),
    switchTab: (url) =>
      act('switchTab', url, (entry) => {
        if (!tabs.includes('/' + entry.route)) throw new Error(`not a tab page: /${entry.route}`)
        // A tab page opens without a query, whatever the url carried.
        entry.query = {}
        pages.splice(0, pages.length, entry)
      }),
    navigateBack(delta = 1) {
      calls.push({ method: 'navigateBack', arg: delta })
      // The bottom page is never removed: with 3 pages open, a delta of 5 gives min(5, 2) = 2.
      // Zero, negative and NaN deltas count as 1, and with one page open nothing happens.
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
      if (count > 0) pages.splice(pages.length - count, count)
    },
    adopt: (entry) => void pages.push(entry),
    // A new array, so a caller that changes it leaves the stack alone; the entries themselves are
    // shared.
    getCurrentPages: () => [...pages],
  }
  nav.setPages([entry])
  return nav
}
