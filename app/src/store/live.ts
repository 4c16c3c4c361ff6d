import { onScopeDispose, ref, watch } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { platform } from '@/platform'
import { LIVE_BOARD_PATH } from '@zelvora/contract'
import { API_ROOT, AP_CODE_CASHIER } from '@/config/values'
import { remoteUrlFor } from '@/config/hosts'
import { getStore, getToken } from '@/config/storage'
import { onHide, onShow, onUnload } from '@/platform/nav'

/** A change notice as the server sends it: no date or section means any board of the unit. */
export interface BoardChange {
  sid: string
  version: number
  businessDate?: string
  sectionId?: string
}

/** What a screen shows: a date, and a section when it shows one board. */
export interface BoardScope {
  businessDate: string
  sectionId?: string
}

export const FIRST_RETRY_MS = 1000
export const MAX_RETRY_MS = 30_000

/** True when a notice concerns what a screen shows. */
export function concerns(change: BoardChange, scope: BoardScope | null): boolean {
  if (!scope) return false
  if (change.businessDate && change.businessDate !== scope.businessDate) return false
  return !change.sectionId || !scope.sectionId || change.sectionId === scope.sectionId
}

type Watcher = (change: BoardChange | null) => void

const watchers = new Set<Watcher>()
/** true while a stream is open and telling changes */
export const liveUp = ref(false)

let close: (() => void) | null = null
let sid = ''
let version: number | undefined
let attempts = 0
let stopOnline: (() => void) | null = null

const retry = useTimeoutFn(
  () => connect(),
  () => Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (attempts - 1)),
  {
    immediate: false,
  },
)

const unitId = () => String((getStore('structInfo') || {}).id ?? '')

function tell(change: BoardChange | null) {
  for (const w of [...watchers]) w(change)
}

function connect() {
  retry.stop()
  close?.()
  close = null
  const token = getToken()
  sid = unitId()
  if (!watchers.size || !token || !sid) return
  stopOnline ??= platform.live.onOnline(() => {
    // the network is back: try at once, not after the back-off
    attempts = 0
    if (!liveUp.value && watchers.size) connect()
  })
  const url = `${remoteUrlFor(getStore('flagDev'), getStore('flagFz'))}${API_ROOT}${LIVE_BOARD_PATH}?sid=${encodeURIComponent(sid)}`
  close = platform.live.connect(
    { url, headers: { 'cashier-token': token, 'ap-code': AP_CODE_CASHIER } },
    (e) => {
      if (e.type === 'message' && e.event === 'ready') {
        const at = Number((e.data as { version?: unknown })?.version)
        attempts = 0
        liveUp.value = true
        // changes may have been missed while the stream was down
        if (version !== undefined && at !== version) tell(null)
        version = at
      } else if (e.type === 'message' && e.event === 'board') {
        const change = e.data as BoardChange
        if (String(change.sid) !== sid || (version !== undefined && change.version <= version)) return
        version = change.version
        tell(change)
      } else if (e.type === 'closed') {
        close = null
        liveUp.value = false
        // signed out or not allowed for this unit: asking again would get the same answer
        if (e.status === 401 || e.status === 403) return
        attempts++
        retry.start()
      }
    },
  )
}

function disconnect() {
  retry.stop()
  close?.()
  close = null
  liveUp.value = false
  stopOnline?.()
  stopOnline = null
}

/** Adds a watcher of the signed-in unit's boards; the stream is open while there is one. */
export function watchBoards(watcher: Watcher): () => void {
  watchers.add(watcher)
  if (!close || unitId() !== sid) {
    attempts = 0
    connect()
  }
  return () => {
    watchers.delete(watcher)
    if (!watchers.size) disconnect()
  }
}

/** Ends the stream and forgets the unit's version (sign-out). */
export function stopBoardChanges() {
  watchers.clear()
  disconnect()
  version = undefined
}

export const COALESCE_MS = 150

export interface BoardChangesOptions {
  /** what the screen shows now; null while it shows nothing to reload */
  scope: () => BoardScope | null
  /** reloads what the screen shows, as its own reload does */
  reload: () => unknown
  /** true while the screen shows data kept from before: reloaded as soon as the stream is back */
  kept?: () => boolean
}

/**
 * A screen's subscription while it is shown: a notice for what it shows reloads it, one reload
 * for a burst of notices, and one more when notices came in during a reload.
 */
export function useBoardChanges(options: BoardChangesOptions) {
  let reloading = false
  let again = false
  let stop: (() => void) | null = null
  const run = async () => {
    reloading = true
    try {
      await options.reload()
    } catch {
      // the screen's own reload has shown what went wrong
    }
    reloading = false
    if (again) {
      again = false
      timer.start()
    }
  }
  const timer = useTimeoutFn(run, COALESCE_MS, { immediate: false })
  const changed = (change: BoardChange | null) => {
    if (change ? !concerns(change, options.scope()) : !options.scope()) return
    if (reloading) again = true
    else if (!timer.isPending.value) timer.start()
  }
  const subscribe = () => (stop ??= watchBoards(changed))
  const unsubscribe = () => {
    stop?.()
    stop = null
    timer.stop()
    again = false
  }
  watch(liveUp, (up) => {
    if (up && stop && options.kept?.()) changed(null)
  })
  onShow(subscribe)
  onHide(unsubscribe)
  onUnload(unsubscribe)
  onScopeDispose(unsubscribe)
  return { live: liveUp, subscribe, unsubscribe }
}
