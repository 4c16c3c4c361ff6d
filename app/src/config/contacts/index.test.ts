/*
 * Checks the rules behind the contacts and call-log picker with small hand-made lists. Raw
 * contacts go through toPickerContacts and then groupContacts, which files them by initial,
 * filters them by keyword and measures each group; calls go through chunkCalls. The pinyin
 * conversion has to be loaded before any grouping, and that one load serves all the tests here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CallLogEntry } from '@/platform'
import { loadPinyin } from '@/config/filters'
import {
  anchorOf,
  callDay,
  chunkCalls,
  groupContacts,
  searchText,
  toCallEntries,
  toPickerContacts,
  unitsToPx,
  type CallEntry,
  type PickerContact,
} from '@/config/contacts'

const ROW = 50
/**
 * Built through toPickerContacts, so the tests use the same shape the picker gets from an address
 * book.
 */
const contact = (displayName: string, ...phones: string[]): PickerContact =>
  toPickerContacts([{ name: displayName, phones }])[0]
/**
 * n shifts the timestamp by milliseconds, which lets a test tell otherwise equal calls apart.
 */
const call = (xm: string, telphone: string, n = 0): CallEntry => ({
  xm,
  telphone,
  duration: '30',
  date: String(1_700_000_000_000 + n),
  type: '1',
})
/**
 * Reduces groups to letter and names; a contact without a name is shown by its first number.
 */
const summary = (list: PickerContact[], keyword = '') =>
  groupContacts(list, keyword, ROW).map((g) => [
    g.name,
    g.arr.map((c) => c.displayName || c.phoneNumbers[0].value),
  ])

// A name left in Chinese characters has no initial between A and Z and would be filed under "#",
// so the conversion must be ready first.
beforeAll(() => loadPinyin())

describe('groupContacts', () => {
  it.each([
    ['a Chinese name by its pinyin', contact('张三', '13800138000'), 'Z'],
    ['a Latin name in upper case', contact('anna', '13800138000'), 'A'],
    ['a name starting with a digit', contact('3号桌', '13800138000'), '#'],
    ['a name starting with a sign', contact('@王', '13800138000'), '#'],
    ['a contact without a name, by its first number', contact('', '+86 138 0013 8000'), '#'],
  ])('files %s under its letter', (_, item, letter) => {
    const [group] = groupContacts([item], '', ROW)
    expect(group.name).toBe(letter)
  })

  it('orders A to Z with "#" last, keeps the address book order inside a group, sorts nothing else', () => {
    // 王五 and 吴六 share W and must keep their list order, while "8号" comes first in the list yet
    // ends up last.
    const list = [
      contact('8号', '1'),
      contact('王五', '13900000001'),
      contact('Bob', '13900000002'),
      contact('吴六', '13900000003'),
      contact('Ann', '13900000004'),
    ]
    expect(summary(list)).toEqual([
      ['A', ['Ann']],
      ['B', ['Bob']],
      ['W', ['王五', '吴六']],
      ['#', ['8号']],
    ])
  })

  it('drops numbers without a digit and contacts left with none, counting each kept number', () => {
    // All three names would fall under L, so a contact wrongly kept would show up in this one
    // group and raise its height.
    const groups = groupContacts(
      [
        contact('李四', '138 0013 8000', 'n/a', '+86 139 0000 0000', '(010) 6552-9988'),
        contact('刘一', 'unknown', '--'),
        contact('Leo'),
      ],
      '',
      ROW,
    )
    expect(groups).toHaveLength(1)
    expect(groups[0].arr[0].phoneNumbers.map((n) => n.value)).toEqual([
      '138 0013 8000',
      '+86 139 0000 0000',
      '(010) 6552-9988',
    ])
    // Height counts numbers, not contacts: one contact with three kept numbers takes three rows.
    expect(groups[0].height).toBe(3 * ROW)
  })

  // A match on the name keeps the contact whole; otherwise only the matching numbers stay, and a
  // contact with none of them drops out.
  it.each([
    ['a name by pinyin initials keeps every number', 'zs', [['Z', ['张三:13800138000,13900139000']]]],
    ['a name by full pinyin', 'zhangsan', [['Z', ['张三:13800138000,13900139000']]]],
    ['a Chinese keyword only literally', '章', []],
    ['digits keep only the numbers holding them', '1390', [['Z', ['张三:13900139000']]]],
    ['digits of a number stored with +86', '1370013', [['#', [':13700137000']]]],
    ['a word matching nothing', 'qq', []],
  ])('a search by %s', (_, keyword, expected) => {
    const list = [
      contact('张三', '138 0013 8000', '139-0013-9000'),
      contact('', '+86 137 0013 7000'),
      contact('Leo', '15000000000'),
    ]
    // Signs and spaces are stripped and the last 11 digits kept, so the +86 prefix disappears from
    // the compared text.
    const found = groupContacts(list, keyword, ROW).map((g) => [
      g.name,
      g.arr.map(
        (c) => `${c.displayName}:${c.phoneNumbers.map((n) => n.value.replace(/\D/g, '').slice(-11))}`,
      ),
    ])
    expect(found).toEqual(expected)
  })

  it('draws the groups from the start while at most 15 numbers come before them', () => {
    const many = (name: string, count: number) =>
      Array.from({ length: count }, (_, i) => contact(`${name}${i}`, `1380000000${i % 10}`))
    // The numbers before each group are 0, 10, 15 and 16. The limit of 15 is inclusive, so C is
    // still drawn from the start and D is not.
    const groups = groupContacts(
      [...many('A', 10), ...many('B', 5), ...many('C', 1), ...many('D', 1)],
      '',
      ROW,
    )
    expect(groups.map((g) => [g.name, g.isIntersecting])).toEqual([
      ['A', true],
      ['B', true],
      ['C', true],
      ['D', false],
    ])
  })

  it('leaves the address book untouched', () => {
    const list = [contact('王五', 'none', '13900000001')]
    groupContacts(list, '139', ROW)
    // Neither the dropped number, the narrowed search result nor the computed initial may be
    // written back into the caller's contact.
    expect(list[0]).toEqual({
      displayName: '王五',
      phoneNumbers: [{ value: 'none' }, { value: '13900000001' }],
    })
  })
})

