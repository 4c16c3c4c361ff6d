/*
 * Drives the tag editor, which splits a text at `，` into entries, lets the user change them and
 * hands the joined text back through the `edit-text` event. `open` passes the title and the text
 * in the url, loads the page and subscribes to that event before a button is tapped, so `raised`
 * misses nothing. The tests change the entries through `type` or the page's buttons and compare
 * the tags, the raised payloads and the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, type FakeNav } from '@/platform/fake'
import EditText from './edit-text.vue'

async function open(text = '') {
  const nav = platform.nav as FakeNav
  nav.setPages(['/pages/customer/edit'])
  const page = createTestPage(
    `/pages/common/edit-text?title=${encodeURIComponent('喜好')}&text=${encodeURIComponent(text)}`,
  )
  const wrapper = mountScreen(EditText, page)
  page.load()
  // One tick is enough here, as no request is awaited; it lets the loaded text reach the rendered
  // tags.
  await wrapper.vm.$nextTick()
  const raised: unknown[] = []
  platform.events.on('edit-text', (payload) => raised.push(payload))
  return { wrapper, nav, raised }
}

/**
 * Reads only the `b` element of a tag, so other text inside the tag does not matter.
 */
const tags = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="tag"] b').map((tag) => tag.text())

async function type(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.get('[data-test="input"] input').setValue(text)
  await wrapper.get('[data-test="add"]').trigger('click')
}

enableAutoUnmount(afterEach)

describe('tag editor', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('opens with the entries of the text and saves them unchanged', async () => {
    const { wrapper, nav, raised } = await open('不吃辣，靠窗')
    expect(wrapper.text()).toContain('编辑喜好')
    expect(tags(wrapper)).toEqual(['不吃辣', '靠窗'])
    await wrapper.get('[data-test="save"]').trigger('click')
    // Splitting and joining use the same separator, so a text that was not edited comes back
    // exactly as it was.
    expect(raised).toEqual([{ text: '不吃辣，靠窗' }])
    expect(nav.calls.at(-1)).toEqual({ method: 'navigateBack', arg: 1 })
  })

  it('adds a new entry, ignores a repeated one and empties the input both times', async () => {
    // Faked before the page opens, so that the delayed clearing of the input is scheduled on the
    // fake clock.
    vi.useFakeTimers()
    const { wrapper } = await open('靠窗')
    await type(wrapper, '安静')
    // 靠窗 is already there from the url, so the list stays at two entries, with 安静 added at the
    // end.
    await type(wrapper, '靠窗')
    expect(tags(wrapper)).toEqual(['靠窗', '安静'])
    const input = wrapper.get<HTMLInputElement>('[data-test="input"] input')
    expect(input.element.value).toBe('')
    // a late keyboard write is wiped by the delayed clearing
    await input.setValue('残')
    // The leftover character was written after the immediate clearing, so only the delayed one,
    // due within these 350 ms, can remove it.
    vi.advanceTimersByTime(350)
    await wrapper.vm.$nextTick()
    expect(input.element.value).toBe('')
    vi.useRealTimers()
  })

  it('the keyboard confirm key adds as well', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="input"] input').setValue('生日')
    // The add button is not tapped here; Enter alone has to add the entry.
    await wrapper.get('[data-test="input"] input').trigger('keydown', { key: 'Enter' })
    expect(tags(wrapper)).toEqual(['生日'])
  })

  it('asks for a text when the input is empty', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="add"]').trigger('click')
    expect(wrapper.get('.cu-toast__title').text()).toBe('请输入备注')
    expect(wrapper.text()).toContain('暂无数据，请先添加')
  })

  it('refuses a twenty-first entry', async () => {
    // Builds 第1，第2 and so on up to 第20, which fills the editor exactly to its limit; the next
    // entry is refused with a message.
    const twenty = Array.from({ length: 20 }, (_, i) => `第${i + 1}`).join('，')
    const { wrapper } = await open(twenty)
    await type(wrapper, '多一个')
    expect(tags(wrapper)).toHaveLength(20)
    expect(wrapper.get('.cu-toast__title').text()).toBe('最多可添加 20 个数据')
  })

  it('removes one entry; after clearing all, saving raises an empty text', async () => {
    const { wrapper, raised } = await open('甲，乙，丙')
    // Index 1 is the second entry, 乙; its neighbours stay in their order.
    await wrapper.findAll('[data-test="remove"]')[1].trigger('click')
    expect(tags(wrapper)).toEqual(['甲', '丙'])

    await wrapper.get('[data-test="clear"]').trigger('click')
    expect(wrapper.get('.cu-modal__title').text()).toBe('清除')
    expect(wrapper.get('.cu-modal__content').text()).toBe('清除当前所有，是否执行?')
    // Clearing asks first, so the tags are read only after the confirm tap.
    await wrapper.get('.cu-modal__btn--confirm').trigger('click')
    expect(tags(wrapper)).toEqual([])

    await wrapper.get('[data-test="save"]').trigger('click')
    // Saving an empty list still raises the event, so the opener can tell a cleared text from a
    // cancelled edit, which raises nothing.
    expect(raised).toEqual([{ text: '' }])
  })

  it('cancel goes back without raising anything', async () => {
    const { wrapper, nav, raised } = await open('甲')
    await wrapper.get('[data-test="cancel"]').trigger('click')
    expect(raised).toEqual([])
    expect(nav.calls.at(-1)).toEqual({ method: 'navigateBack', arg: 1 })
  })
})
