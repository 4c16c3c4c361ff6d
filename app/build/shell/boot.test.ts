/*
 * Checks the decision whether the login shell shows, and the script that acts on it. The decision
 * is called directly with made-up start states, while the script is run from its generated text,
 * as the page gets it. A script test fills storage and the address first, boots, and only then
 * taps or reads the page, because the script reads its stored values once, while booting. Storage,
 * address, head and body are shared by the script tests and set afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/config/storage'
import { bootScript, LOGIN_SHELL, shellShows, type ShellStart } from './boot'

/**
 * The decision looks at nothing but a truthy id here; the other fields only give the unit a
 * realistic shape.
 */
const unit = { id: '9', shopId: '880000000001', structName: '总店' }

// A row changes at most one field of a start that does show the shell, so a false result can be
// traced to that field alone.
describe('whether the shell shows', () => {
  it.each<[string, Partial<ShellStart>, boolean]>([
    ['a bound phone, signed out, at the entry', {}, true],
    ['… at the login route', { hash: '#/pages/login/index' }, true],
    ['… at a bare "#/"', { hash: '#/' }, true],
    ['a signed-in phone', { token: 'abc' }, false],
    ['a phone never bound', { structInfo: undefined }, false],
    ['a phone whose unit was emptied (binding next)', { structInfo: '' }, false],
    ['a unit without an id', { structInfo: { shopId: '1' } }, false],
    ['another screen in the address', { hash: '#/pages/login/bind' }, false],
    ['the login route with a query', { hash: '#/pages/login/index?x=1' }, false],
  ])('%s: %s', (_case, change, shows) => {
    // The row's change is spread last so that it wins. An explicit undefined counts too: the
    // never-bound row replaces the unit with undefined instead of leaving it in place.
    const start: ShellStart = { token: '', structInfo: unit, hash: '', ...change }
    // The hash is compared as a whole string, so "#/pages/login/index?x=1" is not in the list
    // although it begins like an entry that is.
    expect(shellShows(start, LOGIN_SHELL.loginHashes)).toBe(shows)
  })

  it('reads the keys the app stores its sign-in, unit, account and agreement under', () => {
    const { token, structInfo, info, agreeFlag, deviceInfo } = STORAGE_KEYS
    // The shell takes its key names from another module than this test does. Comparing whole
    // objects means that a key added to the shell's configuration must be added here too.
    expect(LOGIN_SHELL.keys).toEqual({ token, structInfo, info, agreeFlag, deviceInfo })
  })
})

// the parts of the login screen the script works on (the real screen is checked in render.test.ts)
const LOGIN = `<div class="page">
  <div data-test="logo"><img></div>
  <label><div data-test="username"><input type="text"></div></label>
  <label><div data-test="pwd"><input type="password"></div>
    <i class="van-icon van-icon-closed-eye login__eye" aria-label="显示密码"></i></label>
  <button class="van-button is-off" data-test="submit"><span>登录</span></button>
  <span data-test="config">设置参数</span>
  <div class="cu-agreement"><span data-test="agree-check"><i class="van-icon van-icon-circle"></i>
    <span>我已阅读并同意</span></span><span class="cu-agreement__link">《用户协议》</span></div>
</div>`

/**
 * The prefix is spelled out and the value stored as JSON because the script reads it that way:
 * store('token', 't') puts "t", quotes included, under zelvora:token.
 */
const store = (key: string, value: unknown) => localStorage.setItem('zelvora:' + key, JSON.stringify(value))
const $ = (selector: string) => document.querySelector(selector) as HTMLElement
/**
 * A function made from text closes over no module scope, so a helper or import used inside the
 * shipped functions would fail here as it would in the page. It runs synchronously, so the page is
 * settled when it returns.
 */
const boot = () => new Function(bootScript())()
/**
 * The click must bubble, since the script listens on #app and not on the single elements.
 */
const tap = (selector: string) => $(selector).dispatchEvent(new MouseEvent('click', { bubbles: true }))

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
  document.head.innerHTML = '<style id="zv-shell-rules">p{top:0}</style>'
  // A new #app for each test also drops the listeners an earlier boot put on the old one. The
  // "wait" attribute is the state in which the built page delivers the shell.
  document.body.innerHTML = `<div id="app" data-shell="wait">${LOGIN}</div>`
})

