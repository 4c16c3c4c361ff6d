import { computed, ref } from 'vue'
import type { Section } from '@zelvora/contract'
import { getDictItem, getListBook, getListOperator, getListOrder, getSectionBook, getSourceList } from '@/api'
import { prepareSections } from '@/config/filters'
import {
  areaChips,
  initialFilter,
  sameFilter,
  listQuery,
  prepareOrders,
  sourceChips,
  type Chip,
  type ListedOrder,
  type OrderFilter,
} from '@/config/orders/list'
import { useLatest } from './latest'

export interface ListOperator {
  id: string
  realName?: string
  username?: string
}

/**
 * The orders of one section and date with what filters them: sections of the date, areas of the
 * section, order sources and (for managers) operators. One filter change, one list load; only the
 * newest answer of each list is shown, and a failed load keeps what was shown.
 */
export function useOrderList(manage: () => boolean) {
  const sectionId = ref('')
  const date = ref('')
  const sections = ref<(Section & { disabled: boolean })[]>([])
  const filter = ref<OrderFilter>(initialFilter('', ''))
  const tab = ref(0)
  const areas = ref<Chip[]>(areaChips([]))
  const sources = ref<Chip[]>(sourceChips([], []))
  const operators = ref<ListOperator[]>([])
  const orders = ref<ListedOrder[]>([])
  const loaded = ref(false)
  const loading = ref(false)
  const latestOrders = useLatest()
  const latestSections = useLatest()
  const latestAreas = useLatest()

  const section = computed(() => sections.value.find((s) => String(s.id) === sectionId.value))

  async function loadOrders() {
    loading.value = true
    try {
      const res = await latestOrders(() => getListOrder(listQuery(filter.value)))
      if (!res) return
      orders.value = prepareOrders(res.data?.records)
      loaded.value = true
    } catch {
      // the request client has shown the message; the list stays
    } finally {
      loading.value = false
    }
  }

  async function loadSections() {
    try {
      const res = await latestSections(() => getSectionBook({ date: date.value }))
      if (res) sections.value = prepareSections(res.data ?? [], date.value)
    } catch {
      // the previous list stays
    }
  }

  async function loadAreas() {
    try {
      const res = await latestAreas(() =>
        getListBook({ pageSize: 9999, sectionId: sectionId.value, businessDate: date.value }),
      )
      if (res) areas.value = areaChips(res.data?.boardAreas)
    } catch {
      // the previous list stays
    }
  }

  async function loadSources() {
    try {
      const list = await getSourceList({})
      const dict = await getDictItem({ sysDictCodeBase: 'BOOK-ORDER-SOURCE' })
      sources.value = sourceChips(list.data, dict.data)
    } catch {
      // the previous list stays
    }
  }

  async function loadOperators() {
    try {
      const res = await getListOperator({ keyword: '', deptId: '', pageSize: 9999 })
      operators.value = (res.data?.records ?? []).map((o) => ({ ...o, id: String(o.id) }))
    } catch {
      // the previous list stays
    }
  }

  function loadAll() {
    void loadSources()
    void loadOrders()
    void loadAreas()
    void loadSections()
    if (manage()) void loadOperators()
  }

  function open(section: string, day: string) {
    sectionId.value = section
    date.value = day
    filter.value = initialFilter(section, day)
    loadAll()
  }

  // one user action, one list load; filters work even when the first load failed
  // one change, one list load (a keypad tap past 11 digits changes nothing)
  function setFilter(next: OrderFilter) {
    if (sameFilter(filter.value, next)) return
    filter.value = next
    void loadOrders()
  }

  // choosing a tab always asks again, even when the filters were already clear
  function chooseTab(index: number) {
    tab.value = index
    filter.value = initialFilter(sectionId.value, date.value)
    void loadOrders()
  }

  function chooseDate(next: string) {
    date.value = next
    setFilter({ ...filter.value, businessDate: next })
    void loadSections()
  }

  function chooseSection(next: Section) {
    sectionId.value = String(next.id)
    void loadAreas()
    setFilter({ ...filter.value, cashSysSectionId: sectionId.value })
  }

  /** on a return to the screen, once a list has been shown */
  function reload() {
    if (loaded.value) void loadOrders()
  }

  return {
    sectionId,
    date,
    sections,
    section,
    filter,
    tab,
    areas,
    sources,
    operators,
    orders,
    loading,
    open,
    loadAll,
    reload,
    setFilter,
    chooseTab,
    chooseDate,
    chooseSection,
  }
}
