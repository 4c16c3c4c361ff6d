// The shell's own script: the page's first code, run before the shell is ever drawn. Shipped as the
// text of these functions (they must use nothing from outside themselves), in a file of its own: the
// server's content security policy allows no script inside the page.
import { STORAGE_KEYS } from '../../src/config/storage-keys.ts'
import { APP_PREFIX } from '../../src/platform/web/local-area.ts'
import { APP_ID, SHELL_ATTR, SHELL_HELD, SHELL_RULES_ID } from '../../src/platform/web/first-shell.ts'

/** What the page knows before any of the app has run. */
export interface ShellStart {
  /** the stored sign-in token, as stored */
  token: unknown
  /** the stored business unit, as stored */
  structInfo: unknown
  /** the address's hash */
  hash: string
}

/** A class swap of the shell's own toggles: the classes of each state. */
export interface Toggle {
  trigger: string
  off: string[]
  on: string[]
}

export interface BootConfig {
  appId: string
  attr: string
  /** the shell's rules in the head */
  rulesId: string
  held: string
  prefix: string
  keys: { token: string; structInfo: string; info: string; agreeFlag: string; deviceInfo: string }
  /** the platforms the shell is drawn for, the first in #app; the others, where drawn otherwise, in
   * templates whose attribute of this name lists them */
  platforms: string[]
  platformAttr: string
  /** hashes at which the app starts on its login screen */
  loginHashes: string[]
  username: string
  pwd: string
  submit: string
  /** the submit button's look while a field is empty */
  offClass: string
  /** the agreement tick: flipped by the shell, replayed on the app's agreement line */
  tick: Toggle & { icon: string }
  /** the password's eye: flipped by the shell, replayed on the app's */
  eye: Toggle & { labels: [masked: string, shown: string] }
  /** other taps the shell holds until the app's screen is up, to be replayed there */
  replay: string
}

/**
 * The login comes next exactly when start-up will open it: a phone bound to a business unit with no
 * sign-in (a stored token goes to the home screen, no unit to the binding screen), at the entry.
 */
export function shellShows(start: ShellStart, loginHashes: string[]): boolean {
  const unit = start.structInfo
  const bound = typeof unit === 'object' && unit !== null && !!(unit as { id?: unknown }).id
  return !start.token && bound && loginHashes.indexOf(start.hash) >= 0
}

/** Shows the shell, filled from storage and alive to taps, or removes it before it is drawn. */
export function bootShell(cfg: BootConfig, shows: typeof shellShows): void {
  const shell = document.getElementById(cfg.appId)
  if (!shell) return
  const read = (key: string): unknown => {
    let raw: string | null = null
    try {
      raw = localStorage.getItem(cfg.prefix + key)
    } catch {
      // storage blocked: the app keeps nothing either
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  const on = shows(
    { token: read(cfg.keys.token), structInfo: read(cfg.keys.structInfo), hash: location.hash },
    cfg.loginHashes,
  )
  const others = document.querySelectorAll('template[' + cfg.platformAttr + ']')
  // the phone's platform as start-up last recorded it
  const device = read(cfg.keys.deviceInfo) as { platform?: unknown } | null | undefined
  const platform = device && typeof device === 'object' ? device.platform : undefined
  for (const t of Array.prototype.slice.call(others) as HTMLTemplateElement[]) {
    const names = ' ' + t.getAttribute(cfg.platformAttr) + ' '
    if (on && typeof platform === 'string' && names.indexOf(' ' + platform + ' ') >= 0)
      shell.innerHTML = t.innerHTML
    t.remove()
  }
  if (!on) {
    shell.textContent = ''
    shell.removeAttribute(cfg.attr)
    document.getElementById(cfg.rulesId)?.remove()
    return
  }
  const field = (selector: string) => shell.querySelector(selector) as HTMLInputElement | null
  const flip = (el: Element | null, toggle: Toggle, state: boolean) => {
    for (const c of toggle.off) el?.classList.toggle(c, !state)
    for (const c of toggle.on) el?.classList.toggle(c, state)
  }
  const name = field(cfg.username)
  const pwd = field(cfg.pwd)
  const submit = shell.querySelector(cfg.submit)
  const info = read(cfg.keys.info) as { username?: unknown } | null | undefined
  if (name && info && typeof info === 'object' && info.username) name.value = String(info.username)
  const filled = () =>
    submit?.classList.toggle(cfg.offClass, !(name && name.value.trim() && pwd && pwd.value))
  filled()

  let accepted = read(cfg.keys.agreeFlag) === true
  const tickIcon = shell.querySelector(cfg.tick.trigger + ' ' + cfg.tick.icon)
  flip(tickIcon, cfg.tick, accepted)
  let shown = false
  let taps = 0
  const hold = (el: Element) => {
    const before = el.getAttribute(cfg.held)
    el.setAttribute(cfg.held, (before ? before + ' ' : '') + taps++)
  }
  shell.addEventListener('input', filled)
  shell.addEventListener('click', (e) => {
    const target = e.target as Element
    const tick = target.closest(cfg.tick.trigger)
    if (tick) {
      accepted = !accepted
      flip(tickIcon, cfg.tick, accepted)
      return hold(tick)
    }
    const eye = target.closest(cfg.eye.trigger)
    if (eye) {
      // inside the field's label: the tap must not move the focus
      e.preventDefault()
      shown = !shown
      flip(eye, cfg.eye, shown)
      eye.setAttribute('aria-label', cfg.eye.labels[shown ? 1 : 0])
      if (pwd) pwd.type = shown ? 'text' : 'password'
      return hold(eye)
    }
    const tap = target.closest(cfg.replay)
    if (tap) hold(tap)
  })
  shell.setAttribute(cfg.attr, 'on')
}

/** What the login screen draws, as the shell's script needs to know it. */
export const LOGIN_SHELL: BootConfig = {
  appId: APP_ID,
  attr: SHELL_ATTR,
  rulesId: SHELL_RULES_ID,
  held: SHELL_HELD,
  prefix: APP_PREFIX,
  keys: {
    token: STORAGE_KEYS.token,
    structInfo: STORAGE_KEYS.structInfo,
    info: STORAGE_KEYS.info,
    agreeFlag: STORAGE_KEYS.agreeFlag,
    deviceInfo: STORAGE_KEYS.deviceInfo,
  },
  platforms: ['android', 'ios', 'web'],
  platformAttr: 'data-shell-platform',
  // the app starts at its entry whatever the hash says; a hash of another screen is not a login start
  loginHashes: ['', '#', '#/', '#/pages/login/index'],
  username: '[data-test="username"] input',
  pwd: '[data-test="pwd"] input',
  submit: '[data-test="submit"]',
  offClass: 'is-off',
  tick: {
    trigger: '[data-test="agree-check"]',
    icon: '.van-icon',
    off: ['van-icon-circle'],
    on: ['van-icon-checked', 'is-on'],
  },
  eye: {
    trigger: '.login__eye',
    off: ['van-icon-closed-eye'],
    on: ['van-icon-eye-o'],
    labels: ['显示密码', '隐藏密码'],
  },
  replay: [
    '[data-test="submit"]',
    '[data-test="config"]',
    '[data-test="reg-toggle"]',
    '[data-test="unbind"]',
    '[data-test="logo"]',
    '.cu-agreement__link',
  ].join(','),
}

/** The script's text: a classic script, run where it stands in the page. */
export function bootScript(cfg: BootConfig = LOGIN_SHELL): string {
  return `(function(){var shows=${shellShows.toString()};(${bootShell.toString()})(${JSON.stringify(cfg)},shows)})();\n`
}
