// The page stack: which screens are open, in which order, and their life cycle.
// Browser history is bound separately (history-binding.ts).
import { shallowReactive, type App, type Component, type InjectionKey } from 'vue'
import type { NavService, PageEntry, RouteTable } from '../types'
import { createPageRecord, hidePage, loadPage, showPage, unloadPage, type PageRecord } from './page-record'
import { parseUrl } from './url'

export type StackChangeKind = 'push' | 'replace' | 'reset' | 'back'

export interface StackChange {
  kind: StackChangeKind
  /** pages popped, for 'back' */
  count: number
  /** 'history' when the browser's back gesture caused it */
  source: 'app' | 'history'
}

/** A screen whose code could not be loaded (an old build's file gone, no connection to the server). */
export interface OpenFailure {
  method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
  url: string
  error: unknown
}

export interface PageStack extends NavService {
  /** every mounted page, in creation order: the stack plus the kept tab pages */
  readonly live: readonly PageRecord[]
  /** the open pages, bottom to top */
  readonly stack: readonly PageRecord[]
  readonly table: RouteTable
  /** resolves once the first screen (the entry, or the one asked for at start) is on the stack */
  readonly ready: Promise<void>
  navigateBack(delta?: number, options?: { fromHistory?: boolean }): void
  onChange(listener: (change: StackChange) => void): () => void
  /** told when a screen's code fails to load; the stack stays as it was and the call still rejects */
  onOpenFailed(listener: (failure: OpenFailure) => void): () => void
  /** the app went to the background (false) or came back (true): the top page hides or shows */
  setAppVisible(visible: boolean): void
  /** called by the host once a page has rendered */
  pageMounted(record: PageRecord): void
  install(app: App): void
}

export const STACK_KEY: InjectionKey<PageStack> = Symbol('page-stack')

export function createPageStack(table: RouteTable): PageStack {
  const live = shallowReactive<PageRecord[]>([])
  const stack = shallowReactive<PageRecord[]>([])
  const listeners = new Set<(change: StackChange) => void>()
  const failureListeners = new Set<(failure: OpenFailure) => void>()
  const isTab = (path: string) => table.tabs.includes(path)
  let tail: Promise<unknown> = Promise.resolve()
  let pending = 0
  let requested = false

  // one tap, one screen: while a screen is being opened, a further opening is inert
  let opening: Promise<void> | null = null
  function openOnce(op: () => Promise<void>): Promise<void> {
    if (opening) return opening
    const run = enqueue(async () => {
      try {
        await op()
      } finally {
        opening = null
      }
    })
    opening = run
    return run
  }

  function enqueue(op: () => Promise<void> | void): Promise<void> {
    requested = true
    pending++
    const run = tail.then(op).finally(() => pending--)
    tail = run.catch(() => undefined)
    return run
  }

  async function resolve(path: string, method: OpenFailure['method'], url: string): Promise<Component> {
    const loader = table.routes[path]
    if (!loader) throw new Error(`no such page: ${path}`)
    let mod: Awaited<ReturnType<typeof loader>>
    try {
      mod = await loader()
    } catch (error) {
      for (const listener of [...failureListeners]) listener({ method, url, error })
      throw error
    }
    return typeof mod === 'object' && mod !== null && 'default' in mod ? mod.default : mod
  }

  function target(url: string) {
    const top = stack.at(-1)
    return parseUrl(url, top ? '/' + top.entry.route : undefined)
  }

  function notify(kind: StackChangeKind, count = 0, source: StackChange['source'] = 'app') {
    for (const listener of [...listeners]) listener({ kind, count, source })
  }

  /** hide the page that was on top, show the one that is now */
  function settleTop(previous: PageRecord | undefined) {
    const top = stack.at(-1)
    if (previous && previous !== top) hidePage(previous)
    if (top) showPage(top)
  }

  function drop(record: PageRecord) {
    unloadPage(record)
    const at = live.indexOf(record)
    if (at >= 0) live.splice(at, 1)
  }

  function open(path: string, query: Record<string, string>, component: Component): PageRecord {
    const record = createPageRecord(path, query, component, isTab(path))
    live.push(record)
    return record
  }

  async function navigateTo(url: string) {
    const { path, query } = target(url)
    if (isTab(path)) throw new Error(`a tab page opens with switchTab: ${path}`)
    const component = await resolve(path, 'navigateTo', url)
    const previous = stack.at(-1)
    stack.push(open(path, query, component))
    settleTop(previous)
    notify('push')
  }

  async function redirectTo(url: string) {
    const { path, query } = target(url)
    if (isTab(path)) throw new Error(`a tab page opens with switchTab: ${path}`)
    const component = await resolve(path, 'redirectTo', url)
    const previous = stack.pop()
    if (previous) drop(previous)
    stack.push(open(path, query, component))
    settleTop(undefined)
    notify('replace')
  }

  async function reLaunch(url: string) {
    const { path, query } = target(url)
    const component = await resolve(path, 'reLaunch', url)
    for (const record of [...stack].reverse()) drop(record)
    for (const record of [...live]) drop(record)
    stack.splice(0, stack.length, open(path, query, component))
    settleTop(undefined)
    notify('reset')
  }

  async function switchTab(url: string) {
    const { path } = target(url)
    if (!isTab(path)) throw new Error(`not a tab page: ${path}`)
    const kept = live.find((r) => r.isTab && r.entry.route === path.slice(1))
    const component = kept ? kept.component : await resolve(path, 'switchTab', url)
    const previous = stack.at(-1)
    for (const record of [...stack].reverse()) if (!record.isTab) drop(record)
    stack.splice(0, stack.length, kept ?? open(path, {}, component))
    if (previous && previous.phase === 'unloaded') settleTop(undefined)
    else settleTop(previous)
    // the tab that was at the bottom stays mounted, hidden
    for (const record of live) if (record !== stack[0]) hidePage(record)
    notify('reset')
  }

  function back(delta: number, source: StackChange['source']) {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return
    const popped = stack.splice(stack.length - count, count)
    for (const record of popped.reverse()) drop(record)
    settleTop(undefined)
    notify('back', count, source)
  }

  const pageStack: PageStack = {
    live,
    stack,
    table,
    ready: Promise.resolve(),
    navigateTo: (url) => openOnce(() => navigateTo(url)),
    redirectTo: (url) => openOnce(() => redirectTo(url)),
    reLaunch: (url) => enqueue(() => reLaunch(url)),
    switchTab: (url) => enqueue(() => switchTab(url)),
    navigateBack(delta = 1, options = {}) {
      const source = options.fromHistory ? 'history' : 'app'
      // the browser has already moved: follow it at once
      if (pending === 0 || source === 'history') back(delta, source)
      else void enqueue(() => back(delta, source))
    },
    getCurrentPages: (): PageEntry[] => stack.map((r) => r.entry),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onOpenFailed(listener) {
      failureListeners.add(listener)
      return () => failureListeners.delete(listener)
    },
    setAppVisible(visible) {
      const top = stack.at(-1)
      if (top) (visible ? showPage : hidePage)(top)
    },
    pageMounted(record) {
      loadPage(record, stack.at(-1) === record)
    },
    install(app) {
      app.provide(STACK_KEY, pageStack)
    },
  }
  // a screen asked for during start-up replaces the entry screen before the entry ever loads
  const ready = Promise.resolve().then(() =>
    requested ? tail.then(() => undefined) : pageStack.reLaunch(table.entry),
  )
  Object.assign(pageStack, { ready })
  return pageStack
}
