/*
 * Drives the order endpoints through one demo app and checks both the answers and the rows left
 * behind. `t` and its database are shared by every suite here, so a test takes its own tables from
 * `t.freeTables` or its own date from `t.freeDay` to stay clear of the others. `book` sets up an
 * order and resolves with its record, whose line ids then feed the cancel, seat and bill steps.
 * Seating, billing and locking go straight to the database through the till commands, while
 * editing and cancelling go through `t.call`.
 */
import { coreOperations } from '@zelvora/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { addDays, todayText } from '../src/lib/time'
import { closeBill, lockBoard, seatLine } from '../src/pos/commands'
import { book, booking } from './fixtures'
import { demoApp, freeDate, type Board } from './helper'

/**
 * `boards` holds positions in `t.store.boards`, not table ids, so an id has to be looked up there
 * first.
 */
type Slot = { boards: number[]; date: string }

const t = demoApp()

describe('POST /book-order/create', () => {
  it('creates a reserved order whose record carries what the order screens read', async () => {
    // Both tables must come from 大厅, because the line checked below expects that area name.
    const slot = t.freeTables(2, (b) => b.areaName === '大厅')
    const order = await book(t, {
      ...slot,
      customerPhone: '13700000001',
      customerName: '周女士',
      customerSex: 2,
      remark: '靠窗',
      mealAmount: '288',
      mealType: 1,
    })
    // The amount is sent as the text '288' and must come back as the number 288. The 4 diners are
    // the order's total over two lines of 2 each.
    expect(order).toMatchObject({
      bizSiteId: t.store.units.main,
      cashSysSectionId: String(t.store.sections[0].id),
      sectionName: '早茶',
      sectionStartTime: '07:00:00',
      sectionEndTime: '10:30:00',
      businessDate: freeDate(),
      reachTime: `${freeDate()} 08:00:00`,
      orderUseStartTime: `${freeDate()} 07:00:00`,
      orderUseEndTime: `${freeDate()} 10:30:00`,
      bookStatus: 0,
      customerName: '周女士',
      customerPhone: '13700000001',
      customerSex: 2,
      bookerName: '陈晓',
      bookerDeptName: '前厅部',
      orderSourceId: 4,
      orderSourceName: 'ZelvoraAPP',
      mealType: 1,
      mealAmount: 288,
      remark: '靠窗',
      bookDinerCount: 4,
      amountInfo: null,
    })
    expect(order.detailList).toHaveLength(2)
    expect(order.detailList[0]).toMatchObject({
      cashBoardId: String(t.store.boards[slot.boards[0]].id),
      boardNumber: t.store.boards[slot.boards[0]].boardNumber,
      boardAreaName: '大厅',
      bookStatus: 0,
      bookDinerCount: 2,
      boardCount: 1,
    })
    expect(order.customerId).toMatch(/^\d+$/)
  })

  it('creates the customer from the phone and keeps the same one on the next booking', async () => {
    const a = await book(t, {
      ...t.freeTables(),
      customerPhone: '13700000002',
      customerName: '郑先生',
    })
    // Same phone, but another name and a company, to show which of the two reaches the stored
    // customer.
    const b = await book(t, {
      ...t.freeTables(),
      customerPhone: '13700000002',
      customerName: '郑总',
      customerComp: '远航贸易',
    })
    expect(b.customerId).toBe(a.customerId)
    const c = await t.db
      .selectFrom('customer')
      .selectAll()
      .where('id', '=', Number(a.customerId))
      .executeTakeFirstOrThrow()
    // The name from the first booking stays; the company, which the first booking did not give, is
    // filled in.
    expect(c).toMatchObject({ realName: '郑先生', comp: '远航贸易', phone: '13700000002' })
    // `bookCount` includes the booking just made, while the `lastBook` fields describe the one
    // before it, here `a` with its single table.
    expect(b).toMatchObject({ bookCount: 2, lastBookTime: a.reachTime, lastBookBoardCount: 1 })
  })

  // The second item of each row puts the slot into the state that must cause the refusal, and the
  // third is the message expected for it. The lock has to name the same table, section and date as
  // the booking, or the booking would not meet it.
  it.each([
    ['already held', (slot: Slot) => book(t, slot).then(() => {}), /已被预订/],
    [
      'locked by the till',
      (slot: Slot) => lockBoard(t.db, t.store.boards[slot.boards[0]].id, t.store.sections[0].id, slot.date),
      /已锁台/,
    ],
  ])(
    'writes nothing of a booking refused for a table %s: no customer, order or notice',
    async (_, take, msg) => {
      const slot = t.freeTables()
      await take(slot)
      const notices = () =>
        t.db
          .selectFrom('bookOrderNotice')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n))
      // Counted after `take`, so that anything the setup itself wrote is not blamed on the refused
      // booking.
      const before = await notices()
      const res = await t.call(
        coreOperations.bookCreate,
        booking(t.store, { ...slot, customerPhone: '13700000777', customerName: '未成客' }),
        { token: t.token },
      )
      expect(res.msg).toMatch(msg)
      // No other booking in this file uses this phone, so a row found by it here or in the orders
      // below was left by a refused attempt.
      const guest = await t.db
        .selectFrom('customer')
        .select('id')
        .where('phone', '=', '13700000777')
        .executeTakeFirst()
      const orders = await t.db
        .selectFrom('bookOrder')
        .select('id')
        .where('customerPhone', '=', '13700000777')
        .execute()
      // `executeTakeFirst` gives undefined when there is no row. Comparing the three results as
      // one object shows all of them when the test fails.
      expect({ guest, orders, notices: await notices() }).toEqual({
        guest: undefined,
        orders: [],
        notices: before,
      })
    },
  )

  it('takes the booker’s name from the shop, not from the phone', async () => {
    // The id and the name disagree on purpose: the answer must carry the name belonging to the id
    // and drop the text that was sent.
    const order = await book(t, {
      ...t.freeTables(),
      bookerId: t.store.operatorId('host1'),
      bookerName: '随便写',
    })
    expect(order).toMatchObject({ bookerName: '林悦', bookerId: t.store.operatorId('host1') })
  })

  // Each row spoils one thing in an otherwise bookable request, and its pattern names the field or
  // rule that must object. Without the pattern a row could pass because of some unrelated refusal.
  it.each([
    ['a phone number that is not a mobile number', { customerPhone: '12345' }, /customerPhone/],
    ['a missing arrival time', { reachTime: undefined }, /reachTime/],
    ['no tables', { detailList: [] }, /detailList/],
    ['a section that is over', { date: addDays(todayText(), -1) }, /餐段已结束/],
    ['an arrival on another day', { reachTime: `${freeDate(13)} 08:00:00` }, /到店时间/],
    [
      'a table of another unit',
      { detailList: [{ id: '999999', boardCount: 1, bookDinerCount: 1 }] },
      /桌台不存在/,
    ],
  ])('refuses %s', async (_name, over, msg) => {
    // `over` is spread last so that its date replaces the one that came with the free tables.
    const res = await t.call(coreOperations.bookCreate, booking(t.store, { ...t.freeTables(), ...over }), {
      token: t.token,
    })
    expect(res.code).toBeGreaterThanOrEqual(400)
    expect(res.msg).toMatch(msg)
  })
})

