/*
 * Types into the search field, clears it and presses Enter, checking the value handed to the
 * parent and the events sent. The mounted field reports changes to a ref, but its props stay as
 * given until a test sets them again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import CuSearchField from './index.vue'

function mountField(props: Record<string, unknown> = {}) {
  const keyword = ref('')
  const wrapper = mount(CuSearchField, {
    props: { modelValue: keyword.value, 'onUpdate:modelValue': (v: string) => (keyword.value = v), ...props },
  })
  return { wrapper, keyword }
}

describe('cu-search-field', () => {
  it('types through its formatter, shows its clear mark once there is text, clears, and searches on enter', async () => {
    // The formatter strips whitespace, so ' 13 8 ' becomes '138' in both the model and the visible
    // input.
    const { wrapper, keyword } = mountField({ formatter: (t: string) => t.replace(/\s/g, '') })
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('search')
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
    await input.setValue(' 13 8 ')
    expect(keyword.value).toBe('138')
    expect((input.element as HTMLInputElement).value).toBe('138')
    // The ref's value is not bound to the prop, so it is handed back by hand, as v-model would,
    // before the clear mark is looked for.
    await wrapper.setProps({ modelValue: keyword.value })
    await wrapper.get('.van-field__clear').trigger('touchstart')
    expect(keyword.value).toBe('')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    await input.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('search')).toHaveLength(1)
  })
})
