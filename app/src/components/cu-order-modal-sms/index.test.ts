/*
 * Runs the reservation SMS dialog from opening to sending. Opening fetches the message text from
 * the server into an editable field; the edited text then goes to the phone's SMS app or the
 * clipboard, while the system SMS is a server request behind a confirmation. The fake platform
 * records toasts, modals, requests and phone actions, and the tests read the results there. Token,
 * store and fake timers must be ready before the dialog opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { ok, type FakeHttp, type FakePhone, type FakeUi } from '@/platform/fake'
import CuOrderModalSms from './index.vue'

/**
 * Two tables, so the test can tell that the text is asked for with the id of the first, '31'.
 */
const order = { id: '9', customerPhone: '13800001234', detailList: [{ id: '31' }, { id: '32' }] }
const http = () => platform.http as FakeHttp
const phone = () => platform.phone as FakePhone
const ui = () => platform.ui as FakeUi

/**
 * The answer is routed before showModal runs, since opening sends the request at once; the flush
 * lets the text arrive in the field.
 */
async function open(content = '尊敬的张先生，您已预订') {
  http().route('/book-order-sms-record/get', ok({ code: 200, data: { content } }))
  const wrapper = mount(CuOrderModalSms)
  await (wrapper.vm as unknown as { showModal(o: typeof order): Promise<void> }).showModal(order)
  await flushPromises()
  return wrapper
}

const lastToast = () => ui().toasts.at(-1)?.text

enableAutoUnmount(afterEach)

describe('reservation SMS dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    platform.storage.set('token', 'tok')
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it("asks for the text of the order's first table and uses the edited text for the phone's own ways", async () => {
    const wrapper = await open()
    expect(http().sent.at(-1)?.data).toMatchObject({ bookOrderDetailId: '31' })
    const field = wrapper.get('[data-test="sms-text"]')
    expect((field.element as HTMLTextAreaElement).value).toBe('尊敬的张先生，您已预订')
    // The new text differs from the server's, so the checks below prove that the field's content
    // is used and not the fetched text.
    await field.setValue('改过的内容')
    await wrapper.get('[data-test="sms-copy"]').trigger('click')
    await flushPromises()
    expect(phone().clipboard).toBe('改过的内容')
    await wrapper.get('[data-test="sms-phone"]').trigger('click')
    await flushPromises()
    expect(phone().sms).toEqual([{ phones: ['13800001234'], body: '改过的内容' }])
  })

  // Each way refuses an empty text with a toast; sharing has its own wording.
  it.each([
    ['sms-phone', '请填写手机短信内容'],
    ['sms-share', '请填写短信内容'],
    ['sms-copy', '请填写手机短信内容'],
  ])('%s with an empty text says "%s"', async (button, message) => {
    const wrapper = await open()
    await wrapper.get('[data-test="sms-text"]').setValue('')
    await wrapper.get(`[data-test="${button}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(lastToast()).toBe(message)
    // The toast must replace the action: neither the SMS app nor the share sheet may have been
    // opened.
    expect(phone().sms).toEqual([])
    expect(phone().shared).toEqual([])
  })

  it('sends the system SMS only after confirmation, once, and reopening shows the server text again', async () => {
    const wrapper = await open()
    await wrapper.get('[data-test="sms-text"]').setValue('改过')
    await wrapper.get('[data-test="sms-system"]').trigger('click')
    expect(ui().modals.at(-1)).toMatchObject({
      content: '是否重新向顾客发送预订短信',
      confirmText: '确认发送短信',
    })
    // The modal's callbacks are called directly, as the fake shows no buttons to click here.
    ui().modals.at(-1)!.cancel!()
    await flushPromises()
    expect(http().sent.some((r) => r.url.includes('/send-sms'))).toBe(false)

    await wrapper.get('[data-test="sms-system"]').trigger('click')
    ui().modals.at(-1)!.success!()
    await flushPromises()
    // No answer is routed for /send-sms, so the first request is still pending when this click
    // comes. It must not lead to a second one.
    await wrapper.get('[data-test="sms-system"]').trigger('click')
    const sends = http().pending.filter((p) => p.req.url.includes('/send-sms'))
    expect(sends).toHaveLength(1)
    expect(sends[0].req.data).toMatchObject({ bookOrderId: '9', phone: '13800001234' })
    // Answering by hand ends the pending request, and the success message may follow only now.
    sends[0].respond(ok({ code: 200, data: null }))
    await flushPromises()
    expect(ui().modals.at(-1)).toMatchObject({
      content: '发送系统短信成功',
      showCancel: false,
      confirmText: '知道了',
    })

    // The field still held '改过'; opening again must fetch the text and overwrite the edit.
    await (wrapper.vm as unknown as { showModal(o: typeof order): Promise<void> }).showModal(order)
    await flushPromises()
    expect((wrapper.get('[data-test="sms-text"]').element as HTMLTextAreaElement).value).toBe(
      '尊敬的张先生，您已预订',
    )
  })
})
