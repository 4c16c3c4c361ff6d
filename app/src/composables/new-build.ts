// A screen whose code cannot be loaded: after a deploy the old build's files are gone, so the app
// moves onto the new build once, at the screen that was asked for; with the server out of reach the
// operator is told and stays where they were.
import { platform, type PageEntry } from '@/platform'
import { formatUrl, type OpenFailure } from '@/platform/nav'
import { getToken } from '@/config/storage'
import { UNREACHABLE_MSG } from '@/config/request'
import { TAB_ROUTES } from '@/config/screens'
import { showMsg } from './messages'

const MARK = 'reloadedForBuild'

/** Kept for this visit: the build the app reloaded for and, until it is restored, where it was. */
interface ReloadMark {
  build: string
  pages?: string[]
  open?: Pick<OpenFailure, 'method' | 'url'>
}

const urlOf = (page: PageEntry) => formatUrl('/' + page.route, page.query)

export async function onScreenLoadFailed(failure: OpenFailure): Promise<void> {
  const builds = await platform.runtime.builds()
  if (builds && builds.served !== builds.running) {
    const mark = platform.storage.session.get(MARK) as ReloadMark | undefined
    // once per build: a reload that still lands on an old build must not start over and over
    if (mark?.build !== builds.served) {
      const pages = platform.nav.getCurrentPages().map(urlOf)
      const next: ReloadMark = {
        build: builds.served,
        pages,
        open: { method: failure.method, url: failure.url },
      }
      platform.storage.session.set(MARK, next)
      await platform.runtime.restart()
      return
    }
  }
  showMsg(UNREACHABLE_MSG)
}

/** After such a reload: the pages that were open, then the screen that was asked for. */
export async function resumeAfterNewBuild(): Promise<void> {
  const mark = platform.storage.session.get(MARK) as ReloadMark | undefined
  if (!mark?.open) return
  platform.storage.session.set(MARK, { build: mark.build } satisfies ReloadMark)
  // signed out meanwhile: the login screen stands
  if (!getToken()) return
  const nav = platform.nav
  const [bottom, ...above] = mark.pages ?? []
  const { method, url } = mark.open
  if (method === 'reLaunch' || method === 'switchTab') return void (await nav[method](url))
  try {
    if (bottom && TAB_ROUTES.includes(bottom.split('?')[0])) await nav.switchTab(bottom)
    for (const page of above) await nav.navigateTo(page)
    await nav[method](url)
  } catch {
    // a screen that fails again has told the operator; the ones opened so far stay
  }
}
