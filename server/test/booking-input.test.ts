/*
 * Sends bookings and related requests to a running app and compares the business code and message
 * of each answer with an exact expectation. Most cases take an unused table and date from `fresh`,
 * let `booking` fill in the remaining fields and reduce the reply with `answer`, so that a refusal
 * for a taken table can't hide the one under test. The app and its database are shared by the
 * cases, so those that change stored rows work on rows of their own or put the old values back.
 * The last group books, changes a row and books again, in that order.
 */
import { AP_CODE_CASHIER, coreOperations, operationPath } from '@zelvora/contract'
import { describe, expect, it } from 'vitest'
import { checkReachTime, MAX_GUESTS_PER_TABLE } from '../src/lib/booking-checks'
import { addDays, todayText } from '../src/lib/time'
import { book, booking } from './fixtures'
import { demoApp, freeDate } from './helper'

const t = demoApp()

const create = (over: Parameters<typeof booking>[1]) =>
  t.call(coreOperations.bookCreate, booking(t.store, over), { token: t.token })
const answer = async (res: Promise<{ code?: number | string; msg?: string }>) => {
  const { code, msg } = await res
  return { code, msg }
}
const OK = { code: 200, msg: '操作成功' }
const refused = (msg: string) => ({ code: 400, msg })
/**
 * Counts the calls of `fresh`. Tables 0 to 7 are used in turn, and the date offset is worked out
 * after the increment: the first seven calls give tables 0 to 6 on offset 40, the eighth gives
 * table 7 on offset 41, and the ninth gives table 0 on offset 41. No pair of table and offset
 * comes twice.
 */
let nextBoard = 0
/** a table and date nobody has booked in this file */
const fresh = () => ({ boards: [nextBoard++ % 8], date: freeDate(40 + Math.floor(nextBoard / 8)) })

describe('arrival times', () => {
  // A function, because the table of cases is laid out while the tests are collected; `t.store` is
  // then read when a case runs.
  const lunch = () => String(t.store.sections[1].id) // 11:00–14:00
  const lateNight = () => String(t.store.sections[3].id) // 21:30–02:00, past midnight
  // The arrival must lie between the section's start and end, both counted from the booking's own
  // date, and the end itself still passes. For a section running past midnight, 01:30 on the next
  // day is inside, while 01:00 on the booking's date comes before the 21:30 start and is refused.
  // A time that doesn't exist on the clock gets a different message from one outside the hours.
  // Seconds may be left off, as in 14:00.
  it.each([
    ['an impossible time', lunch, '', '99:99', refused('请选择正确的到店时间')],
    ['midnight written as 24:00', lunch, '', '24:00:00', refused('请选择正确的到店时间')],
    ['late evening for lunch', lunch, '', '23:59:00', refused('到店时间须在预订日期的餐段内')],
    ['the small hours for lunch', lunch, '', '03:00:00', refused('到店时间须在预订日期的餐段内')],
    ['lunch time on the next day', lunch, 'next', '12:00:00', refused('到店时间须在预订日期的餐段内')],
    ['noon for lunch', lunch, '', '12:00:00', OK],
    ['the end of lunch', lunch, '', '14:00', OK],
    ['after midnight for the late-night section', lateNight, 'next', '01:30:00', OK],
    ['past its end the next day', lateNight, 'next', '02:30:00', refused('到店时间须在预订日期的餐段内')],
    ['the small hours of its own date', lateNight, '', '01:00:00', refused('到店时间须在预订日期的餐段内')],
  ])('on creation, %s', async (_, section, day, time, expected) => {
    const slot = fresh()
    // Moves the arrival alone to the next day; the booking keeps `slot.date` as its business date,
    // which is what the check measures from.
    const date = day === 'next' ? addDays(slot.date, 1) : slot.date
    const res = create({ ...slot, cashSysSectionId: section(), reachTime: `${date} ${time}` })
    expect(await answer(res)).toEqual(expected)
  })

  it('checks the arrival on an update as on creation', async () => {
    const order = await book(t, fresh())
    // The arrival is built from the date the order was stored with, so a refusal here comes from
    // the time of day and not from a mismatched date.
    const update = (reachTime: string) =>
      answer(
        t.call(
          coreOperations.bookUpdate,
          { ...booking(t.store), id: order.id, reachTime },
          { token: t.token },
        ),
      )
    expect(await update(`${order.businessDate} 23:00:00`)).toEqual(refused('到店时间须在预订日期的餐段内'))
    expect(await update(`${order.businessDate} 25:00:00`)).toEqual(refused('请选择正确的到店时间'))
    expect(await update(`${order.businessDate} 09:30:00`)).toEqual(OK)
  })

  it('takes the first slot the form offers while a section is about to end', () => {
    const section = { startTime: '11:00:00', endTime: '14:00:00' }
    // The clock is passed to `checkReachTime` as its last argument, so the result doesn't depend
    // on when the test runs.
    const at = (time: string) => new Date(`2027-03-01T${time}`)
    // At 13:50 an arrival of 14:20 is let through although the section ends at 14:00. The same
    // arrival asked for at 09:00 is refused, so the allowance depends on how near the end is.
    expect(() => checkReachTime('2027-03-01 14:20:00', section, '2027-03-01', at('13:50:00'))).not.toThrow()
    expect(() => checkReachTime('2027-03-01 14:20:00', section, '2027-03-01', at('09:00:00'))).toThrow()
  })
})

