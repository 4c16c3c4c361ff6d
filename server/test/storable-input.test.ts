/*
 * Checks that text with U+0000 and numbers outside the exact whole range are refused before they
 * reach the database. The walker unstorableField is tested alone first, then through real requests
 * to a second server that shares the demo app's database and writes its log into an array. A final
 * test confirms that the refused requests changed nothing.
 */
import { coreOperations, signInOperations, type Operation } from '@zelvora/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { unstorableField } from '../src/http/storable-input'
import { book, booking } from './fixtures'
import { demoApp, freeDate, PASSWORD, requestFor } from './helper'

const NUL = 'a\u0000b'
// stands for a JSON number no double holds exactly, written into the body as it comes off the wire
const HUGE = '<99999999999999999999>'

describe('values neither database takes alike', () => {
  // The field is reported as a path of keys and list indexes joined by dots. When the key itself
  // holds U+0000, the general word 请求 takes its place. The number limit applies in both directions
  // and includes MAX_SAFE_INTEGER; -(2 ** 60) is refused although a double holds it exactly.
  it.each([
    ['plain fields', { name: 'a', count: 3, amount: 12.5, list: [1, 'b'] }, undefined],
    ['a text with U+0000', { remark: NUL }, { field: 'remark', why: 'nul' }],
    [
      'U+0000 deep in a list',
      { detailList: [{ id: '1' }, { note: ['x', NUL] }] },
      { field: 'detailList.1.note.1', why: 'nul' },
    ],
    ['U+0000 in a field name', { ['k\u0000']: 1 }, { field: '请求', why: 'nul' }],
    [
      'a number beyond exact whole numbers',
      { orderSourceId: 1e308 },
      { field: 'orderSourceId', why: 'range' },
    ],
    ['a negative one', { x: { y: -(2 ** 60) } }, { field: 'x.y', why: 'range' }],
    ['the largest exact whole number', { id: Number.MAX_SAFE_INTEGER }, undefined],
  ])('%s', (_, input, found) => {
    expect(unstorableField(input)).toEqual(found)
  })

  it('walks a deeply nested body without running out of stack', () => {
    let deep: unknown = NUL
    // At this depth a walk calling itself once per level would overflow the stack. Only why is
    // compared, as the path would have 100,000 parts.
    for (let i = 0; i < 100_000; i++) deep = [deep]
    expect(unstorableField(deep)?.why).toBe('nul')
  })
})

const t = demoApp()
// the same store behind a server whose log the test reads
const logged: string[] = []
let app: FastifyInstance
beforeAll(async () => {
  // At level warn, ordinary request lines stay out, so anything collected is a warning or worse.
  app = await buildApp({
    db: t.db,
    dialect: t.dialect,
    settings: t.settings,
    logger: { level: 'warn', stream: { write: (line: string) => void logged.push(line) } },
  })
})
afterAll(() => app.close())

describe('a request holding such a value', () => {
  let order: { id: string; detailList: { id: string }[] }
  // a table the refused bookings name
  let spare: number[]
  beforeAll(async () => {
    // The order is one that can be cancelled and checked; the spare table must stay without a
    // booking until the last test.
    order = await book(t, { boards: t.freeTables(1).boards })
    spare = t.freeTables(1).boards
  })
  const sid = () => t.store.units.main
  const device = { devCode: NUL, devType: 'BOOKPHONE' }
  // Each row holds a label, the operation, its fields, whether a token is sent, and the field to
  // be named. The fields are functions because the table is built while tests are collected,
  // before beforeAll has set order and spare.
  const cases: [string, Operation, () => Record<string, unknown>, boolean, string][] = [
    [
      'a sign-in name',
      signInOperations.login,
      () => ({ sid: sid(), username: NUL, pwd: PASSWORD }),
      false,
      'username',
    ],
    ['a device look-up', signInOperations.getStructInfoByDev, () => device, false, 'devCode'],
    ['an unbinding', signInOperations.unBindDev, () => device, false, 'devCode'],
    [
      'a booking name',
      coreOperations.bookCreate,
      () => booking(t.store, { boards: spare, customerName: NUL }),
      true,
      'customerName',
    ],
    [
      'a booking remark',
      coreOperations.bookCreate,
      () => booking(t.store, { boards: spare, remark: NUL }),
      true,
      'remark',
    ],
    [
      'a cancellation reason',
      coreOperations.boardCancel,
      () => ({ sid: sid(), id: order.detailList[0].id, bookOrderId: order.id, cancelReason: NUL }),
      true,
      'cancelReason',
    ],
    [
      'a meal-check remark',
      coreOperations.bookVerifyAdd,
      () => ({ sid: sid(), bookOrderId: order.id, remark: NUL, verifyResult: 0 }),
      true,
      'remark',
    ],
    [
      'an operator search',
      coreOperations.getListOperator,
      () => ({ sid: sid(), keyword: NUL }),
      true,
      'keyword',
    ],
    [
      'an order source of 1e308',
      coreOperations.bookCreate,
      () => booking(t.store, { boards: spare, orderSourceId: 1e308 }),
      true,
      'orderSourceId',
    ],
    [
      'an order source of 99999999999999999999',
      coreOperations.bookCreate,
      () => booking(t.store, { boards: spare, orderSourceId: HUGE }),
      true,
      'orderSourceId',
    ],
  ]

  it.each(cases)(
    'refuses %s with a clear message and logs no error',
    async (kind, op, fields, signed, field) => {
      const req: Record<string, unknown> = requestFor(op, fields(), { token: signed ? t.token : null })
      if (req.payload) {
        // A number literal would be rounded to 100000000000000000000 before being written out, so
        // the quoted marker is swapped for bare digits in the finished JSON. The payload is now a
        // string, so its content type has to be set by hand.
        req.payload = JSON.stringify(req.payload).replace(`"${HUGE}"`, '99999999999999999999')
        req.headers = { ...(req.headers as object), 'content-type': 'application/json' }
      }
      const res = (await app.inject(req as never)).json()
      // The label decides which message is expected, so a new range case must begin with the same
      // words.
      const msg = kind.startsWith('an order source')
        ? `参数【${field}】超出范围`
        : `参数【${field}】含有无效字符`
      expect({ code: res.code, msg: res.msg }).toEqual({ code: 400, msg })
      // The array is never emptied, so a line logged in one case fails the later ones as well.
      expect(logged).toEqual([])
    },
  )

  // Depends on running after the refusals above: the order's table must still be reserved (0), and
  // the spare one must have no line on the free date.
  it('books and cancels nothing it was refused for', async () => {
    const detail = await t.call(coreOperations.getInfoOrder, { sid: sid(), id: order.id }, { token: t.token })
    expect(detail.data.detailList[0].bookStatus).toBe(0)
    const spareId = t.store.boards[spare[0]].id
    expect(
      await t.db
        .selectFrom('bookOrderDetail')
        .select('id')
        .where('boardId', '=', spareId)
        .where('businessDate', '=', freeDate())
        .execute(),
    ).toEqual([])
  })
})
