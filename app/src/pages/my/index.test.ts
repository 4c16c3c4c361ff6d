/*
 * Checks the profile page: the names it shows, the clean-up of cached data, and the version row
 * that looks for an update. The clean-up tests fill storage before opening the page and compare
 * what is left after the dialog is answered. The version tests run on a faked clock and count
 * manifest requests, because a tap and the delayed automatic checks of open screens must share one
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp, type FakeNav } from '@/platform/fake'
import { UPDATE_MANIFEST_URL } from '@/config'
import { useAppStore } from '@/store'
import CuView from '@/components/cu-view/index.vue'
import My from './index.vue'

async function openMy() {
  const page = createTestPage('/pages/my/index')
  const wrapper = mountScreen(My, page)
  page.load()
  await flushPromises()
  return { wrapper, nav: platform.nav as FakeNav }
}

enableAutoUnmount(afterEach)

describe('my page', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('shows the operator by username when there is no real name, and the business unit', async () => {
    const store = useAppStore()
    // An empty realName, not only a missing one, makes the page fall back to username.
    store.userInfo = { username: 'host01', realName: '' }
    store.setStructInfo({ id: '1', shopId: 'S', shopName: '店', structName: '一号店' })
    const { wrapper } = await openMy()
    expect(wrapper.get('[data-test="name"]').text()).toBe('host01')
    expect(wrapper.get('[data-test="unit"]').text()).toBe('营业部：一号店')
  })

  it('clears the caches after confirmation and keeps everything else', async () => {
    // These keys lie close to the ones removed: a cart key with one bracket pair, and a longer
    // name with two. Only plain cartList and cartList with two pairs may go.
    const keep = { token: 't', 'cartList[1]': [1], 'cartListx[1][2]': [2] }
    const drop = { configInfo: [1], dishList: [1], cateList: [1], cartList: [1], 'cartList[1][2]': [1] }
    for (const [key, value] of Object.entries({ ...keep, ...drop })) platform.storage.set(key, value)
    const store = useAppStore()
    store.setBoardInfo({ pageData: { records: [] } })
    const { wrapper } = await openMy()

    await wrapper.get('[data-test="clear-cache"]').trigger('click')
    expect(wrapper.get('.cu-modal__title').text()).toBe('确认清理缓存')
    expect(wrapper.get('.cu-modal__content').text()).toBe('确认清理本地差异数据？')
    await wrapper.get('.cu-modal__btn--confirm').trigger('click')

    // boardInfo is still a key in storage although the store's value is emptied. Both lists are
    // sorted, as the order of keys does not matter.
    expect(platform.storage.keys().sort()).toEqual([...Object.keys(keep), 'boardInfo'].sort())
    expect(store.boardInfo).toEqual({})
    // the state keeps its display settings until the next start
    expect(store.configInfo.length).toBeGreaterThan(0)
  })

  it('cancelling the clean-up removes nothing', async () => {
    platform.storage.set('dishList', [1])
    const { wrapper } = await openMy()
    await wrapper.get('[data-test="clear-cache"]').trigger('click')
    await wrapper.get('.cu-modal__btn--cancel').trigger('click')
    expect(platform.storage.get('dishList')).toEqual([1])
  })

  describe('the 当前版本 row', () => {
    // Only these three are faked, so a test can step through the delay of the automatic check
    // while flushPromises still settles.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
    afterEach(() => vi.useRealTimers())

    // Matched by prefix, so a request with something appended to the address counts too.
    const manifestRequests = () =>
      (platform.http as FakeHttp).sent.filter((req) => req.url.startsWith(UPDATE_MANIFEST_URL))
    const upToDate = ok({ android: { wgtversion: '1.1.0', wgtUrl: '/oss/app.wgt' } })

    it('one tap fetches the manifest once, though the frames of two screens opened just before are due to check', async () => {
      ;(platform.http as FakeHttp).route(UPDATE_MANIFEST_URL, upToDate)
      // the home screen, opened first, stays alive under the tab
      mount(CuView, { global: { provide: createTestPage('/pages/index/index').provide } })
      vi.advanceTimersByTime(700)
      const { wrapper } = await openMy()
      // At the tap the home screen has been open for 1500 ms and this one for 800 ms.
      vi.advanceTimersByTime(800)
      await wrapper.get('[data-test="version"]').trigger('click')
      await flushPromises()
      expect(wrapper.get('.cu-modal__title').text()).toBe('暂无更新')
      // Takes both screens well past the 2000 ms within which an untouched screen sends its own
      // check, so a second request would show up in the count.
      vi.advanceTimersByTime(3000)
      await flushPromises()
      expect(manifestRequests()).toHaveLength(1)
    })

    it('a tap while a check is still waiting for the manifest starts no second one', async () => {
      const http = platform.http as FakeHttp
      const { wrapper } = await openMy()
      // No route is set yet, so the request stays open and the second tap meets a check still
      // under way.
      await wrapper.get('[data-test="version"]').trigger('click')
      await wrapper.get('[data-test="version"]').trigger('click')
      await flushPromises()
      expect(manifestRequests()).toHaveLength(1)
      // Answers the waiting request by hand, which ends the check and brings up the dialog.
      http.respond(upToDate)
      await flushPromises()
      expect(wrapper.get('.cu-modal__title').text()).toBe('暂无更新')
      await wrapper.get('.cu-modal__btn--confirm').trigger('click')
      // once answered, the next tap checks again
      http.route(UPDATE_MANIFEST_URL, upToDate)
      await wrapper.get('[data-test="version"]').trigger('click')
      await flushPromises()
      // One request from the first check and one from this tap.
      expect(manifestRequests()).toHaveLength(2)
    })

    it('a tap during the automatic check of the screen takes its answer and reports it', async () => {
      const http = platform.http as FakeHttp
      const { wrapper } = await openMy()
      // Long enough for the automatic check to send its request, which then waits for an answer.
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(manifestRequests()).toHaveLength(1)
      // This tap sends nothing of its own; it joins the waiting check, and the answer is then
      // reported in the dialog.
      await wrapper.get('[data-test="version"]').trigger('click')
      http.respond(upToDate)
      await flushPromises()
      expect(manifestRequests()).toHaveLength(1)
      expect(wrapper.get('.cu-modal__title').text()).toBe('暂无更新')
    })
  })
})