describe('chunkCalls', () => {
  it('cuts the calls into chunks of 25 and numbers every entry with its chunk', () => {
    const calls = Array.from({ length: 60 }, (_, i) => call('', '13800138000', i))
    const chunks = chunkCalls(calls, '', 60)
    // At 60 px a row, 25 calls make 1500 px and the remaining 10 make 600 px.
    expect(chunks.map((c) => [c.index, c.arr.length, c.height])).toEqual([
      [0, 25, 1500],
      [1, 25, 1500],
      [2, 10, 600],
    ])
    expect(chunks[1].arr.every((entry) => entry.index === 1)).toBe(true)
    expect(chunks[2].arr[9].date).toBe(calls[59].date)
  })

  it.each([
    ['the cached name by initials', 'ls', ['李四', '李四']],
    ['the number', '0013', ['李四', '李四']],
    ['a number without a name', '1590', ['']],
  ])('searches %s, keeping every call as its own row', (_, keyword, names) => {
    // The two identical calls to 李四 must both come back: calls are never merged by person or
    // number.
    const calls = [call('李四', '13800138000'), call('', '15900000000'), call('李四', '13800138000')]
    expect(chunkCalls(calls, keyword, 60).flatMap((c) => c.arr.map((e) => e.xm))).toEqual(names)
  })
})

describe('picker values', () => {
  it('takes at most the first 100 calls, all values as text', () => {
    // Date, type and duration start as numbers here, so the expected texts prove the conversion.
    // Only the first call lacks a name.
    const log: CallLogEntry[] = Array.from({ length: 130 }, (_, i) => ({
      name: i ? '王五' : '',
      phone: '13800138000',
      date: 1_700_000_000_000 - i,
      type: 2,
      duration: 61,
    }))
    const entries = toCallEntries(log)
    expect(entries).toHaveLength(100)
    expect(entries[0]).toEqual({
      xm: '',
      telphone: '13800138000',
      duration: '61',
      date: '1700000000000',
      type: '2',
    })
  })

  // Widths are capped at 480 px: 100 × 390 / 750 = 52, and 1200 px counts as 480, giving 64. The
  // empty date needs its own check because Number('') is 0, which would otherwise format as a day
  // in 1970.
  it.each([
    ['the "#" anchor', anchorOf('#'), 'jing'],
    ['a letter anchor', anchorOf('K'), 'K'],
    ['a search text without its spaces', searchText(' 张 三\t'), '张三'],
    ['a call day', callDay(String(new Date(2026, 0, 5, 23, 59).getTime())), '01/05'],
    ['no call day without a date', callDay(''), ''],
    ['100 units on a 390 px phone', unitsToPx(100, 390), 52],
    ['100 units in the 480 px column of a wide screen', unitsToPx(100, 1200), 64],
  ])('%s', (_, value, expected) => {
    expect(value).toBe(expected)
  })
})
