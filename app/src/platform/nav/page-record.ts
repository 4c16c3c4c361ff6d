import { shallowReactive, type Component } from 'vue'
import type { PageEntry, Query } from '../types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready'
type Hook = (query: Query) => void

/** A page of the stack with what the stack needs to drive its life cycle. */
export interface PageRecord {
  entry: PageEntry
  component: Component
  isTab: boolean
  /** pending: not mounted yet; loaded: onLoad has run; unloaded: gone for good */
  phase: 'pending' | 'loaded' | 'unloaded'
  shown: boolean
  hooks: Record<HookName, Set<Hook>>
}

let nextId = 1

export function createPageRecord(
  path: string,
  query: Query,
  component: Component,
  isTab = false,
): PageRecord {
  const entry = shallowReactive<PageEntry>({
    id: nextId++,
    route: path.replace(/^\//, ''),
    query,
    frame: null,
  })
  const hooks: PageRecord['hooks'] = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    ready: new Set(),
  }
  return { entry, component, isTab, phase: 'pending', shown: false, hooks }
}

function fire(record: PageRecord, name: HookName): void {
  for (const hook of [...record.hooks[name]]) {
    try {
      hook(record.entry.query)
    } catch (error) {
      // one failing screen hook must not stop navigation or the other hooks
      console.error(error)
    }
  }
}

/** The page has been rendered: onLoad, then onShow when it is on top, then onReady. */
export function loadPage(record: PageRecord, onTop: boolean): void {
  if (record.phase !== 'pending') return
  record.phase = 'loaded'
  fire(record, 'load')
  if (onTop) showPage(record)
  fire(record, 'ready')
}

export function showPage(record: PageRecord): void {
  if (record.phase !== 'loaded' || record.shown) return
  record.shown = true
  fire(record, 'show')
}

export function hidePage(record: PageRecord): void {
  if (record.phase !== 'loaded' || !record.shown) return
  record.shown = false
  fire(record, 'hide')
}

export function unloadPage(record: PageRecord): void {
  const wasLoaded = record.phase === 'loaded'
  record.phase = 'unloaded'
  record.shown = false
  if (wasLoaded) fire(record, 'unload')
}
