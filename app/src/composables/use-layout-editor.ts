/*
 * Holds the state behind editing the table plan of one area at a time. Loading fetches areas and
 * tables and ends by picking an area, which copies its saved places into a working copy. The edits
 * go through one setter that replaces this copy and marks it dirty; the lists of placed, unplaced
 * and clashing tables are computed from it and follow by themselves. Saving sends the whole area
 * and then brings the loaded tables in line with it, so picking the area again starts from what
 * was saved.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AreaSize, Board, BoardArea, TablePlace, TableShape } from '@zelvora/contract'
import { getCashSection, getListBoardBook, saveBoardLayout } from '@/api'
import { formatDate } from '@/config/calendar/dates'
import {
  DEFAULT_AREA,
  NEW_PLACE,
  areaSize,
  freeSpot,
  layoutFault,
  movePlace,
  placesOverlap,
} from '@/config/plan'
import { showMsg } from './messages'

/**
 * place is the position as last loaded or saved; unsaved edits live in places.
 */
type Table = Pick<Board, 'id' | 'boardNumber' | 'boardAreaId' | 'minFitPeoples' | 'maxFitPeoples'> & {
  place?: TablePlace
}

/** The manager's layout of one area at a time: a working copy of its places, saved whole. */
export function useLayoutEditor() {
  const areas = shallowRef<BoardArea[]>([])
  // A shallow ref reacts to a new array alone, so changes to a table must replace the list, as
  // save does.
  const tables = shallowRef<Table[]>([])
  const areaId = ref('')
  const size = ref<AreaSize>(DEFAULT_AREA)
  // the working copy: a table's place by its id; a table missing here is unplaced
  const places = ref<Record<string, TablePlace>>({})
  const selectedId = ref('')
  const dirty = ref(false)
  const saving = ref(false)

  const inArea = computed(() => tables.value.filter((t) => t.boardAreaId === areaId.value))
  const placed = computed(() =>
    inArea.value.filter((t) => places.value[t.id]).map((t) => ({ ...t, place: places.value[t.id] })),
  )
  const unplaced = computed(() => inArea.value.filter((t) => !places.value[t.id]))
  // Searches the placed tables only, so an id that is off the plan or in another area gives null.
  const selected = computed(() => placed.value.find((t) => t.id === selectedId.value) ?? null)
  /** ids of the tables that share cells with another */
  const clashes = computed(() => {
    const ids = new Set<string>()
    const list = placed.value
    // Compares each pair once; a clash marks both tables.
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++)
        if (placesOverlap(list[i].place, list[j].place)) ids.add(list[i].id).add(list[j].id)
    return ids
  })

  // Throws away unsaved edits, the selection and the dirty mark, so a caller that wants to keep
  // the edits must save first.
  function pick(id: string) {
    const area = areas.value.find((a) => a.id === id)
    areaId.value = id
    // DEFAULT_AREA covers an id that is not in areas as well as an area for which areaSize gives
    // nothing.
    size.value = (area && areaSize(area)) ?? DEFAULT_AREA
    places.value = Object.fromEntries(
      tables.value.filter((t) => t.boardAreaId === id && t.place).map((t) => [t.id, t.place!]),
    )
    selectedId.value = ''
    dirty.value = false
  }

  /** The unit's areas that hold tables, and every table with its place, from a board of today. */
  async function load() {
    // A failed request rejects to the caller. State is set only after both answers, so what was
    // shown stays until then.
    const sections = await getCashSection({})
    const section = sections.data?.records?.[0]
    if (!section) return showMsg('暂无餐段，无法读取桌台')
    const res = await getListBoardBook({
      pageSize: 9999,
      sectionId: section.id,
      businessDate: formatDate(new Date()),
    })
    const list = res.data?.pageData.records ?? []
    tables.value = list.map((b) => ({
      id: b.id,
      boardNumber: b.boardNumber,
      boardAreaId: b.boardAreaId,
      minFitPeoples: b.minFitPeoples,
      maxFitPeoples: b.maxFitPeoples,
      place: b.place,
    }))
    const used = new Set(list.map((b) => b.boardAreaId))
    areas.value = (res.data?.boardAreas ?? []).filter((a) => a.deep && used.has(a.id))
    // A reload stays on the current area if it is still listed, else takes the first one, or ''
    // when there is none.
    const keep = areas.value.some((a) => a.id === areaId.value) ? areaId.value : (areas.value[0]?.id ?? '')
    pick(keep)
  }

  // The edits change places through here, so that each also sets dirty; null takes the table off
  // the plan.
  function set(id: string, place: TablePlace | null) {
    const next = { ...places.value }
    if (place) next[id] = place
    else delete next[id]
    places.value = next
    dirty.value = true
  }

  // The offset counts from the given start and not from the current place, so repeating a call
  // with the same distance does not add up.
  function moveTo(id: string, from: TablePlace, dx: number, dy: number) {
    const place = movePlace(from, dx, dy, size.value)
    const now = places.value[id]
    // A move that ends where the table already stands must not mark the layout dirty.
    if (now && now.x === place.x && now.y === place.y) return
    set(id, place)
  }

  function rotate() {
    const t = selected.value
    if (!t) return
    // Turns 90 back to 0 and anything else to 90. The move by 0, 0 puts the turned table through
    // the same movePlace step as a drag, with the area's size.
    set(t.id, movePlace({ ...t.place, rotation: t.place.rotation === 90 ? 0 : 90 }, 0, 0, size.value))
  }

  function shape(next: TableShape) {
    const t = selected.value
    if (t && t.place.shape !== next) set(t.id, { ...t.place, shape: next })
  }

  function remove() {
    const t = selected.value
    if (!t) return
    set(t.id, null)
    selectedId.value = ''
  }

  function place(id: string) {
    // pick refills places for each area, so the search sees the tables of this plan alone.
    const spot = freeSpot(size.value, Object.values(places.value), NEW_PLACE)
    if (!spot) return showMsg('平面图已摆满，请先移出桌台')
    set(id, spot)
    selectedId.value = id
  }

  async function save() {
    // A fault ends the save before any request, with the edits and dirty left as they are.
    const fault = layoutFault(
      size.value,
      placed.value.map((t) => ({ ...t.place, boardNumber: t.boardNumber })),
    )
    if (fault) return showMsg(fault)
    // A call during a running save returns silently, so the layout is not sent twice.
    if (saving.value) return
    saving.value = true
    try {
      await saveBoardLayout({
        boardAreaId: areaId.value,
        width: size.value.width,
        height: size.value.height,
        places: placed.value.map((t) => ({ id: t.id, ...t.place })),
      })
      // Reached only once the request has succeeded; after a failure dirty stays true and the
      // working copy is there for another try.
      dirty.value = false
      // what is saved is what the next load starts from
      tables.value = tables.value.map((t) =>
        t.boardAreaId === areaId.value ? { ...t, place: places.value[t.id] } : t,
      )
      const area = areas.value.find((a) => a.id === areaId.value)
      // Writes the size into the listed area object itself, the one a later pick hands to
      // areaSize.
      if (area) Object.assign(area, size.value)
      showMsg('保存成功', true)
    } catch {
      // the request client has shown the server's message
    } finally {
      saving.value = false
    }
  }

  return {
    areas,
    areaId,
    size,
    placed,
    unplaced,
    selected,
    selectedId,
    clashes,
    dirty,
    saving,
    load,
    pick,
    moveTo,
    rotate,
    shape,
    remove,
    place,
    save,
  }
}
