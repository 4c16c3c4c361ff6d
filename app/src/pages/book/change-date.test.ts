/*
 * Checks that the change-date screen makes no claim to have moved an order: confirming shows an
 * error toast, cancelling navigates back, and neither sends a request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform, type FrameHost } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav } from '@/platform/fake'
import ChangeDate from './change-date.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  platform.storage.set('token', 'tok')
  setActivePinia(createPinia())
})

// no operation moves an order to another date: the screen must not seem to have done it
it('确定 says the move is not ready and 取消 goes back, neither sends anything', async () => {
  const http = platform.http as FakeHttp
  http.route('/cash-sys-section/page', ok({ code: 200, msg: '', data: { records: [] } }))
  const page = createTestPage('/pages/book/change-date?sectionId=7&businessDate=2027-03-11')
  const wrapper = mountScreen(ChangeDate, page)
  page.load()
  await flushPromises()
  const toasts: string[] = []
  // This frame replaces the page's own after loading, so the toast is recorded as "type:title" and
  // both its style and its text can be compared.
  page.entry.frame = {
    showToast: (o: { title: string; typeClass?: string }) => toasts.push(`${o.typeClass}:${o.title}`),
  } as unknown as FrameHost
  // Taken after the load has settled, so the screen's own requests are in the baseline and any
  // later one comes from a button.
  const sent = http.sent.length

  await wrapper.get('[data-test="submit"]').trigger('click')
  expect(toasts).toEqual(['error:修改日期功能开发中'])
  await wrapper.get('[data-test="cancel"]').trigger('click')
  expect((platform.nav as FakeNav).calls.at(-1)).toEqual({ method: 'navigateBack', arg: 1 })
  expect(http.sent.length).toBe(sent)
})
