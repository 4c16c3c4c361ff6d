/*
 * Checks that the event channel delivers by name, that listeners can be removed singly or by name,
 * and that the composable ties a listener to its component's life.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from './index'
import { useEvent } from './events'

describe('events', () => {
  it('delivers to listeners by name until they stop', () => {
    const a = vi.fn()
    const b = vi.fn()
    platform.events.on('tableChange', a)
    platform.events.on('tableChange', b)
    platform.events.on('edit-text', b)
    platform.events.emit('tableChange', { id: 1 })
    platform.events.off('tableChange', a)
    platform.events.emit('tableChange', 2)
    // Without a listener this clears the whole name, so the third payload reaches nobody, while
    // the second listener still hears the other name.
    platform.events.off('tableChange')
    platform.events.emit('tableChange', 3)
    platform.events.emit('edit-text', { list: ['x'] })
    expect(a.mock.calls).toEqual([[{ id: 1 }]])
    expect(b.mock.calls).toEqual([[{ id: 1 }], [2], [{ list: ['x'] }]])
  })

  it('useEvent stops listening when the component goes away', () => {
    const seen = vi.fn()
    const wrapper = mount(
      defineComponent({
        setup() {
          // Called within setup so that there is a current component to hook the unmount to.
          useEvent('detailListChange', seen)
          return () => null
        },
      }),
    )
    platform.events.emit('detailListChange', [1])
    wrapper.unmount()
    platform.events.emit('detailListChange', [2])
    expect(seen.mock.calls).toEqual([[[1]]])
  })
})
