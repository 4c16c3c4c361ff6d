/*
 * Drives the photo picker with a fake phone that supplies the images and records requests,
 * previews and released addresses. The confirm dialog is answered by the page's frame, which setup
 * replaces before mounting. The rule behind the cases is that at most eight photos are kept and
 * that a preview address is released once its photo is dropped, whether by removal, by the limit
 * or by leaving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { platform, type FrameHost, type ModalOptions } from '@/platform'
import { createTestPage, type FakePhone } from '@/platform/fake'
import CuCompUploadImage from './index.vue'

const phone = () => platform.phone as FakePhone
/**
 * The second argument shifts the numbering, so later picks differ from earlier ones: urls(2, 10)
 * gives blob:p10 and blob:p11.
 */
const urls = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `blob:p${from + i}`)

/**
 * The answer stands for the user's choice in the removal dialog and is given at once, without
 * waiting for a tap.
 */
function setup(answer: boolean) {
  const page = createTestPage('/pages/order/visit-after-create')
  page.entry.frame = {
    showModal: (o: ModalOptions) => (answer ? o.success?.() : o.cancel?.()),
  } as FrameHost
  const wrapper = mountScreen(CuCompUploadImage, page)
  return wrapper
}

/**
 * The images must be in place before the tap, because the tap is what asks the phone for them.
 */
async function pick(wrapper: ReturnType<typeof setup>, images: string[]) {
  phone().images = images
  await wrapper.get('[data-test="add-photo"]').trigger('click')
  await flushPromises()
}

enableAutoUnmount(afterEach)

describe('photo picker', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('eight photos hide the upload tile; removing one shows it again and releases its preview', async () => {
    const wrapper = setup(true)
    await pick(wrapper, urls(8))
    expect(wrapper.findAll('[data-test="photo"]')).toHaveLength(8)
    expect(wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="remove"]')[2].trigger('click')
    await flushPromises()
    // Index 2 is the third photo, so exactly blob:p2 goes and the others keep their order.
    expect(wrapper.vm.photos).toEqual(urls(8).filter((u) => u !== 'blob:p2'))
    expect(phone().released).toEqual(['blob:p2'])
    expect(wrapper.find('[data-test="add-photo"]').exists()).toBe(true)
  })

  it('picking 5 with 6 chosen asks for 2 and keeps only the first 2 new ones', async () => {
    const wrapper = setup(true)
    await pick(wrapper, urls(6))
    phone().images = urls(5, 10)
    // a chooser that ignores the limit is cut all the same
    phone().chooseImage = async (count) => {
      // This replacement does its own recording of the count, since the check below reads it from
      // imageRequests.
      phone().imageRequests.push(count)
      return urls(5, 10)
    }
    await wrapper.get('[data-test="add-photo"]').trigger('click')
    await flushPromises()
    expect(phone().imageRequests.at(-1)).toBe(2)
    expect(wrapper.vm.photos).toEqual([...urls(6), 'blob:p10', 'blob:p11'])
    // Eight less six leaves room for two, so the other three of the five are released without ever
    // being shown.
    expect(phone().released).toEqual(['blob:p12', 'blob:p13', 'blob:p14'])
  })

  it('cancelling the removal keeps the photo; a tap previews all from the tapped one', async () => {
    const wrapper = setup(false)
    await pick(wrapper, urls(3))
    await wrapper.findAll('[data-test="remove"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.vm.photos).toEqual(urls(3))
    await wrapper.findAll('[data-test="photo"] img')[1].trigger('click')
    // The tapped photo is passed as a zero-based index into the full list.
    expect(phone().previews.at(-1)).toEqual({ urls: urls(3), current: 1 })
  })

  it('leaving releases every preview', async () => {
    const wrapper = setup(true)
    await pick(wrapper, urls(2))
    wrapper.unmount()
    expect(phone().released).toEqual(urls(2))
  })
})