describe('POST /book-order/update', () => {
  it('edits the guest and the deposit of a reserved order', async () => {
    const order = await book(t, t.freeTables())
    // The whole record is sent back with a few fields replaced. The line keeps its id through the
    // spread, so this edits the existing line to 5 diners.
    const res = await t.call(
      coreOperations.bookUpdate,
      {
        ...order,
        sid: t.store.units.main,
        customerName: '改名客人',
        reachTime: `${order.businessDate} 09:30:00`,
        detailList: [{ ...order.detailList[0], bookDinerCount: 5 }],
        amountRequest: {
          bookAmount: 200,
          cashPaymentConfigId: 1,
          receiptNo: 'R1',
          payeeId: '',
          payeeName: '',
          payeeTime: '',
        },
      },
      { token: t.token },
    )
    expect(res.code).toBe(200)
    // Read again through the detail endpoint, which shows what was stored and not just what the
    // update answered. With a single line, the order's diner total equals that line's new 5.
    const after = (await t.call(coreOperations.getInfoOrder, { id: order.id }, { token: t.token })).data
    expect(after).toMatchObject({
      customerName: '改名客人',
      reachTime: `${order.businessDate} 09:30:00`,
      bookDinerCount: 5,
    })
    expect(after.amountInfo).toMatchObject({ bookAmount: 200, cashPaymentConfigId: 1, receiptNo: 'R1' })
  })
})

describe('GET /book-order/get-by-order-id', () => {
  it('answers as if another shop’s order did not exist', async () => {
    const order = await book(t, t.freeTables())
    const otherToken = await t.signIn('other')
    const res = await t.call(coreOperations.getInfoOrder, { id: order.id }, { token: otherToken })
    // The order exists, but the caller belongs to another shop, so the answer must not reveal it.
    // The check below accepts either a missing `data` or a null one.
    expect(res.code).toBe(404)
    expect(res.data ?? null).toBeNull()
  })

  it('carries the guest’s likes, dislikes and account manager', async () => {
    // Looks for a seeded order whose customer has a manager and a preference list other than the
    // stored text '[]'. An empty list would let the comparison pass without proving anything, and
    // the query throws if the seed has no such order.
    const seeded = await t.db
      .selectFrom('bookOrder as o')
      .innerJoin('customer as c', 'c.id', 'o.customerId')
      .select(['o.id', 'c.pref', 'c.managerId'])
      .where('o.structId', '=', Number(t.store.units.main))
      .where('c.managerId', 'is not', null)
      .where('c.pref', '!=', '[]')
      .executeTakeFirstOrThrow()
    const res = await t.call(coreOperations.getInfoOrder, { id: String(seeded.id) }, { token: t.token })
    // Both sides are parsed, so spacing in the stored JSON text does not matter.
    expect(JSON.parse(res.data.pref)).toEqual(JSON.parse(seeded.pref))
    expect(res.data.managerName).toBeTruthy()
    expect(res.data.bookCount).toBeGreaterThan(0)
  })
})

