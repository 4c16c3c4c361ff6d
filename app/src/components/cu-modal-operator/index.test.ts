/*
 * Mounts the operator picker against the fake HTTP platform and checks which queries it sends and
 * what it emits. Each test starts with a new Pinia, a stored token and two canned routes. The
 * wrapper has to be assigned to `w` before `depts` is called, since that helper reads it afresh on
 * each call.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { ok, type FakeHttp } from '@/platform/fake'
import CuModalOperator from './index.vue'

enableAutoUnmount(afterEach)
let http: FakeHttp
beforeEach(() => {
  setActivePinia(createPinia())
  platform.storage.set('token', 'tok')
  http = platform.http as FakeHttp
  http.route('/dept-info/list', ok({ code: 200, data: [{ id: 'd1', deptName: '前厅部' }] }))
  http.route(
    '/operator-info/page',
    ok({
      code: 200,
      data: {
        records: [
          { id: '1', realName: '陈晓', deptId: 'd1', deptName: '前厅部' },
          { id: '2', realName: '', deptId: 'd1' },
        ],
      },
    }),
  )
})

const open = async () => {
  const w = mount(CuModalOperator, {
    props: { info: { bookerId: '1' } },
    slots: { default: '<span class="t">订台人</span>' },
  })
  await w.get('.t').trigger('click')
  await flushPromises()
  return w
}
let w: Awaited<ReturnType<typeof open>>
const depts = () => w.findAll('[data-test="dept"]')
/**
 * Data of the newest operator request, undefined if none was sent; earlier queries stay in `sent`,
 * so only the last one reflects the current filters.
 */
const lastOperatorQuery = () => http.sent.filter((r) => r.url.includes('/operator-info/page')).at(-1)?.data

it('reloads by department and search text, and opens again on 全部 after closing', async () => {
  w = await open()
  expect(depts().map((d) => d.text())).toEqual(['全部', '前厅部'])
  // Two records come back, but the one with an empty realName is not listed.
  expect(w.findAll('[data-test="operator"]').map((o) => o.text())).toEqual(['陈晓'])
  await depts()[1].trigger('click')
  await flushPromises()
  expect(lastOperatorQuery()).toMatchObject({ deptId: 'd1', keyword: '', pageSize: 9999 })
  const input = w.get('input')
  // Both the leading and the inner space are dropped, in the field as well as in the query.
  await input.setValue(' 陈 晓')
  await flushPromises()
  expect((input.element as HTMLInputElement).value).toBe('陈晓')
  expect(lastOperatorQuery()).toMatchObject({ deptId: 'd1', keyword: '陈晓' })
  await w.get('.van-field__clear').trigger('touchstart')
  await flushPromises()
  expect((input.element as HTMLInputElement).value).toBe('')
  expect(lastOperatorQuery()).toMatchObject({ deptId: 'd1', keyword: '' })

  // The department is still d1 here, so the empty deptId expected below proves a reset between the
  // two openings.
  w.vm.hideModal()
  await flushPromises()
  await w.get('.t').trigger('click')
  await flushPromises()
  expect(w.get('.dept.on').text()).toBe('全部')
  expect(lastOperatorQuery()).toMatchObject({ deptId: '', keyword: '' })
})

it('a tapped operator becomes the booker with all five fields', async () => {
  w = await open()
  await w.get('[data-test="operator"]').trigger('click')
  // The record carries no phone, yet the field is sent as an empty string.
  expect(w.emitted('change')?.[0]).toEqual([
    { bookerName: '陈晓', bookerId: '1', bookerDeptName: '前厅部', bookerDeptId: 'd1', bookerPhone: '' },
  ])
})