describe('dates', () => {
  // Each date has the right shape but isn't in the calendar: 2027 is no leap year, so even 29
  // February fails. The check covers reads as well as writes, and the report shows it also looks
  // at the date inside a full timestamp.
  it.each([
    ['a booking', coreOperations.bookCreate, () => booking(t.store, { boards: [0], date: '2027-02-30' })],
    [
      'a booking in month 13',
      coreOperations.bookCreate,
      () => booking(t.store, { boards: [0], date: '2027-13-45' }),
    ],
    [
      'a board',
      coreOperations.getListBoardBook,
      () => ({
        sid: t.store.units.main,
        sectionId: t.store.sections[0].id,
        businessDate: '2027-02-30',
        pageSize: 10,
      }),
    ],
    [
      'an order list',
      coreOperations.getListOrder,
      () => ({ sid: t.store.units.main, businessDate: '2027-04-31', currentPage: 1, pageSize: 10 }),
    ],
    [
      'a report',
      coreOperations.getReportSummary,
      () => ({ sid: t.store.units.main, startTime: '2027-02-29 00:00:00', endTime: '2027-03-31 23:59:59' }),
    ],
  ])('refuses an impossible date in %s', async (_, op, fields) => {
    expect(await answer(t.call(op, fields(), { token: t.token }))).toEqual(refused('请选择正确的日期'))
  })

  // The counterpart of the refused 2027-02-29: 2028 is a leap year, so a check that simply capped
  // February at 28 days would fail here.
  it('takes a leap day', async () => {
    const res = await t.call(
      coreOperations.getListBoardBook,
      {
        sid: t.store.units.main,
        sectionId: t.store.sections[0].id,
        businessDate: '2028-02-29',
        pageSize: 10,
      },
      { token: t.token },
    )
    expect(res.code).toBe(200)
  })
})

