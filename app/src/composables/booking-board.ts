import { computed, nextTick, ref, shallowRef, triggerRef } from 'vue'
import type { Board, BoardArea, Section } from '@zelvora/contract'
import { getCashSection } from '@/api'
import { getToken } from '@/config'
import { getFlagOnlyShowStatus1, initDataBoard, loadPinyin, type BoardData } from '@/config/filters'
import {
  buildLineList,
  defaultFilter,
  encodeLines,
  filterBoards,
  markChosen,
  parseJsonList,
  selectedShown,
  stripSpaces,
} from '@/config/board/filter'
import {
  EMPTY_BOARD_TEXT,
  NO_SECTION_TEXT,
  bookableSections,
  sectionInRange,
} from '@/config/sections/bookable'
import { describeDay } from '@/config/home/day-strip'
import { platform } from '@/platform'
import { useEvent } from '@/platform/events'
import { onHide, onLoad, onShow } from '@/platform/nav'
import { routeBack, routeTo } from './navigation'
import { showMsg } from './messages'
import { useAppStore } from '@/store'
import { useLatest } from './latest'
import { useBoardChanges } from '@/store/live'
import { keep, keptFor } from '@/store/offline'
import { tileLook } from '@/components/cu-board-tile/tile-view'
import type { AppliedFilter } from '@/components/cu-book-modal-filter/index.vue'
import { holdUntilPainted, releaseAfterPaint } from './painted'

export type Tile = Partial<Board>
type SectionAnswer = Awaited<ReturnType<typeof getCashSection>>

const ALL_AREAS: Partial<BoardArea> = { id: '', areaName: '全部区域' }