describe('the shell’s script', () => {
  it.each([
    ['signed in', () => (store('structInfo', unit), store('token', 't'))],
    ['never bound', () => store('info', { username: 'demo' })],
    [
      'at another screen',
      () => (store('structInfo', unit), history.replaceState(null, '', '/#/pages/my/index')),
    ],
  ])('removes the shell before it is drawn when the phone is %s', (_case, given) => {
    given()
    boot()
    // Only the content goes; #app itself stays in the page, without its attribute and without the
    // shell's rules in the head.
    expect($('#app').innerHTML).toBe('')
    expect($('#app').hasAttribute('data-shell')).toBe(false)
    expect(document.getElementById('zv-shell-rules')).toBeNull()
  })

  it('shows a signed-out phone its remembered name and its agreement as stored', () => {
    store('structInfo', unit)
    store('info', { username: 'demo' })
    store('agreeFlag', true)
    boot()
    expect($('#app').getAttribute('data-shell')).toBe('on')
    expect(document.getElementById('zv-shell-rules')).not.toBeNull()
    expect(($('[data-test="username"] input') as HTMLInputElement).value).toBe('demo')
    // The whole class string is compared, to show that the unticked class is gone as well as the
    // ticked ones added.
    expect($('[data-test="agree-check"] .van-icon').className).toBe('van-icon van-icon-checked is-on')
    // the password is still empty: the button keeps its look of a form not filled in
    expect($('[data-test="submit"]').classList.contains('is-off')).toBe(true)
  })

  it('draws the frame of the platform start-up last recorded, where it differs', () => {
    // Adding to innerHTML parses the whole body again and makes a new #app, so this must come
    // before the boot, whose listeners would otherwise be lost. The script looks for the platform
    // as a whole word: " ios " within " ios web ".
    document.body.innerHTML += `<template data-shell-platform="ios web"><p class="ios">${LOGIN}</p></template>`
    store('structInfo', unit)
    store('info', { username: 'demo' })
    store('deviceInfo', { platform: 'ios' })
    boot()
    expect($('#app > p.ios')).not.toBeNull()
    // The name lands in the swapped-in frame, which works only because the script places the
    // template before it looks up the fields.
    expect(($('[data-test="username"] input') as HTMLInputElement).value).toBe('demo')
    expect(document.querySelector('template')).toBeNull()
  })

  it.each([
    ['another platform', { platform: 'android' }, () => store('structInfo', unit)],
    ['a phone that shows no shell', { platform: 'ios' }, () => store('token', 't')],
  ])('keeps the first drawing for %s, and drops the templates', (_case, device, given) => {
    const first = $('#app').innerHTML
    document.body.innerHTML += '<template data-shell-platform="ios"><p class="ios"></p></template>'
    store('deviceInfo', device)
    given()
    boot()
    expect($('#app > p.ios')).toBeNull()
    expect(document.querySelector('template')).toBeNull()
    // With no name and no agreement stored, filling in the shell changes nothing, so the markup
    // must come back exactly as drawn. The other row empties #app, so there is nothing to compare.
    if (device.platform === 'android') expect($('#app').innerHTML).toBe(first)
  })

  it('shows an unreadable store as nothing stored, and the unticked agreement', () => {
    store('structInfo', unit)
    // Written directly, since the helper would turn it into valid JSON. The script falls back to
    // the raw string, which is not an object and so yields no name.
    localStorage.setItem('zelvora:info', '{broken')
    boot()
    expect(($('[data-test="username"] input') as HTMLInputElement).value).toBe('')
    expect($('[data-test="agree-check"] .van-icon').classList.contains('van-icon-circle')).toBe(true)
  })

  // One counter runs across all elements: the five taps get 0 to 4 in order, and the button,
  // tapped first and last, carries "0 4".
  it('flips the tick and the eye at once, and numbers every tap the app must replay', () => {
    store('structInfo', unit)
    // Starting from a stored agreement makes the single tap on the tick turn it off.
    store('agreeFlag', true)
    boot()
    const pwd = $('[data-test="pwd"] input') as HTMLInputElement
    for (const selector of [
      '[data-test="submit"]',
      '.login__eye',
      '[data-test="agree-check"] span',
      '.cu-agreement__link',
      '[data-test="submit"]',
    ])
      tap(selector)
    expect(pwd.type).toBe('text')
    expect($('.login__eye').getAttribute('aria-label')).toBe('隐藏密码')
    expect($('.login__eye').classList.contains('van-icon-eye-o')).toBe(true)
    expect($('[data-test="agree-check"] .van-icon').className).toBe('van-icon van-icon-circle')
    expect($('[data-test="submit"]').getAttribute('data-shell-held')).toBe('0 4')
    expect($('.login__eye').getAttribute('data-shell-held')).toBe('1')
    // The tap hit the span inside, but the number sits on the enclosing trigger, found by climbing
    // from the target.
    expect($('[data-test="agree-check"]').getAttribute('data-shell-held')).toBe('2')
    expect($('.cu-agreement__link').getAttribute('data-shell-held')).toBe('3')
    // the tick is the app's to store, once it has replayed it
    expect(localStorage.getItem('zelvora:agreeFlag')).toBe('true')
  })

  it('holds no tap on the fields themselves, and lights the button once both are filled', () => {
    store('structInfo', unit)
    boot()
    const name = $('[data-test="username"] input') as HTMLInputElement
    const pwd = $('[data-test="pwd"] input') as HTMLInputElement
    tap('[data-test="username"] input')
    // The name is trimmed before it is judged, so two blanks count as empty even though the
    // password has a character.
    name.value = '  '
    pwd.value = 'x'
    // Setting a value from code fires no event, so the test sends the one the script listens for
    // on #app; it has to bubble to get there.
    pwd.dispatchEvent(new Event('input', { bubbles: true }))
    expect($('[data-test="submit"]').classList.contains('is-off')).toBe(true)
    name.value = 'demo'
    name.dispatchEvent(new Event('input', { bubbles: true }))
    expect($('[data-test="submit"]').classList.contains('is-off')).toBe(false)
    expect(document.querySelectorAll('[data-shell-held]')).toHaveLength(0)
  })
})
