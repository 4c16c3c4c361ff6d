import { coreOperations } from '@zelvora/contract'
import { freeDate, type DemoApp, type Store } from './helper'

/** The request of the reservation form for some tables of the main unit. */
export function booking(
  store: Store,
  over: Record<string, unknown> & { boards?: number[]; date?: string } = {},
) {
  const { boards = [], date = freeDate(), ...rest } = over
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

/** Books (as "demo" unless another token is given) and returns the new order with its lines. */
export async function book(t: DemoApp, over: Parameters<typeof booking>[1] = {}, token = t.token) {
  const res = await t.call(coreOperations.bookCreate, booking(t.store, over), { token })
  if (res.code !== 200) throw new Error(`booking failed: ${res.msg}`)
  const order = await t.call(
    coreOperations.getInfoOrder,
    { id: res.data, sid: t.store.units.main },
    { token },
  )
  return order.data
}
