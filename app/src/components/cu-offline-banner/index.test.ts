/*
 * Mounts the banner on the fake platform and checks its text for pairings of network type and data
 * time, then its reaction to network changes. The network type picks the wording, and the `at`
 * prop adds the clock time in brackets.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { fakePlatform } from '@/platform/fake'
import CuOfflineBanner from './index.vue'

/**
 * The cases build `at` on the current day, and the text expected for it carries hours and minutes
 * alone.
 */
const today = dayjs().format('YYYY-MM-DD')

describe('cu-offline-banner', () => {
  it.each([
    ['online, fresh data', 'wifi', '', null],
    [
      'online, the server gave no answer',
      'wifi',
      `${today} 09:05:00`,
      '无法连接服务器，显示的是最近一次数据（09:05）',
    ],
    ['offline, kept data', 'none', `${today} 09:05:00`, '网络未连接，显示的是最近一次数据（09:05）'],
    ['offline, fresh data', 'none', '', '网络未连接，显示的是最近一次数据'],
  ] as const)('%s', async (_, network, at, text) => {
    fakePlatform().device.setNetworkType(network)
    const wrapper = mount(CuOfflineBanner, { props: { at } })
    await flushPromises()
    const banner = wrapper.find('.offline-banner')
    // null stands for no banner at all, which an empty text would not tell apart.
    expect(banner.exists() ? banner.text() : null).toBe(text)
  })

  it('follows the network while it is shown, and stops listening when it goes', async () => {
    const device = fakePlatform().device
    const stops = vi.fn()
    // Bound before the spy replaces the method: calling device.onNetworkChange inside the mock
    // would run the mock again without end.
    const listen = device.onNetworkChange.bind(device)
    vi.spyOn(device, 'onNetworkChange').mockImplementation((l) => {
      const stop = listen(l)
      return () => (stops(), stop())
    })
    const wrapper = mount(CuOfflineBanner)
    await flushPromises()
    expect(wrapper.find('.offline-banner').exists()).toBe(false)
    device.setNetworkType('none')
    await flushPromises()
    expect(wrapper.get('.offline-banner').text()).toBe('网络未连接，显示的是最近一次数据')
    device.setNetworkType('4g')
    await flushPromises()
    expect(wrapper.find('.offline-banner').exists()).toBe(false)
    wrapper.unmount()
    expect(stops).toHaveBeenCalledOnce()
  })
})
