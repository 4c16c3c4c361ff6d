/*
 * Runs the stored-liquor rules from loaded cards through marks and selection to the confirmation
 * address and the record to be stored. Times derive from one fixed instant that is passed in as
 * the current time, so results do not depend on the day of the run. The marking functions change
 * the cards in place, so tests build fresh cards, and settleMarks has to follow a change before
 * the card marks can be relied on.
 */
import { describe, expect, it } from 'vitest'
import type { LiquorCard, LiquorItem } from '@zelvora/contract'
import { parseUrl } from '@/platform/nav/url'
import {
  buildFetchRecord,
  confirmUrl,
  fetchRecordFromQuery,
  getDrinkTimeDifference,
  getWineFlagFetchAll,
  markAll,
  markCard,
  prepareCards,
  selection,
  settleMarks,
} from './index'

/**
 * Without a zone suffix this is read as local time, matching the local parts that the next helper
 * writes out.
 */
const NOW = new Date('2026-03-10T12:00:00').getTime()
/**
 * Expiry text a number of hours from the fixed instant: 30 gives "2026-03-11 18:00:00". Seconds
 * are fixed at zero, which fits offsets of whole minutes.
 */
const at = (hours: number) => {
  const d = new Date(NOW + hours * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

describe('getDrinkTimeDifference', () => {
  // Days are rounded down and hours show only below one full day: 30 hours read as 1 day, 50 hours
  // past as 2 days. Half an hour left reads as 0 hours yet is not expired.
  it.each([
    [30, false, '剩余1天', 'red'],
    [5, false, '剩余5小时', 'red'],
    [0.5, false, '剩余0小时', 'red'],
    [-2, true, '已过期2小时', 'grey'],
    [-50, true, '已过期2天', 'grey'],
  ])('%s hours from now', (hours, expired, text, color) => {
    expect(getDrinkTimeDifference(at(hours), NOW)).toEqual({ expired, text, color })
  })

  it.each([[''], [undefined], [null], ['not a date']])('%s never expires and has no text', (end) => {
    expect(getDrinkTimeDifference(end, NOW)).toEqual({ expired: false, text: '', color: '' })
  })
})

describe('getWineFlagFetchAll', () => {
  // An opened bottle (stateOpen 2) needs no rule. Otherwise the first rule text that is not blank
  // decides, so a ruleJson with 0 hides a srcRuleJson with 1; broken JSON and "null" count as an
  // empty rule.
  it.each([
    [{ stateOpen: 2 }, 1],
    [{ stateOpen: 1, ruleJson: '{"unopenFetchRule":1}' }, 1],
    [{ stateOpen: 1, ruleJson: '', srcRuleJson: '{"unopenFetchRule":1}' }, 1],
    [{ stateOpen: 1, ruleJson: '{"unopenFetchRule":0}', srcRuleJson: '{"unopenFetchRule":1}' }, 0],
    [{ stateOpen: 1, ruleJson: '{"unopenFetchRule":0}' }, 0],
    [{ stateOpen: 1 }, 0],
    [{ stateOpen: 1, ruleJson: '{broken' }, 0],
    [{ stateOpen: 1, ruleJson: 'null' }, 0],
  ])('%j gives %s', (item, flag) => {
    expect(getWineFlagFetchAll(item)).toBe(flag)
  })
})

/**
 * The defaults describe an unopened item in stock, three left, with 30 days to go and no take-all
 * rule; each test overrides only what it is about.
 */
const item = (over: Partial<LiquorItem>): LiquorItem => ({
  id: '1',
  mainOrderItemId: '',
  dishName: '黄酒',
  dishType: 1,
  specName: '瓶',
  state: 1,
  stateOpen: 1,
  numSurplus: 3,
  openStockUnit: 0,
  ruleJson: '',
  srcRuleJson: '',
  expireTime: at(24 * 30),
  stockDays: 4,
  cooks: [],
  ...over,
})
/**
 * flagUsed belongs to the card, but prepareCards copies it to each item, where a value other than
 * 0 makes the item ineligible.
 */
const card = (id: string, items: LiquorItem[], flagUsed = 0): LiquorCard => ({
  id,
  cardNo: `JK${id}`,
  orderNo: '',
  customerName: '',
  phone: '13800000000',
  bizSiteId: '',
  bizSiteName: '',
  barName: '',
  cabinetName: '',
  remark: '',
  flagUsed,
  createTime: '',
  items,
})

describe('the cards as loaded', () => {
  // Only state 1 counts as in stock, so states 0 and 2 are both filtered out, and card b goes
  // because nothing is left in it.
  it('keeps items in stock, drops emptied cards, starts take-all items whole', () => {
    const cards = prepareCards([
      card('a', [
        item({ id: 'open', stateOpen: 2, numSurplus: 40 }),
        item({ id: 'one', numSurplus: 3 }),
        item({ id: 'gone', state: 0 }),
        // one unreadable rule spoils only its own item
        item({ id: 'bad', ruleJson: '{"unopenFetchRule":' }),
      ]),
      card('b', [item({ id: 'gone', state: 2 })]),
    ])
    expect(cards.map((c) => c.id)).toEqual(['a'])
    expect(cards[0].items.map((i) => [i.id, i.numFetch, i.numDish])).toEqual([
      ['open', 40, 40],
      ['one', 1, 3],
      ['bad', 1, 3],
    ])
  })

  it('flattens the serving options group by group', () => {
    const [c] = prepareCards([
      card('a', [
        item({
          cooks: [
            { id: 'g1', groupName: '温度', detail: [{ id: 'x', cookName: '冰镇' }] },
            { id: 'g2', groupName: '杯型', detail: [{ id: 'y', cookName: '大杯' }] },
          ],
        }),
      ]),
    ])
    expect(c.items[0].cooks).toEqual([
      { id: 'x', name: '冰镇', groupId: 'g1', groupName: '温度', checked: false },
      { id: 'y', name: '大杯', groupId: 'g2', groupName: '杯型', checked: false },
    ])
  })
})

describe('marks and selection', () => {
  // Card a mixes an eligible item with an expired one, card b holds an opened bottle, and card c
  // is barred by its flagUsed of 1.
  const load = () =>
    prepareCards([
      card('a', [item({ id: 'a1', numSurplus: 3 }), item({ id: 'a2', expireTime: at(-2) })]),
      card('b', [item({ id: 'b1', stateOpen: 2, numSurplus: 60 })]),
      card('c', [item({ id: 'c1' })], 1),
    ])

  // The expired item stays unchecked, so settling resets the card's mark to false. The second flip
  // therefore selects again; without settling in between it would unselect a1.
  it('a card holding an expired item never shows its mark; flipping it selects its eligible items each time', () => {
    const cards = load()
    markCard(cards[0], NOW)
    expect(cards[0].items.map((i) => [i.checked, i.numFetch])).toEqual([
      [true, 3],
      [false, 1],
    ])
    expect(settleMarks(cards, NOW)).toBe(false)
    expect(cards[0].checked).toBe(false)
    markCard(cards[0], NOW)
    expect(cards[0].items[0].checked).toBe(true)
  })

  // Card b is fully chosen, but the overall mark stays off because cards a and c are not.
  it('a card mark turned off sets one-by-one items back to 1 and take-all items whole', () => {
    const cards = load()
    markCard(cards[1], NOW)
    expect(settleMarks(cards, NOW)).toBe(false)
    expect(cards[1].checked).toBe(true)
    markCard(cards[1], NOW)
    expect(cards[1].items[0]).toMatchObject({ checked: false, numFetch: 60 })
  })

  // Card c's mark is set as well, but its item stays unchecked, so selection leaves it out.
  it('take-all chooses every eligible item whole, never the expired or the card under review', () => {
    const cards = load()
    markAll(cards, true, NOW)
    expect(selection(cards, NOW).map((i) => [i.id, i.numFetch, i.mainOrderId])).toEqual([
      ['a1', 3, 'a'],
      ['b1', 60, 'b'],
    ])
  })

  // Selection looks at the checked flag and not at the quantity, so settleMarks must run first to
  // clear the flag.
  it.each([[0], ['']])('a quantity of %j unselects the item', (n) => {
    const cards = load()
    markCard(cards[0], NOW)
    cards[0].items[0].numFetch = n as number | ''
    settleMarks(cards, NOW)
    expect(cards[0].items[0].checked).toBe(false)
    expect(selection(cards, NOW)).toEqual([])
  })

  // Two of three is no longer the whole stock, so card a loses its mark and the overall mark goes
  // with it, although the item itself stays checked.
  it('the overall mark is on once every card is whole and chosen', () => {
    const cards = prepareCards([
      card('a', [item({ id: 'a1' })]),
      card('b', [item({ id: 'b1', stateOpen: 2 })]),
    ])
    markAll(cards, true, NOW)
    expect(settleMarks(cards, NOW)).toBe(true)
    cards[0].items[0].numFetch = 2
    expect(settleMarks(cards, NOW)).toBe(false)
  })
})

describe('the confirmation record', () => {
  // Marking the card takes all three of both items but leaves the serving options alone, so one
  // option is ticked by hand. Selection then adds the card id that the stored items need.
  const chosen = () => {
    const [c] = prepareCards([
      card('7', [
        item({
          id: '71',
          mainOrderItemId: '',
          dishName: '梅子酒 & "老坛"',
          cooks: [
            {
              id: 'g',
              groupName: '温度',
              detail: [
                { id: 'hot', cookName: '温热' },
                { id: 'ice', cookName: '冰镇' },
              ],
            },
          ],
        }),
        item({ id: '72', mainOrderItemId: 'm72' }),
      ]),
    ])
    markCard(c, NOW)
    c.items[0].cooks[1].checked = true
    return selection([c], NOW)
  }
  const info = {
    fetchBoardNumber: '',
    fetchBoardId: '',
    barId: '',
    orderSource: 2,
    phone: '13800000000',
    items: [],
    customerName: '张 & 李',
    remark: '50%=半',
  }

  // The texts contain &, % and =, which would split or garble the query if they were not encoded.
  it('carries the two JSON texts as one component each, unchanged', () => {
    const { path, query } = parseUrl(confirmUrl(chosen(), info))
    expect(path).toBe('/pagesDrink/get/confirm')
    expect(Object.keys(query).sort()).toEqual(['info', 'items'])
    expect(JSON.parse(query.info!)).toEqual(info)
    expect(JSON.parse(query.items!)[0].dishName).toBe('梅子酒 & "老坛"')
  })

  // The empty table id becomes "0", and the unticked option is dropped. Item 71 has no
  // mainOrderItemId, so its own id is used, while m72 is kept. The code is empty until
  // buildFetchRecord sets it to 0.
  it('keeps only the chosen options and builds the stored items', () => {
    const { query } = parseUrl(confirmUrl(chosen(), info))
    const record = fetchRecordFromQuery(query)
    expect(record).toMatchObject({ fetchBoardId: '0', orderSource: 2, phone: '13800000000', code: '' })
    expect(record.items[0].cooks.map((c) => c.name)).toEqual(['冰镇'])
    expect(buildFetchRecord(record)).toMatchObject({
      code: 0,
      items: [
        {
          mainOrderId: '7',
          mainOrderItemId: '71',
          numFetch: 3,
          cookJson: JSON.stringify([{ id: 'ice', name: '冰镇', groupId: 'g', groupName: '温度' }]),
        },
        { mainOrderId: '7', mainOrderItemId: 'm72', numFetch: 3, cookJson: '[]' },
      ],
    })
  })

  // Missing and malformed JSON end the same way: parsing yields undefined, and the defaults take
  // over without an exception.
  it('a query without its texts gives an empty list and record', () => {
    expect(fetchRecordFromQuery({})).toMatchObject({ items: [], phone: '', fetchBoardId: '0' })
    expect(fetchRecordFromQuery({ items: '{oops', info: '[' }).items).toEqual([])
  })
})
