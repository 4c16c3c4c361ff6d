// A page entry for mounting one screen in a test, with its life cycle driven by hand:
//   const page = createTestPage('/pages/order/info?id=12')
//   mount(Screen, { global: { provide: page.provide } }); page.load()
import { defineComponent } from 'vue'
import type { PageEntry } from '../types'
import { PAGE_KEY } from '../nav/hooks'
import { createPageRecord, hidePage, loadPage, showPage, unloadPage } from '../nav/page-record'
import { parseUrl } from '../nav/url'
import { platform } from '../index'
import type { FakeNav } from './nav'

export interface TestPage {
  entry: PageEntry
  provide: Record<symbol, unknown>
  /** onLoad with the query, onShow, onReady */
  load(): void
  show(): void
  hide(): void
  unload(): void
}

const Blank = defineComponent({ render: () => null })

export function createTestPage(url = '/pages/index/index'): TestPage {
  const { path, query } = parseUrl(url)
  const record = createPageRecord(path, query, Blank)
  // it becomes the top page of the fake stack, where the message functions look for a frame host
  ;(platform.nav as Partial<FakeNav> | undefined)?.adopt?.(record.entry)
  return {
    entry: record.entry,
    provide: { [PAGE_KEY as symbol]: record },
    load: () => loadPage(record, true),
    show: () => showPage(record),
    hide: () => hidePage(record),
    unload: () => unloadPage(record),
  }
}
