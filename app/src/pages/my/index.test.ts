import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, type FakeNav } from '@/platform/fake'
import { useAppStore } from '@/store'
import My from './index.vue'

async function openMy() {
  const page = createTestPage('/pages/my/index')
  const wrapper = mount(My, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return { wrapper, nav: platform.nav as FakeNav }
}

enableAutoUnmount(afterEach)

describe('my page', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('shows the operator by username when there is no real name, and the business unit', async () => {
    const store = useAppStore()
    store.userInfo = { username: 'host01', realName: '' }
    store.setStructInfo({ id: '1', shopId: 'S', shopName: '店', structName: '一号店' })
    const { wrapper } = await openMy()
    expect(wrapper.get('[data-test="name"]').text()).toBe('host01')
    expect(wrapper.get('[data-test="unit"]').text()).toBe('营业部：一号店')
  })

  it('clears the caches after confirmation and keeps everything else', async () => {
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
})
