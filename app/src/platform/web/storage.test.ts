/*
 * Runs one set of storage rules against both the browser storage and the fake, so that tests built
 * on the fake can rely on the same behaviour. Further cases cover what only the browser version
 * has: the device id beside the app's keys, and raw text in localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeStorage } from '../fake/storage'
import { deviceId } from './device'
import { createWebStorage } from './storage'

beforeEach(() => (localStorage.clear(), sessionStorage.clear()))

describe.each([
  ['web', createWebStorage],
  ['fake', createFakeStorage],
])('%s storage', (_, make) => {
  // Empty text, 0 and false are included because a truthiness check on reading would lose them.
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 0],
    ['boolean', false],
    ['object', { id: '1', list: [1, { a: null }] }],
    ['list', [{ key: 'onlyShowStatus1', checked: true }]],
  ])('keeps a %s with its type', (_, value) => {
    const storage = make()
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('gives undefined for a key never written or removed, and lists, removes and clears keys', () => {
    const storage = make()
    expect(storage.get('token')).toBeUndefined()
    storage.set('token', 't')
    storage.set('sid', '9')
    expect(storage.keys().sort()).toEqual(['sid', 'token'])
    storage.remove('token')
    expect(storage.get('token')).toBeUndefined()
    storage.clear()
    expect(storage.keys()).toEqual([])
  })

  it('keeps values of this visit apart from the lasting ones, out of reach of clear', () => {
    const storage = make()
    storage.session.set('mark', { build: 'b2' })
    // The same key is used in both areas on purpose: neither write may overwrite the other, and
    // clear may empty only the lasting one.
    storage.set('mark', 'lasting')
    storage.clear()
    expect(storage.session.get('mark')).toEqual({ build: 'b2' })
    storage.session.remove('mark')
    expect(storage.session.get('mark')).toBeUndefined()
  })

  it('hands out copies, so changing what was read changes nothing stored', () => {
    const storage = make()
    storage.set('info', { username: 'a' })
    ;(storage.get('info') as { username: string }).username = 'b'
    expect(storage.get('info')).toEqual({ username: 'a' })
  })
})

describe('web storage', () => {
  it('keeps the device id when the app clears everything', () => {
    const storage = createWebStorage()
    const id = deviceId()
    storage.set('token', 't')
    storage.clear()
    expect(deviceId()).toBe(id)
    // The token is gone and one entry is left, the device id, whose "zelvora-device:" prefix does
    // not begin with the app's "zelvora:".
    expect(localStorage.length).toBe(1)
  })

  it('reads a value written by hand as text', () => {
    // Written past the storage service, so the value lacks JSON quoting; reading must fall back to
    // the raw text instead of throwing.
    localStorage.setItem('zelvora:token', 'not json')
    expect(createWebStorage().get('token')).toBe('not json')
  })
})