describe('GET /book-order/page', () => {
  // This runs while the tests are being collected, before `beforeAll`. The exact name lists
  // expected below hold only as long as no other order falls on this date.
  const date = t.freeDay()
  const inHall = (b: Board) => b.areaName === '大厅'
  let first: { id: string; customerId: string }
  let elsewhere: number
  beforeAll(async () => {
    // The first and third orders sit in the hall and the second outside it, so the area filter can
    // single out the second.
    const [a, c] = t.freeTables(2, inHall).boards
    ;[elsewhere] = t.freeTables(1, (b) => !inHall(b)).boards
    first = await book(t, {
      date,
      boards: [a],
      customerName: '陈一',
      customerPhone: '13600001111',
      orderSourceId: 1,
    })
    // The second order is booked by another operator, which gives the booker filter something to
    // tell apart.
    const hostToken = await t.signIn('host1')
    await book(
      t,
      {
        date,
        boards: [elsewhere],
        customerName: '李二',
        customerPhone: '13600002222',
        bookerId: t.store.operatorId('host1'),
      },
      hostToken,
    )
    const third = await book(t, {
      date,
      boards: [c],
      customerName: '王三',
      customerPhone: '13600003333',
    })
    // Cancelling the only line of the third order is what makes the order itself show up as
    // cancelled, status 2.
    await t.call(
      coreOperations.boardCancelBatch,
      { bookOrderId: third.id, ids: [third.detailList[0].id], cancelReason: '' },
      { token: t.token },
    )
  })

  // Sends the full set of filters, blank unless overridden, with the date and section fixed to
  // those of the three orders. `filters` comes last so that a test's own value wins.
  const list = async (filters: Record<string, unknown>) => {
    const res = await t.call(
      coreOperations.getListOrder,
      {
        sort: 1,
        bookFormat: 0,
        status: '',
        currentPage: 1,
        pageSize: 500,
        phone: '',
        keyword: '',
        areaId: '',
        bookStatus: '',
        orderSourceId: '',
        businessDate: date,
        cashSysSectionId: String(t.store.sections[0].id),
        bookerId: '',
        customerNameChar: '',
        expireFlag: 0,
        ...filters,
      },
      { token: t.token },
    )
    // The plain sort goes by character code, which puts 李 before 王 before 陈, so the expected lists
    // do not depend on the order the server answers in.
    return res.data.records.map((o: { customerName: string }) => o.customerName).sort()
  }

  // The unfiltered row shows that a cancelled order stays in the list. '2222' occurs only in the
  // phone of 李二, 'C' is the pinyin initial of 陈 (Chen), and source 1 was given only to the first
  // order.
  it.each([
    ['no filter', {}, ['李二', '王三', '陈一']],
    ['reserved only', { bookStatus: '0' }, ['李二', '陈一']],
    ['cancelled only', { bookStatus: '2' }, ['王三']],
    ['phone digits', { keyword: '2222' }, ['李二']],
    ['surname letter', { customerNameChar: 'C' }, ['陈一']],
    ['source', { orderSourceId: '1' }, ['陈一']],
  ])('filters by %s', async (_name, filters, names) => {
    expect(await list(filters)).toEqual(names)
  })

  it('filters by booker and by area', async () => {
    expect(await list({ bookerId: t.store.operatorId('host1') })).toEqual(['李二'])
    expect(await list({ areaId: String(t.store.boards[elsewhere].areaId) })).toEqual(['李二'])
  })

  it('answers a page object and lists a customer’s orders without section or date', async () => {
    // The customer id and phone take the place of the date and section here.
    const res = await t.call(
      coreOperations.getListOrder,
      {
        currentPage: 1,
        pageSize: 999,
        customerId: first.customerId,
        customerPhone: '13600001111',
        bookStatus: '',
        sort: 1,
      },
      { token: t.token },
    )
    expect(res.data).toMatchObject({ total: 1, current: 1, size: 999, pages: 1 })
    expect(res.data.records[0].detailList).toHaveLength(1)
  })
})