describe('values the form never sends', () => {
  // Where there is a limit, the cases sit right at it: 366 days ahead is accepted and 367 refused,
  // and the guest count is one above the maximum. An empty booker is allowed, unlike an unknown
  // source.
  it.each([
    ['an unknown order source', { orderSourceId: 99, orderSourceName: '随便' }, refused('订单来源不存在')],
    ['an unknown source beside a known order source', { sourceId: 99 }, refused('订单来源不存在')],
    ['no booker', { bookerId: '' }, OK],
    [
      'more guests than any table takes',
      { detailList: [{ id: '', boardCount: 1, bookDinerCount: MAX_GUESTS_PER_TABLE + 1 }] },
      refused(`每桌人数不能超过${MAX_GUESTS_PER_TABLE}人`),
    ],
    [
      'a date beyond the booking horizon',
      { date: addDays(todayText(), 367) },
      refused('只能预订366天以内的日期'),
    ],
    ['the last day of the horizon', { date: addDays(todayText(), 366) }, OK],
  ])('on creation, %s', async (_, over, expected) => {
    const slot = fresh()
    // The order of the spreads matters: a `date` in the case replaces the one from `fresh`, and
    // the blank line id is filled in last with the id of the chosen table, which isn't known when
    // the cases are laid out.
    const res = create({
      ...slot,
      ...over,
      ...('detailList' in over
        ? {
            detailList: over.detailList.map((l) => ({ ...l, id: String(t.store.boards[slot.boards[0]].id) })),
          }
        : {}),
    })
    expect(await answer(res)).toEqual(expected)
  })

  it('names the source as the shop does, and keeps many guests on a small table as a warning', async () => {
    const slot = fresh()
    const order = await book(t, {
      ...slot,
      orderSourceId: 4,
      orderSourceName: '编造的来源',
      detailList: [{ id: String(t.store.boards[slot.boards[0]].id), boardCount: 1, bookDinerCount: 20 }],
    })
    // The name sent along with source 4 is ignored in favour of the one the server has for that
    // id.
    expect(order.orderSourceName).toBe('ZelvoraAPP')
    expect(order.detailList[0].bookDinerCount).toBe(20)
  })

  // The last row is the accepted counterpart, and it shows that a receipt time may be a plain
  // date. An impossible receipt date has its own message, different from the one for business
  // dates.
  it.each([
    ['an unknown payment method', { cashPaymentConfigId: 9 }, refused('支付方式不存在')],
    ['a receipt time in words', { payeeTime: '昨天下午' }, refused('请选择正确的收款时间')],
    ['an impossible receipt date', { payeeTime: '2027-02-30' }, refused('请选择正确的收款时间')],
    ['a deposit as the deposit screen sends it', { cashPaymentConfigId: 1, payeeTime: '2027-03-01' }, OK],
  ])('on update, refuses %s', async (_, deposit, expected) => {
    const order = await book(t, fresh())
    const res = t.call(
      coreOperations.bookUpdate,
      {
        ...booking(t.store),
        id: order.id,
        reachTime: `${order.businessDate} 08:00:00`,
        amountRequest: { bookAmount: 100, ...deposit },
      },
      { token: t.token },
    )
    expect(await answer(res)).toEqual(expected)
  })

  it('refuses a meal check without a result instead of taking it as confirmed', async () => {
    const order = await book(t, fresh())
    const res = t.call(
      coreOperations.bookVerifyAdd,
      { sid: t.store.units.main, bookOrderId: order.id, verifyResult: null, remark: '核对' },
      { token: t.token },
    )
    expect(await answer(res)).toEqual(refused('参数【verifyResult】不能为空'))
  })
})

