/*
 * Mounts the filter sheet against a faked list of table types and checks when a choice takes
 * effect. The list is routed before each mount, so it is there when the component asks for it, and
 * flushPromises lets that answer and the popup render before chips are looked up. Taps change only
 * the sheet's pending choice; 确定 and 重置 pass it on through the change event, whose latest payload
 * the tests compare.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { fakePlatform, ok, type FakeHttp } from '@/platform/fake'
import CuBookModalFilter from './index.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok')
  ;(platform.http as FakeHttp).route(
    '/book-board/get-board-cus-type-list',
    ok({
      code: 200,
      data: [
        { id: '1', boardCusTypeText: '包厢' },
        { id: '2', boardCusTypeText: '' },
        { id: '3', boardCusTypeText: '散台' },
      ],
    }),
  )
})

// The steps share one mounted sheet, so each starts from the choice the previous one left behind.
it('applies only on 确定, defaults when no status is on, and 重置 brings every state back', async () => {
  const w = mount(CuBookModalFilter)
  await flushPromises()
  w.vm.showModal()
  await flushPromises()
  const applied = () => w.emitted('change')!.at(-1)![0]
  // created: the default filter
  expect(applied()).toEqual({ statuses: [0, 1, 2, 3, 10], types: [], peoples: ['', ''], lowestBuy: ['', ''] })
  // Looks the chip up afresh on each call, so it still finds the right element after the sheet has
  // rendered again.
  const chip = (name: string) => w.findAll('.chip').find((c) => c.text() === name)!
  // Type 2 has an empty text and gets no chip.
  expect(w.findAll('.chip').map((c) => c.text())).toEqual(['空闲', '已预定', '已开台', '包厢', '散台'])

  await chip('空闲').trigger('click')
  await chip('包厢').trigger('click')
  await w.get('[data-test="peoples-min"]').setValue('6')
  // The one event is the default filter sent on creation; three edits have added none.
  expect(w.emitted('change')).toHaveLength(1)
  await w.get('.confirm').trigger('click')
  expect(applied()).toEqual({ statuses: [0], types: ['包厢'], peoples: [6, ''], lowestBuy: ['', ''] })

  w.vm.showModal()
  await flushPromises()
  // 空闲 was still on from the last round, so this tap leaves no status chosen and the filter falls
  // back to all five.
  await chip('空闲').trigger('click')
  await w.get('.confirm').trigger('click')
  expect(applied()).toMatchObject({ statuses: [0, 1, 2, 3, 10] })

  w.vm.showModal()
  await flushPromises()
  await w.get('.reset').trigger('click')
  expect(applied()).toEqual({ statuses: [0, 1, 2, 3, 10], types: [], peoples: ['', ''], lowestBuy: ['', ''] })
  expect(w.findAll('.chip.on')).toEqual([])
})

it('on 确定 the filter applies at once and the sheet starts closing only after that frame', async () => {
  const w = mount(CuBookModalFilter)
  await flushPromises()
  w.vm.showModal()
  await flushPromises()
  const shown = () => w.findComponent({ name: 'van-popup' }).props('show')
  const schedule = fakePlatform().schedule
  schedule.hold()
  await w.get('.confirm').trigger('click')
  // One event from creation and one from 确定, both sent while the scheduled close is still held
  // back.
  expect(w.emitted('change')).toHaveLength(2)
  expect(shown()).toBe(true)
  schedule.run()
  await flushPromises()
  expect(shown()).toBe(false)
})
