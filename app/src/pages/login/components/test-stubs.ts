// Stand-ins for the frame components in screen tests: they only render their slots.
import { defineComponent, h } from 'vue'

export const slotsOnly = {
  default: defineComponent({
    inheritAttrs: false,
    setup:
      (_, { slots }) =>
      () =>
        h('div', [slots.left?.(), slots.content?.(), slots.default?.(), slots.right?.()]),
  }),
}
