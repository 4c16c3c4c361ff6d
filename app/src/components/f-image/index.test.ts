/*
 * Mounts the image component and fires `error` on its root element to follow the address from the
 * first try to the fallback picture and on to a new `src`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { avatar, defaultPictures } from '@/static'
import { OSS_URL } from '@/config'
import FImage from './index.vue'

describe('f-image', () => {
  it('a picture that fails shows the fallback once and emits error', async () => {
    const wrapper = mount(FImage, { props: { src: 'people/1.png', type: 'avatar' } })
    expect(wrapper.attributes('src')).toContain('people/1.png')
    await wrapper.trigger('error')
    expect(wrapper.attributes('src')).toBe(avatar)
    await wrapper.trigger('error')
    // Two error events went in but one came out: once the fallback is showing, its own failure is
    // not reported again.
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('a new src after a failure is tried again', async () => {
    const wrapper = mount(FImage, { props: { src: 'a.png', defaultImgSize: 1 } })
    await wrapper.trigger('error')
    expect(wrapper.attributes('src')).toBe(defaultPictures[1])
    // setProps merges with the props already set. The new `src` must replace the fallback, now
    // with the resize query since both sizes are given.
    await wrapper.setProps({ src: 'b.png', width: 80, height: 60 })
    expect(wrapper.attributes('src')).toMatch(/b\.png\?x-oss-process=image\/resize,m_fill,w_80,h_60$/)
    expect(wrapper.attributes('src')?.startsWith(OSS_URL.replace(/\/+$/, ''))).toBe(true)
  })
})