describe('GET /book-order/get-source-list', () => {
  it('lists the order sources with the app’s own', async () => {
    const res = await t.call(coreOperations.getSourceList, {}, { token: t.token })
    // The id is text in this list, whereas an order carries the same source as the number 4.
    expect(res.data).toContainEqual({ id: '4', name: 'ZelvoraAPP' })
  })
})

describe('the guest’s figures on the order detail', () => {
  it('counts valid bookings, cancellations, consumption and the booking before this one', async () => {
    const guest = { customerName: '赵四', customerPhone: '13700004444' }
    const earlier = t.freeDay()
    const done = await book(t, {
      ...t.freeTables(2),
      date: earlier,
      reachTime: `${earlier} 08:00:00`,
      ...guest,
    })
    // Booked for 2 diners a table but seated with 3, so the booked total of 4 and the seated total
    // of 6 can be told apart in the figures below.
    for (const l of done.detailList) await seatLine(t.db, Number(l.id), { diners: 3 })
    // The two bills add up to 400 for the one order.
    await closeBill(t.db, Number(done.detailList[0].id), 300)
    await closeBill(t.db, Number(done.detailList[1].id), 100)
    const gone = await book(t, { ...t.freeTables(), date: t.freeDay(), ...guest })
    await t.call(
      coreOperations.boardCancel,
      { id: gone.detailList[0].id, bookOrderId: gone.id, cancelReason: '' },
      { token: t.token },
    )
    const later = t.freeDay()
    const now = await book(t, { ...t.freeTables(), date: later, reachTime: `${later} 08:00:00`, ...guest })
    const detail = (await t.call(coreOperations.getInfoOrder, { id: now.id }, { token: t.token })).data
    // The cancelled booking counts only as a revocation, which leaves 2 bookings with 2 + 1 = 3
    // tables. The 400 is spread over the 6 seated diners, giving 66.67, and over the 2 billed
    // tables, giving 200; the new booking's table is not in that divisor. The last booking's diner
    // count is the booked 4, not the seated 6.
    expect(detail).toMatchObject({
      bookCount: 2,
      bookBoardCount: 3,
      revokeCount: 1,
      bookConsumeAmount: 400,
      bookPerConsumeAmount: 66.67,
      bookPerBoardConsumeAmount: 200,
      lastBookTime: `${earlier} 08:00:00`,
      lastBookConsumeAmount: 400,
      lastBookBoardCount: 2,
      lastBookDinerCount: 4,
    })
  })

  it('lists an order with its booked guest total, cancelled lines included', async () => {
    const date = t.freeDay()
    const order = await book(t, { ...t.freeTables(2), date })
    await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id, cancelReason: '' },
      { token: t.token },
    )
    const res = await t.call(
      coreOperations.getListOrder,
      { businessDate: date, cashSysSectionId: order.cashSysSectionId, bookStatus: '', pageSize: 10 },
      { token: t.token },
    )
    const listed = res.data.records.find((o: { id: string }) => o.id === order.id)
    // Two lines of 2 diners still make 4 after one of them is cancelled.
    expect(listed.bookDinerCount).toBe(4)
    // The cancelled line keeps its place in front of the one still reserved.
    expect(listed.detailList.map((l: { bookStatus: number }) => l.bookStatus)).toEqual([2, 0])
  })
})

describe('GET /book-order/page kept between writes', () => {
  it('answers anew after every write that touches the unit’s orders, and as the uncached history does', async () => {
    const date = t.freeDay()
    const order = await book(t, { ...t.freeTables(2), date, customerPhone: '13700005555' })
    const list = async () =>
      (
        await t.call(
          coreOperations.getListOrder,
          { businessDate: date, cashSysSectionId: order.cashSysSectionId, bookStatus: '', pageSize: 10 },
          { token: t.token },
        )
      ).data.records.find((o: { id: string }) => o.id === order.id)
    const states = async () => (await list()).detailList.map((l: { bookStatus: number }) => l.bookStatus)
    expect(await states()).toEqual([0, 0])
    // Asked again with no write in between, so a kept answer has to equal the fresh one.
    expect(await states()).toEqual([0, 0])
    await t.call(
      coreOperations.boardCancel,
      { id: order.detailList[0].id, bookOrderId: order.id, cancelReason: '' },
      { token: t.token },
    )
    expect(await states()).toEqual([2, 0])
    // This write goes directly to the database and not through an endpoint, and the list must
    // notice it all the same.
    await seatLine(t.db, Number(order.detailList[1].id))
    expect(await states()).toEqual([2, 1])
    const history = await t.call(
      coreOperations.getListOrder,
      { customerId: order.customerId, customerPhone: '13700005555', pageSize: 10 },
      { token: t.token },
    )
    // The history is asked for by customer, without date or section, yet its record must equal the
    // listed one in every field, including the changed line states.
    expect(history.data.records[0]).toEqual(await list())
  })
})
