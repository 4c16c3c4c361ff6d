// The page arrives with the login screen already drawn (the shell, written into index.html by the
// build, app/build/shell). The app starts beside it, out of sight, and takes its place once its own
// first screen is drawn: with what the host typed meanwhile, the focus, and the taps it held.

/** the element that holds the shell and, once it has taken over, the app */
export const APP_ID = 'app'
/** on that element while it holds the shell: "wait" (not drawn) until its script has decided, then "on" */
export const SHELL_ATTR = 'data-shell'
/** on each element of the shell tapped before the app was up: the taps' numbers, space-separated */
export const SHELL_HELD = 'data-shell-held'
/** the shell's own copy of the rules it uses, in the head: of no use once the app's sheets apply */
export const SHELL_RULES_ID = 'zv-shell-rules'
/** set once the login screen of the app itself is up and its script runs */
export const LOGIN_READY_MARK = 'zelvora:login-ready'

const HIDDEN = 'position:fixed;inset:0;visibility:hidden;overflow:hidden;pointer-events:none'

/** Indices of element children from `root` down to `el`, e.g. "0.2.1"; null outside `root`. */
export function pathOf(el: Element, root: Element): string | null {
  const steps: number[] = []
  for (let at: Element | null = el; at !== root; at = at.parentElement) {
    if (!at?.parentElement) return null
    steps.unshift(Array.prototype.indexOf.call(at.parentElement.children, at))
  }
  return steps.join('.')
}

/** The element at `path` under `root`: in the same markup, the counterpart of the one it came from. */
export function atPath(root: Element, path: string): Element | null {
  let at: Element | null = root
  for (const step of path ? path.split('.') : []) at = at?.children[Number(step)] ?? null
  return at
}

/** The paths of the elements tapped in the shell, one per tap, in the order of the taps. */
function heldTaps(shell: Element): string[] {
  const taps: [number, string][] = []
  for (const el of shell.querySelectorAll(`[${SHELL_HELD}]`)) {
    const path = pathOf(el, shell)
    if (path === null) continue
    for (const n of (el.getAttribute(SHELL_HELD) ?? '').split(' ').filter(Boolean))
      taps.push([Number(n), path])
  }
  return taps.sort((a, b) => a[0] - b[0]).map(([, path]) => path)
}

type Field = HTMLInputElement | HTMLTextAreaElement
const isField = (el: Element | null): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

/** What the host typed into the shell goes into the app's fields, as typing there would. */
function carryValues(shell: Element, live: Element) {
  for (const field of shell.querySelectorAll('input, textarea')) {
    const path = pathOf(field, shell)
    const twin = path === null ? null : atPath(live, path)
    if (!isField(field) || !isField(twin) || twin.value === field.value) continue
    twin.value = field.value
    twin.dispatchEvent(new Event('input', { bubbles: true }))
  }
}

function focusOf(shell: Element) {
  const active = document.activeElement
  if (!active || !shell.contains(active)) return null
  const path = pathOf(active, shell)
  const range = isField(active) ? [active.selectionStart, active.selectionEnd] : null
  return { path, range }
}

/**
 * The shell's rules go once the app's own sheets have all arrived (they repeat those rules, so nothing
 * changes on the screen): until then every change of style would match them too. A sheet that fails
 * leaves them in place.
 */
function dropShellRules() {
  const rules = document.getElementById(SHELL_RULES_ID)
  if (!rules) return
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
  let pending = links.filter((link) => !link.sheet).length
  if (!pending) return rules.remove()
  for (const link of links)
    if (!link.sheet) link.addEventListener('load', () => --pending || rules.remove(), { once: true })
}

export interface FirstShell {
  /** where the app mounts while the shell is on the screen */
  readonly host: HTMLElement
  /**
   * The app's first screen is drawn: the app takes the shell's place. When that screen is the one
   * the shell shows (`route`, as a page records it), with what the host did in the shell.
   */
  handOver(route: string): void
}

/** The shell of this page, when it shows (its script removes it where the login is not next). */
export function takeFirstShell(): FirstShell | null {
  const shell = document.getElementById(APP_ID)
  if (!shell?.hasAttribute(SHELL_ATTR)) return null
  const host = document.createElement('div')
  host.style.cssText = HIDDEN
  shell.after(host)
  let done = false
  return {
    host,
    handOver(route) {
      if (done) return
      done = true
      const page = `.page-stack__page[data-route="${route}"]`
      const same = !!host.querySelector(page) && !!shell.querySelector(page)
      const focus = same ? focusOf(shell) : null
      const held = same ? heldTaps(shell) : []
      if (same) carryValues(shell, host)
      // in one step, before the next frame: the app's own screen, drawn the same, where the shell was
      shell.replaceWith(host)
      host.id = APP_ID
      host.removeAttribute('style')
      const target = focus?.path != null ? atPath(host, focus.path) : null
      if (target instanceof HTMLElement) {
        target.focus({ preventScroll: true })
        if (isField(target) && focus?.range) target.setSelectionRange(focus.range[0], focus.range[1])
      }
      for (const path of held) (atPath(host, path) as HTMLElement | null)?.click()
      dropShellRules()
    },
  }
}

/** The app's login screen is up and its script runs (the start-up benchmark reads this). */
export function markLoginReady(): void {
  performance.mark(LOGIN_READY_MARK)
}
