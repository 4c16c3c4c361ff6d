// Renders the page stack: every live page in its own wrapper, only the top one visible.
import { defineComponent, h, inject, onMounted, provide, vShow, withDirectives, type PropType } from 'vue'
import { PAGE_KEY } from './hooks'
import type { PageRecord } from './page-record'
import { STACK_KEY, type PageStack as Stack } from './page-stack'

const PageView = defineComponent({
  name: 'PageView',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    stack: { type: Object as PropType<Stack>, required: true },
    visible: { type: Boolean, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.record)
    onMounted(() => props.stack.pageMounted(props.record))
    return () =>
      withDirectives(
        h('div', { class: 'page-stack__page', 'data-route': props.record.entry.route }, [
          h(props.record.component),
        ]),
        [[vShow, props.visible]],
      )
  },
})

export const PageStack = defineComponent({
  name: 'PageStack',
  props: {
    /** defaults to the stack installed with app.use(stack) */
    stack: { type: Object as PropType<Stack>, default: undefined },
  },
  setup(props) {
    const stack = props.stack ?? inject(STACK_KEY, null)
    if (!stack) throw new Error('PageStack needs a page stack: app.use(createPageStack(table))')
    return () =>
      h(
        'div',
        { class: 'page-stack' },
        stack.live.map((record) =>
          h(PageView, { key: record.entry.id, record, stack, visible: stack.stack.at(-1) === record }),
        ),
      )
  },
})
