// Renders the page stack: every live page in its own wrapper, only the top one visible.
import {
  defineComponent,
  h,
  inject,
  nextTick,
  onMounted,
  provide,
  vShow,
  watch,
  withDirectives,
  type PropType,
} from 'vue'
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
    // all pages share the document's scroll: each page gets its own back when it is on top again
    const scrolls = new Map<number, number>()
    watch(
      () => stack.stack.at(-1),
      (top, previous) => {
        if (previous) scrolls.set(previous.entry.id, window.scrollY)
        if (!top) return
        const { titles = {}, defaultTitle } = stack.table
        const title = titles['/' + top.entry.route] ?? defaultTitle
        if (title !== undefined) document.title = title
        const y = scrolls.get(top.entry.id) ?? 0
        scrolls.delete(top.entry.id)
        void nextTick(() => window.scrollTo(0, y))
      },
    )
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