describe('one refusal, one answer', () => {
  it('answers a caller without a token before looking at the fields', async () => {
    // Both the date and the table list are invalid, so a 401 instead of a 400 proves that the
    // token is checked first. An unusable token is treated like a missing one.
    for (const headers of [{}, { 'cashier-token': 'Bearer not-a-token' }]) {
      const res = await t.app.inject({
        method: 'POST',
        url: `/principal-cashier${operationPath(coreOperations.bookCreate)}`,
        headers: { 'ap-code': AP_CODE_CASHIER, ...headers },
        payload: { businessDate: 'nonsense', detailList: 'x' },
      })
      expect(res.json().code).toBe(401)
    }
  })

  it('gives every loser of a race for a table the same code and message', async () => {
    // Real HTTP requests on a port the system picks, so that the 40 bookings overlap in the
    // server.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 })
    const date = freeDate(80)
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        fetch(`${base}/principal-cashier${operationPath(coreOperations.bookCreate)}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'ap-code': AP_CODE_CASHIER,
            'cashier-token': `Bearer ${t.token}`,
          },
          body: JSON.stringify(booking(t.store, { date, boards: [9], customerName: `抢桌${i}` })),
        }).then(async (r) => ({ status: r.status, ...((await r.json()) as { code: number; msg: string }) })),
      ),
    )
    const lost = answers.filter((a) => a.code !== 200)
    // 39 losers out of 40 means exactly one booking got the table.
    expect(lost).toHaveLength(39)
    const msg = `桌台【${t.store.boards[9].boardNumber}】已被预订，请重新选择`
    // A set compares arrays by identity, so each answer is turned into text first; equal answers
    // then collapse into one entry, and a single differing loser would add a second.
    expect(new Set(lost.map((a) => JSON.stringify([a.status, a.code, a.msg])))).toEqual(
      new Set([JSON.stringify([400, 400, msg])]),
    )
  })
})

describe('what another shop keeps', () => {
  it('answers the SMS of another shop’s line as that of a line that does not exist', async () => {
    const otherLine = await t.db
      .selectFrom('bookOrderDetail')
      .select('id')
      .where('structId', '=', Number(t.store.units.other))
      .executeTakeFirstOrThrow()
    const sms = (bookOrderDetailId: string) =>
      answer(
        t.call(
          coreOperations.getOrderSmsContent,
          { sid: t.store.units.main, bookOrderDetailId },
          { token: t.token },
        ),
      )
    // The answer for an id that matches no line is taken first and serves as the yardstick: the
    // other shop's line must give exactly the same, so a caller can't learn that it exists.
    const unknown = await sms('987654321')
    expect(unknown).toEqual({ code: 404, msg: '订单不存在' })
    expect(await sms(String(otherLine.id))).toEqual(unknown)
  })

  it('refuses another shop’s operator as the booker, as one that does not exist', async () => {
    const other = await answer(create({ ...fresh(), bookerId: t.store.operatorId('other') }))
    expect(other).toEqual(refused('订台人不存在'))
    expect(await answer(create({ ...fresh(), bookerId: '987654321' }))).toEqual(other)
  })
})

describe('a booking written with the section, sources and booker as the store holds them then', () => {
  // each test first books with what the next booking names, so the server may hold it from then
  const newSection = async () => {
    // Copies a seeded section without its id, so that the database assigns a new one and changing
    // the copy leaves the section used by other cases alone.
    const { id: _id, ...first } = t.store.sections[0]
    const row = await t.db
      .insertInto('cashSysSection')
      .values({ ...first, sectionName: '临时餐段', sort: 99 })
      .returning('id')
      .executeTakeFirstOrThrow()
    return String(row.id)
  }

  it.each([
    ['stopped', { state: 0 }, '餐段不存在或已停用'],
    [
      'moved to hours the arrival is not in',
      { startTime: '11:00:00', endTime: '14:00:00' },
      '到店时间须在预订日期的餐段内',
    ],
  ])('refuses a section %s since the booking before', async (_, change, msg) => {
    const section = await newSection()
    expect(await answer(create({ ...fresh(), cashSysSectionId: section }))).toEqual(OK)
    // Written straight to the database, so no operation of the server announces the change; the
    // next booking must still go by the row as it is now.
    await t.db.updateTable('cashSysSection').set(change).where('id', '=', Number(section)).execute()
    expect(await answer(create({ ...fresh(), cashSysSectionId: section }))).toEqual(refused(msg))
  })

  it('writes the names the sources and booker have now, and refuses a source removed since', async () => {
    const { id } = await t.db
      .insertInto('orderSource')
      .values({ id: 9001, name: '临时来源', sort: 99 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const demo = Number(t.store.operatorId('demo'))
    const sources = { orderSourceId: id, sourceId: id }
    // A successful creation answers with the new order's id as `data`. The names are read from the
    // stored order row, and a missing row throws.
    const names = async (res: Promise<{ data?: unknown }>) =>
      t.db
        .selectFrom('bookOrder')
        .select(['orderSourceName', 'sourceName', 'bookerName', 'bookerPhone'])
        .where('id', '=', Number((await res).data))
        .executeTakeFirstOrThrow()
    const before = await t.db
      .selectFrom('operator')
      .select(['realName', 'phone'])
      .where('id', '=', demo)
      .executeTakeFirstOrThrow()
    // Books under the old names first, so that names held over from this booking would show up in
    // the one after the renaming.
    await names(create({ ...fresh(), ...sources }))
    await t.db.updateTable('orderSource').set({ name: '改名来源' }).where('id', '=', id).execute()
    await t.db
      .updateTable('operator')
      .set({ realName: '改名订台人', phone: '13800000000' })
      .where('id', '=', demo)
      .execute()
    try {
      expect(await names(create({ ...fresh(), ...sources }))).toEqual({
        orderSourceName: '改名来源',
        sourceName: '改名来源',
        bookerName: '改名订台人',
        bookerPhone: '13800000000',
      })
      await t.db.deleteFrom('orderSource').where('id', '=', id).execute()
      expect(await answer(create({ ...fresh(), ...sources }))).toEqual(refused('订单来源不存在'))
    } finally {
      // The demo operator is shared with the other cases, so the old name and phone go back even
      // when a check above fails.
      await t.db.updateTable('operator').set(before).where('id', '=', demo).execute()
    }
  })
})
