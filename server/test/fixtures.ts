import { coreOperations } from '@zelvora/contract'
import { addDays, todayText } from '../src/lib/time'
import { seededUnits, type TestContext } from './helper'

/** A date beyond the seeded bookings, so a test starts from free tables. */
export const freeDate = (days = 10) => addDays(todayText(), days)

export async function demoStore(t: TestContext) {
  const units = await seededUnits(t.db)
  const sections = await t.db
    .selectFrom('cashSysSection')
    .selectAll()
    .where('structId', '=', Number(units.main))
    .orderBy('sort')
    .execute()
  const boards = await t.db
    .selectFrom('cashBoard')
    .selectAll()
    .where('structId', '=', Number(units.main))
    .where('inService', '=', 1)
    .orderBy('sort')
    .execute()
  const operators = await t.db.selectFrom('operator').select(['id', 'username']).execute()
  const operatorId = (username: string) => String(operators.find((o) => o.username === username)!.id)
  return { units, sections, boards, operatorId }
}

export type Store = Awaited<ReturnType<typeof demoStore>>

/** The request of the reservation form for some tables of the main unit. */
export function booking(
  store: Store,
  over: Record<string, unknown> & { boards?: number[]; date?: string } = {},
) {
  const { boards = [0], date = freeDate(), ...rest } = over
  const section = store.sections[0]
  return {
    sid: store.units.main,
    cashSysSectionId: String(section.id),
    businessDate: date,
    reachTime: `${date} 08:00:00`,
    customerName: '测试客人',
    customerPhone: '13912345678',
    customerSex: 1,
    bookerId: store.operatorId('demo'),
    orderSourceId: 4,
    orderSourceName: 'ZelvoraAPP',
    sourceId: 4,
    sourceName: 'ZelvoraAPP',
    mealType: 0,
    mealAmount: '',
    detailList: boards.map((i) => ({ id: String(store.boards[i].id), boardCount: 1, bookDinerCount: 2 })),
    ...rest,
  }
}

/** Books and returns the new order with its lines. */
export async function book(
  t: TestContext,
  token: string,
  store: Store,
  over: Parameters<typeof booking>[1] = {},
) {
  const res = await t.call(coreOperations.bookCreate, booking(store, over), { token })
  if (res.code !== 200) throw new Error(`booking failed: ${res.msg}`)
  const order = await t.call(coreOperations.getInfoOrder, { id: res.data, sid: store.units.main }, { token })
  return order.data
}
