/*
 * Runs a real page stack against an in-memory history and checks that the two stay in step in both
 * directions. Tests build their pair through setup, navigate on the stack or move the history,
 * then wait with settle, because a history move is reported only from a timer. The checks compare
 * the open routes with the history's index, entry count and current url.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteTable } from '../types'
import { bindHistory } from './history-binding'
import { createMemoryHistory, type MemoryHistory } from './memory-history'
import { createPageStack } from './page-stack'

const Blank = defineComponent({ render: () => null })
const table: RouteTable = {
  routes: Object.fromEntries(
    ['/pages/index/index', '/pages/a/a', '/pages/b/b', '/pages/c/c'].map((r) => [r, async () => Blank]),
  ),
  tabs: ['/pages/index/index'],
  entry: '/pages/index/index',
}
/**
 * Long enough for the zero-delay moves of the memory history, yet far below the binding's 1000 ms
 * wait, so that timeout cannot stand in for a move that was never reported.
 */
const settle = () => vi.advanceTimersByTimeAsync(10)

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

async function setup(history: MemoryHistory = createMemoryHistory()) {
  const stack = createPageStack(table)
  // Bound while the stack is still empty: the first snapshot falls back to the entry url at depth
  // 1, and the entry's own reset replaces it later.
  bindHistory(stack, history)
  await stack.ready
  await settle()
  const routes = () => stack.getCurrentPages().map((p) => p.route)
  const place = () => ({
    at: history.index,
    of: history.entries.length,
    url: history.entries[history.index].url,
  })
  return { stack, history, routes, place }
}

describe('history binding', () => {
  it('adds one entry per push; the back gesture pops exactly one page', async () => {
    const { stack, history, routes, place } = await setup()
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b?id=7')
    await settle()
    expect(place()).toEqual({ at: 2, of: 3, url: '/app/#/pages/b/b?id=7' })
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(place().url).toBe('/app/#/pages/a/a')
  })

  it('moves history along when the app goes back, so the gesture stays one page', async () => {
    const { stack, history, routes, place } = await setup()
    for (const r of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await stack.navigateTo(r)
    await settle()
    stack.navigateBack(2)
    await settle()
    expect(place().at).toBe(1)
    // a push while history is still moving lands after the move
    stack.navigateBack()
    // The move from index 1 to 0 is still under way, so this push is queued; run afterwards, it
    // cuts the forward entries and ends at index 1 of 2.
    await stack.navigateTo('/pages/c/c')
    await settle()
    expect(place()).toEqual({ at: 1, of: 2, url: '/app/#/pages/c/c' })
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('reLaunch and switchTab leave a single entry behind the new page', async () => {
    const { stack, history, routes, place } = await setup()
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await stack.reLaunch('/pages/c/c')
    await settle()
    // Depth 3 rewinds two entries to index 0. A replace does not cut the forward entries, so the
    // count stays 3.
    expect(place()).toEqual({ at: 0, of: 3, url: '/app/#/pages/c/c' })
    await stack.navigateTo('/pages/a/a')
    await stack.switchTab('/pages/index/index')
    await settle()
    expect(place().at).toBe(0)
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('after a reload starts over at the first entry of the previous visit', async () => {
    const history = createMemoryHistory()
    history.replace({ zelvora: 'old', depth: 1 }, '/app/#/pages/index/index')
    // The depth counts even under another session's id: the binding reads 2 here and rewinds one
    // entry.
    history.push({ zelvora: 'old', depth: 2 }, '/app/#/pages/a/a')
    const { place } = await setup(history)
    expect(place()).toEqual({ at: 0, of: 2, url: '/app/#/pages/index/index' })
  })

  it('stays on the page when the gesture steps back before the first page', async () => {
    const history = createMemoryHistory()
    history.push(null, '/app/#/elsewhere')
    const { routes, place } = await setup(history)
    // Lands on the entry with a null state, which the binding answers by pushing the current page
    // again.
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(place().url).toBe('/app/#/pages/index/index')
  })
})