/** The booking board's state and actions: sections of a date, the section's tables, filter and selection. */
export function useBookingBoard() {
  const store = useAppStore()
  const latestBoard = useLatest()
  const latestSections = useLatest()

  const sectionId = ref('')
  const chosenIds = ref<string[] | null>(null)
  const changeMode = computed(() => chosenIds.value !== null)
  const date = ref('')
  const day = computed(() => describeDay(date.value || undefined))
  const sections = ref<Section[]>([])
  const sectionsLoaded = ref(false)
  const current = computed(() => sections.value.find((s) => String(s.id) === sectionId.value) ?? null)
  // hundreds of records, replaced whole by each derivation; `checked` lives on them and a change
  // of it is announced with `touch()`
  const tables = shallowRef<Tile[]>([])
  const touch = () => triggerRef(tables)
  const areas = shallowRef<Partial<BoardArea>[]>([ALL_AREAS])
  const areaId = ref('')
  const areaName = computed(
    () => areas.value.find((a) => String(a.id ?? '') === areaId.value)?.areaName ?? '全部区域',
  )
  const keyword = ref('')
  const areaOpen = ref(false)
  const sectionOpen = ref(false)
  const onlyOpen = ref(false)
  // the store's colours and aliases, read once per derivation instead of once per tile
  const look = shallowRef(tileLook())
  const applied = shallowRef<AppliedFilter>({ ...defaultFilter() })
  /** the time of the board shown when it is the one kept from before, '' when it is fresh */
  const keptAt = ref('')
  // until the converter is in, keywords match literally; its arrival filters again
  const pinyinReady = ref(false)

  const shown = computed(() => {
    void pinyinReady.value
    return filterBoards(tables.value, { ...applied.value, keyword: keyword.value, areaId: areaId.value })
  })
  const selected = computed(() => selectedShown(shown.value))
  // the same set while the selection stays the same: every tile drawn reads it, and a new list (a
  // filter) would otherwise draw again the rows it leaves as they were
  const checkedIds = computed<Set<string>>((before) => {
    const next = new Set(selected.value.map((b) => String(b.id)))
    return before && before.size === next.size && [...next].every((id) => before.has(id)) ? before : next
  })
  const emptyText = computed(() => (current.value ? EMPTY_BOARD_TEXT : NO_SECTION_TEXT))

  function show(list: Tile[], area: Partial<BoardArea>[]) {
    if (chosenIds.value) markChosen(list, chosenIds.value)
    look.value = tileLook()
    areas.value = [ALL_AREAS, ...area]
    tables.value = list
  }

  /** The stored board as a first picture: derived with this board's flag, on copies of its records. */
  function deriveStored() {
    const stored = store.boardInfo as BoardData<Tile>
    const copy = { ...stored, pageData: { records: (stored.pageData?.records ?? []).map((b) => ({ ...b })) } }
    const { area, list } = initDataBoard(
      copy,
      sectionInRange(current.value, date.value),
      selected.value.map((b) => b.id),
    )
    show(list, area)
  }

  /** A fresh answer, already derived by the store with this board's flag: only the selection is ours. */
  function showAnswer(data: BoardData<Tile>) {
    const keepIds = new Set(selected.value.map((b) => String(b.id)))
    const list = data.pageData?.records ?? []
    for (const b of list) b.checked = b.stateBussV2 === 0 && keepIds.has(String(b.id))
    const { area } = initDataBoard({ boardAreas: data.boardAreas })
    show(list, area)
  }

  let release: (() => void) | null = null
  function holdWhileDrawing() {
    release ??= holdUntilPainted()
  }
  function drawn() {
    const done = release
    release = null
    if (done) releaseAfterPaint(done)
  }

  async function loadBoard() {
    const section = current.value
    if (!section) {
      latestBoard.drop()
      tables.value = []
      return drawn()
    }
    const res = await latestBoard(() =>
      store.getListBoardBook({
        pageSize: 9999,
        sectionId: section.id,
        businessDate: date.value,
        flagInRange: sectionInRange(section, date.value),
      }),
    ).catch(() => undefined)
    if (!res) return drawn()
    keptAt.value = res.keptAt ?? ''
    showAnswer(res.data as BoardData<Tile>)
    drawn()
    // the converter comes once the board is on the screen and nothing scrolls (or on the first search)
    platform.schedule.whenIdle(() => void warmPinyin())
  }

  function warmPinyin() {
    return loadPinyin().then(
      () => (pinyinReady.value = true),
      () => undefined,
    )
  }

  // another phone's booking, or the till, changed this board: reload it as a return does
  useBoardChanges({
    scope: () => (current.value ? { businessDate: date.value, sectionId: String(current.value.id) } : null),
    reload: loadBoard,
    kept: () => !!keptAt.value,
  })

  async function loadSections() {
    holdWhileDrawing()
    const asked = date.value
    const res = await latestSections(() =>
      getCashSection({ date: asked }).then(
        (answer) => {
          // written for reading offline once the board is drawn
          platform.schedule.whenIdle(() => keep('cashSections', asked, answer))
          return answer
        },
        (failure) => keptFor<SectionAnswer>(failure, 'cashSections', asked)?.data ?? null,
      ),
    )
    if (!res) return drawn()
    sections.value = bookableSections(res.data?.records as Section[], date.value)
    sectionsLoaded.value = true
    if (current.value && store.boardInfo?.pageData) deriveStored()
    else tables.value = []
    // the first picture is drawn before the fresh board is asked for
    await nextTick()
    await loadBoard()
  }

  onLoad((query) => {
    sectionId.value = String(query.id ?? '')
    date.value = String(query.date ?? '') || describeDay().date
    if (query.ids !== undefined) chosenIds.value = parseJsonList(query.ids).map(String)
    if (getToken()) onlyOpen.value = getFlagOnlyShowStatus1()
    void loadSections()
  })

  onShow(() => {
    if (sectionsLoaded.value) void loadBoard()
  })

  onHide(() => {
    keyword.value = ''
    areaOpen.value = false
  })

  // another board in change mode above this one hands its selection down
  useEvent('detailListChange-index', (lines) => {
    if (changeMode.value) return
    const ids = new Set((lines as { id?: unknown }[]).map((l) => String(l?.id)))
    for (const b of tables.value) b.checked = ids.has(String(b.id))
    touch()
  })

  function setKeyword(text: string): string {
    keyword.value = stripSpaces(text)
    return keyword.value
  }

  function focusSearch() {
    areaOpen.value = false
    void warmPinyin()
  }

  function toggleSections() {
    sectionOpen.value = !sectionOpen.value
    areaOpen.value = false
  }

  function toggleAreas() {
    areaOpen.value = !areaOpen.value
    sectionOpen.value = false
  }

  function chooseSection(section: Section) {
    sectionId.value = String(section.id)
    sectionOpen.value = false
    void loadBoard()
  }

  function chooseArea(id: unknown) {
    areaId.value = String(id ?? '')
    areaOpen.value = false
  }

  function changeDate(next: string) {
    date.value = next
    void loadSections()
  }

  function tapTile(board: Tile) {
    if (areaOpen.value) {
      areaOpen.value = false
      return
    }
    if (board.stateBussV2 !== 0) return showMsg('该桌台不是空闲状态，请选择空闲桌台进行预订')
    board.checked = !board.checked
    touch()
  }

  function unselect(board: Tile) {
    board.checked = false
    touch()
  }

  function clearSelection() {
    for (const b of tables.value) b.checked = false
    touch()
  }

  function next() {
    const section = current.value
    if (!selected.value.length || !section) return showMsg('请先选择桌台')
    const lines = buildLineList(selected.value)
    if (changeMode.value) {
      platform.events.emit('detailListChange', lines)
      platform.events.emit('detailListChange-index', lines)
      routeBack(1)
      return
    }
    void routeTo(
      `/pages/book/create?cashSysSectionId=${section.id}&businessDate=${date.value}` +
        `&startTime=${section.startTime}&endTime=${section.endTime}&detailList=${encodeLines(lines)}`,
    )
  }

  return {
    sectionId,
    date,
    day,
    sections,
    current,
    tables,
    areas,
    areaId,
    areaName,
    keyword,
    areaOpen,
    sectionOpen,
    onlyOpen,
    look,
    applied,
    keptAt,
    shown,
    selected,
    checkedIds,
    emptyText,
    loadBoard,
    setKeyword,
    focusSearch,
    toggleSections,
    toggleAreas,
    chooseSection,
    chooseArea,
    changeDate,
    tapTile,
    unselect,
    clearSelection,
    next,
  }
}
