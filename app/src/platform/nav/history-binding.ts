// Keeps the browser history in step with the page stack: one history entry per open page,
// so the back gesture pops exactly one page. The hash shows the top route; a reload starts
// the app again at its entry screen.
import type { PageStack } from './page-stack'
import { formatUrl } from './url'

/** The part of the browser's history the binding uses. */
export interface HistoryPort {
  state(): unknown
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  /** moves asynchronously; the move is reported through onPop */
  go(delta: number): void
  onPop(listener: (state: unknown) => void): () => void
  /** the document's address without its hash */
  base(): string
}

interface StackState {
  zelvora: string
  depth: number
}

const isStackState = (s: unknown): s is StackState =>
  typeof s === 'object' && s !== null && typeof (s as StackState).zelvora === 'string'

// a browser that refuses a move reports nothing; do not wait for it for ever
const MOVE_WAIT_MS = 1000

export function bindHistory(stack: PageStack, port: HistoryPort): () => void {
  const session = Math.random().toString(36).slice(2)
  let moving: { then: () => void; timer: ReturnType<typeof setTimeout> } | null = null
  const waiting: (() => void)[] = []

  const stateOf = (depth: number): StackState => ({ zelvora: session, depth })
  function snapshot() {
    const top = stack.stack.at(-1)
    const url = top ? formatUrl('/' + top.entry.route, top.entry.query) : stack.table.entry
    return { state: stateOf(Math.max(1, stack.stack.length)), url: port.base() + '#' + url }
  }
  const depthNow = () => {
    const s = port.state()
    return isStackState(s) ? s.depth : 1
  }

  function run(op: () => void) {
    if (moving) waiting.push(op)
    else op()
  }
  function settle() {
    if (!moving) return
    clearTimeout(moving.timer)
    const then = moving.then
    moving = null
    then()
    while (!moving && waiting.length) waiting.shift()!()
  }
  function rewind(count: number, then: () => void) {
    if (count <= 0) return then()
    moving = { then, timer: setTimeout(settle, MOVE_WAIT_MS) }
    port.go(-count)
  }

  const stopPop = port.onPop((state) => {
    if (moving) return settle()
    if (!isStackState(state) || state.zelvora !== session) {
      // stepped back past the first page into an older visit of the app: stay on this page
      const { state: s, url } = snapshot()
      return port.push(s, url)
    }
    const diff = stack.stack.length - state.depth
    if (diff > 0) stack.navigateBack(diff, { fromHistory: true })
    // forward into a page that is closed: undo the move
    else if (diff < 0) rewind(-diff, () => undefined)
  })

  const stopChange = stack.onChange((change) => {
    if (change.source === 'history') return
    const { state, url } = snapshot()
    if (change.kind === 'push') run(() => port.push(state, url))
    else if (change.kind === 'replace') run(() => port.replace(state, url))
    else if (change.kind === 'back') run(() => rewind(change.count, () => port.replace(state, url)))
    else run(() => rewind(depthNow() - 1, () => port.replace(state, url)))
  })

  // a reload leaves the previous visit's entries behind: go back over them first
  const initial = snapshot()
  run(() => rewind(depthNow() - 1, () => port.replace(initial.state, initial.url)))

  return () => {
    stopPop()
    stopChange()
  }
}
