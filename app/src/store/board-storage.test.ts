/*
 * Checks when a board reaches storage and how many full copies it takes there. The idle scheduler
 * is held, so saveBoard only queues until a test calls schedule.run(), and keptBoard is read
 * before and after that write. The newest board sits under boardInfo, and a later write has to
 * move it to its own entry before overwriting it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStore, setStore } from '@/config'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { keptBoard, saveBoard } from './board-storage'

let p: FakePlatform
const board = (name: string) => ({ boardAreas: [], pageData: { records: [{ id: '1', boardNumber: name }] } })
// every stored value that holds a whole board
const copies = () =>
  p.storage
    .keys()
    .map((k) => JSON.stringify(p.storage.get(k)))
    .filter((v) => v.includes('boardNumber'))

beforeEach(() => {
  p = fakePlatform()
  setStore('structInfo', { id: '7' })
  p.schedule.hold()
})

describe('a board written to storage', () => {
  it('waits for idle time, then is stored once however often it arrived meanwhile', () => {
    saveBoard('3|2027-03-10', board('A1'))
    saveBoard('3|2027-03-10', board('A2'))
    expect(getStore('boardInfo')).toBe('')
    // Nothing is stored yet: keptBoard answers from the queue, where A2 has pushed out A1 of the
    // same key.
    expect(keptBoard('3|2027-03-10')?.data).toEqual(board('A2'))
    p.schedule.run()
    expect(getStore('boardInfo')).toEqual(board('A2'))
    expect(copies()).toHaveLength(1)
    expect(keptBoard('3|2027-03-10')?.data).toEqual(board('A2'))
  })

  it('keeps the board it replaces for reading offline, each under its own key', () => {
    saveBoard('3|2027-03-10', board('A1'))
    p.schedule.run()
    saveBoard('4|2027-03-10', board('B1'))
    // B1 and C1 share one batch, so B1 goes straight to its own entry without passing through
    // boardInfo.
    saveBoard('5|2027-03-10', board('C1'))
    p.schedule.run()
    expect(getStore('boardInfo')).toEqual(board('C1'))
    expect(['3', '4', '5'].map((s) => keptBoard<ReturnType<typeof board>>(`${s}|2027-03-10`)?.data)).toEqual([
      board('A1'),
      board('B1'),
      board('C1'),
    ])
    // C1 counts once because its offline entry is only a pointer; A1 and B1 have full entries.
    expect(copies()).toHaveLength(3)
  })

  it('a board without a key (the clean-up) still leaves the replaced one readable offline', () => {
    saveBoard('3|2027-03-10', board('A1'))
    p.schedule.run()
    saveBoard(null, {})
    p.schedule.run()
    expect(getStore('boardInfo')).toEqual({})
    expect(keptBoard('3|2027-03-10')?.data).toEqual(board('A1'))
  })
})
