/*
 * Checks how the app takes the place of the screen drawn before it started. One markup is placed
 * both in the shell and in the app's hidden host, so an element path found in one leads to its
 * counterpart in the other. Tests change the shell through inShell, call handOver, and then look
 * at the host and at the log of events that reached it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { atPath, pathOf, takeFirstShell } from './first-shell'

// the same screen twice: as the page drew it, and as the app draws it in its host
const SCREEN = `<div class="page-stack__page" data-route="pages/login/index">
  <label><input class="name"></label><label><input class="pwd" type="password"></label>
  <button class="submit">登录</button><span class="link">设置参数</span></div>`

function start(shell = SCREEN) {
  document.body.innerHTML = `<div id="app" data-shell="on">${shell}</div>`
  const first = takeFirstShell()!
  // the app mounts its own screen in the host; it records what reaches it
  first.host.innerHTML = SCREEN
  const seen: string[] = []
  // Searches the host rather than the document, so it finds the app's copy before and after the
  // hand-over.
  const live = (selector: string) => first.host.querySelector(selector) as HTMLInputElement
  live('.name').addEventListener('input', (e) => seen.push(`name=${(e.target as HTMLInputElement).value}`))
  for (const selector of ['.submit', '.link'])
    live(selector).addEventListener('click', () => seen.push(selector))
  return { first, seen, live }
}
/**
 * Matches the shell alone, since the host stands beside it and not inside. It has to be used
 * before handOver, which takes the shell out of the page.
 */
const inShell = (selector: string) => document.querySelector(`[data-shell] ${selector}`) as HTMLInputElement

beforeEach(() => {
  // Put back for each test, because a hand-over with no sheet pending removes it.
  document.head.innerHTML = '<style id="zv-shell-rules">p{top:0}</style>'
  document.body.innerHTML = ''
})

describe('paths between two copies of one markup', () => {
  it('lead from an element to its counterpart, and nowhere from outside the root', () => {
    document.body.innerHTML = `<div id="a">${SCREEN}</div><div id="b">${SCREEN}</div>`
    const [a, b] = ['#a', '#b'].map((s) => document.querySelector(s)!)
    // The path is "0.1.0": the page, its second label, the input in it.
    const path = pathOf(a.querySelector('.pwd')!, a)!
    expect(atPath(b, path)).toBe(b.querySelector('.pwd'))
    expect(pathOf(b, a)).toBeNull()
    // There is no tenth child, so the walk ends in null instead of throwing.
    expect(atPath(b, '9.9')).toBeNull()
  })
})

describe('the hand-over from the shell to the app', () => {
  it('is nothing to do on a page without a shell', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(takeFirstShell()).toBeNull()
  })

  it('keeps the app out of sight until its screen takes the shell’s place, under the same id', () => {
    const { first } = start()
    // Hidden by visibility, so the app's screen is in the document while the shell is still the
    // one shown.
    expect(first.host.style.visibility).toBe('hidden')
    first.handOver('pages/login/index')
    expect(document.querySelectorAll('#app')).toHaveLength(1)
    expect(document.getElementById('app')).toBe(first.host)
    // The whole style attribute must go, or the app would stay invisible and fixed after taking
    // over.
    expect(first.host.getAttribute('style')).toBeNull()
    expect(document.querySelector('[data-shell]')).toBeNull()
  })

  it('gives the app what was typed, as typing, and only where it differs', () => {
    const { first, seen, live } = start()
    inShell('.name').value = 'demo'
    inShell('.pwd').value = 'secret'
    // Both copies already agree here, so carryValues passes this field by.
    live('.pwd').value = 'secret'
    first.handOver('pages/login/index')
    expect(live('.name').value).toBe('demo')
    expect(seen).toEqual(['name=demo'])
  })

  it('moves the focus and the caret to the same field', () => {
    const { first, live } = start()
    inShell('.name').value = 'demo'
    inShell('.name').focus()
    // A range instead of a bare caret, so that start and end are checked separately.
    inShell('.name').setSelectionRange(1, 3)
    first.handOver('pages/login/index')
    expect(document.activeElement).toBe(live('.name'))
    expect([live('.name').selectionStart, live('.name').selectionEnd]).toEqual([1, 3])
  })

  it('replays the held taps in the order they were made, after the values', () => {
    const { first, seen } = start()
    // The numbers give the order across elements: 0 and 2 on the button, 1 on the link, which
    // replays as button, link, button. Following document order instead would click the button
    // twice in a row.
    inShell('.submit').setAttribute('data-shell-held', '0 2')
    inShell('.link').setAttribute('data-shell-held', '1')
    inShell('.name').value = 'demo'
    first.handOver('pages/login/index')
    expect(seen).toEqual(['name=demo', '.submit', '.link', '.submit'])
  })

  it('carries nothing over to another first screen, and gives way to it all the same', () => {
    const { first, seen } = start()
    inShell('.name').value = 'demo'
    inShell('.submit').setAttribute('data-shell-held', '0')
    // Neither copy holds a page with this route, so the typed value and the held tap are dropped,
    // yet the host still replaces the shell.
    first.handOver('pages/index/index')
    expect(seen).toEqual([])
    expect(document.getElementById('app')).toBe(first.host)
  })

  it('drops the shell’s own rules, once the app’s sheets have all arrived', () => {
    const { first } = start()
    // a sheet on its way (happy-dom has no sheet for a link without an address)
    const sheet = document.createElement('link')
    // A link whose `sheet` is still null counts as pending, so the rules must outlast the
    // hand-over until its load event.
    sheet.rel = 'stylesheet'
    document.body.append(sheet)
    first.handOver('pages/login/index')
    expect(document.getElementById('zv-shell-rules')).not.toBeNull()
    sheet.dispatchEvent(new Event('load'))
    expect(document.getElementById('zv-shell-rules')).toBeNull()
  })

  it('happens once', () => {
    const { first, seen } = start()
    inShell('.submit').setAttribute('data-shell-held', '0')
    first.handOver('pages/login/index')
    // The second call must return at once; otherwise the held tap could reach the app twice.
    first.handOver('pages/login/index')
    expect(seen).toEqual(['.submit'])
  })
})
