/*
 * Checks a remark field whose text and suggestion chips follow each other: tapping a chip adds or
 * removes its name, and typing a name lights its chip. The chip names come from a faked dictionary
 * request, so the answer has to be flushed in before a chip can be found.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { ok, type FakeHttp } from '@/platform/fake'
import CuInputReason from './index.vue'

enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok')
  ;(platform.http as FakeHttp).route(
    '/cash-sys-dict-item/list',
    ok({
      code: 200,
      data: ['靠窗', '安静', '忌辣', '儿童椅', '生日', '投影', '备茶'].map((n, i) => ({
        id: String(i),
        dictItemName: n,
      })),
    }),
  )
})

it('chips append and remove their names; typed blanks are removed', async () => {
  const w = mount(CuInputReason, { props: { code: 'BOARD-OPEN-REMARK', value: '' } })
  await flushPromises()
  const chip = (name: string) => w.findAll('[data-test="chip"]').find((c) => c.text() === name)!
  // The value prop stays empty throughout, so the growing text is kept by the component itself
  // between taps.
  const last = () => w.emitted('update:value')?.at(-1)?.[0]
  await chip('靠窗').trigger('click')
  await chip('安静').trigger('click')
  expect(last()).toBe('靠窗，安静')
  expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['靠窗', '安静'])
  await chip('靠窗').trigger('click')
  expect(last()).toBe('安静')
  expect(chip('靠窗').classes()).not.toContain('on')
  // A chip is on when its name occurs in the text, with or without the full-width comma: 安静多备茶
  // still lights two.
  await w.get('textarea').setValue('安静 多 备茶')
  expect(last()).toBe('安静多备茶')
  expect(w.findAll('.chip.on').map((c) => c.text())).toEqual(['安静', '备茶'])
  // seven chips: two swiped pages
  expect(w.findAll('.van-swipe-item')).toHaveLength(2)
})
