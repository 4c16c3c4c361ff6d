/*
 * Tests the customer editor: typing a phone, looking up the customer, taking over a contact,
 * receiving the tag editor's answer and tapping save. `open` routes a look-up that returns 王芳 with
 * gender 2 whatever number is asked for, so that name in the field shows that an answer was
 * applied. The tests act on the fields or raise a component's event, then compare the input values
 * with the requests collected by `lookUps`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { createTestPage, ok, type FakeHttp } from '@/platform/fake'
import CuModalContacts from '@/components/cu-modal-contacts/index.vue'
import Edit from './edit.vue'

const http = () => platform.http as FakeHttp
const lookUps = () => http().sent.filter((r) => r.url.includes('/customer-info/get'))

async function open() {
  http().route('/customer-info/get', ok({ code: 200, msg: '', data: { realName: '王芳', gender: 2 } }))
  const page = createTestPage('/pages/customer/edit?id=')
  const wrapper = mountScreen(Edit, page)
  page.load()
  await flushPromises()
  return { wrapper, page }
}

const value = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], test: string) =>
  wrapper.get<HTMLInputElement>(`[data-test="${test}"] input`).element.value

enableAutoUnmount(afterEach)

describe('customer editor', () => {
  beforeEach(() => {
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })

  it('keeps the digits of a typed phone and looks up a full number when the field is left', async () => {
    const { wrapper } = await open()
    const phone = wrapper.get('[data-test="phone"] input')
    // The dashes and the letter are dropped, which leaves the 11 digits 13800001234, a full
    // number.
    await phone.setValue('138-0000-1234x')
    expect(value(wrapper, 'phone')).toBe('13800001234')
    // Leaving the field starts the look-up. Its `realName` goes into the name field, and gender 2
    // switches on the `sex-2` choice.
    await phone.trigger('blur')
    await flushPromises()
    expect(lookUps()[0].data).toMatchObject({ phones: '13800001234' })
    expect(value(wrapper, 'name')).toBe('王芳')
    expect(wrapper.get('[data-test="sex-2"]').classes()).toContain('is-on')
  })

  it('a phone of 10 digits is not looked up', async () => {
    const { wrapper } = await open()
    // One digit short of a full number, so leaving the field sends nothing.
    await wrapper.get('[data-test="phone"] input').setValue('1380000123')
    await wrapper.get('[data-test="phone"] input').trigger('blur')
    await flushPromises()
    expect(lookUps()).toEqual([])
  })

  it('a contact fills the name and the phone, then looks the customer up', async () => {
    const { wrapper } = await open()
    // The event is raised on the picker component itself, so no real phone book is needed.
    wrapper.getComponent(CuModalContacts).vm.$emit('change', { name: '通讯录', phone: '13900002222' })
    await flushPromises()
    expect(value(wrapper, 'phone')).toBe('13900002222')
    expect(lookUps()[0].data).toMatchObject({ phones: '13900002222' })
    // The contact's own name, 通讯录, does not stay: the look-up that follows replaces it with the
    // name the server returns.
    expect(value(wrapper, 'name')).toBe('王芳')
  })

  it('the tag editor answers into the row that opened it', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="tag-jh"]').trigger('click')
    // The payload carries a text but no row, so the screen has to remember that `jh` opened the
    // editor. The `xh` row still offers 添加, which shows that the answer went to one row only.
    platform.events.emit('edit-text', { text: '忌辣，不吃香菜' })
    await flushPromises()
    expect(wrapper.get('[data-test="tag-jh"]').text()).toContain('忌辣，不吃香菜')
    expect(wrapper.get('[data-test="tag-xh"]').text()).toContain('添加')
  })

  it('保存 says it is not ready instead of seeming to save', async () => {
    const { wrapper, page } = await open()
    const toasts: string[] = []
    page.entry.frame = {
      showToast: (o: { typeClass?: string; title?: string }) => toasts.push(`${o.typeClass}:${o.title}`),
    } as never
    await wrapper.get('[data-test="save"]').trigger('click')
    expect(toasts).toEqual(['error:保存功能开发中'])
  })
})
