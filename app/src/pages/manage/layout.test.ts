/*
 * Mounts the layout editor on the fake platform, drives it with pointer events and button clicks,
 * and checks both the screen and the body sent to save-layout. openEditor registers its answers
 * before it mounts and loads the page, because the load asks for them at once. The helpers then
 * act on the returned wrapper, while saved reads back what the fake HTTP recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import Layout from './layout.vue'

const http = () => platform.http as FakeHttp
const place = (x: number, y: number) => ({ x, y, width: 4, height: 3, shape: 'rect', rotation: 0 })
/**
 * extra is spread last, so it can override a default. A table given no place starts among the
 * unplaced ones.
 */
const table = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  boardNumber: `A0${id}`,
  boardAreaId: '1',
  stateBuss: 0,
  stateInSection: 0,
  minFitPeoples: 2,
  maxFitPeoples: 4,
  ...extra,
})

/**
 * A01 covers x 0 to 4 and A02 x 5 to 9, so one free column lies between them; A03 has no place.
 */
async function openEditor() {
  http().route('/cash-sys-section/page', ok({ code: 200, msg: '', data: { records: [{ id: '7' }] } }))
  http().route(
    '/book-board/page-for-book',
    ok({
      code: 200,
      msg: '',
      data: {
        pageData: {
          records: [table('1', { place: place(0, 0) }), table('2', { place: place(5, 0) }), table('3')],
        },
        boardAreas: [{ id: '1', areaName: '大厅', deep: 1, width: 20, height: 10 }],
      },
    }),
  )
  http().route('/book-board/save-layout', ok({ code: 200, msg: '', data: null }))
  const page = createTestPage('/pages/manage/layout')
  const w = mount(Layout, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return w
}

const onFloor = (w: Awaited<ReturnType<typeof openEditor>>, number: string) =>
  w
    .findAll('[data-test="layout-floor"] [data-test="plan-table"]')
    .find((t) => t.find('.number').text() === number)!
const button = (w: Awaited<ReturnType<typeof openEditor>>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!
const saved = () => http().sent.filter((r) => r.url.includes('/book-board/save-layout'))
// before a measure the floor fits 360 px: the hall's 20 units are 18 px each
async function drag(w: Awaited<ReturnType<typeof openEditor>>, number: string, dx: number, dy = 0) {
  const t = onFloor(w, number)
  await t.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
  // Distances are given in floor units: 0.4 across and 4.6 down become 7.2 and 82.8 px.
  await t.trigger('pointermove', { clientX: 100 + dx * 18, clientY: 100 + dy * 18, pointerId: 1 })
  await t.trigger('pointerup', { pointerId: 1 })
}

enableAutoUnmount(afterEach)

describe('layout editor', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  it('places, moves on the grid, turns and reshapes tables, then saves the area whole', async () => {
    const w = await openEditor()
    expect(w.find('[data-test="layout-unplaced"]').text()).toContain('A03')
    // A click is enough to place A03. It lands at x 10, one unit past A02's right edge at 9.
    await w.find('[data-test="layout-unplaced"] [data-test="plan-table"]').trigger('click')
    expect(w.find('[data-test="layout-unplaced"]').exists()).toBe(false)
    await drag(w, 'A01', 0.4, 4.6) // snaps to whole units: none across, five down
    // 0.1 unit is 1.8 px, so A02 stays at x 5, and the next two buttons act on it.
    await drag(w, 'A02', 0.1) // a tap selects it
    await button(w, '旋转').trigger('click')
    await button(w, '圆桌').trigger('click')
    await button(w, '保存').trigger('click')
    await flushPromises()
    // Array lengths must match even in toMatchObject, so exactly these three places are sent. The
    // turned table keeps width 4 and height 3; only rotation changes.
    expect(saved().at(-1)?.data).toMatchObject({
      boardAreaId: '1',
      width: 20,
      height: 10,
      places: [
        { id: '1', ...place(0, 5) },
        { id: '2', ...place(5, 0), shape: 'round', rotation: 90 },
        { id: '3', ...place(10, 0) },
      ],
    })
    expect(w.text()).toContain('保存成功')
  })

  it('refuses overlapping tables before sending, and asks before leaving unsaved', async () => {
    const w = await openEditor()
    // A02 moves from x 5 to 3 while A01 reaches to 4, so they share one column.
    await drag(w, 'A02', -2)
    expect(onFloor(w, 'A02').classes()).toContain('is-clash')
    await button(w, '保存').trigger('click')
    await flushPromises()
    // The clash is found in the editor itself; no save request goes out.
    expect(saved()).toHaveLength(0)
    expect(w.text()).toContain('桌台【A01】与【A02】重叠')
    await w.find('.cu-custom__back').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('布局尚未保存，确定离开吗？')
  })
})
