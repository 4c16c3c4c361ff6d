import { hallLayout, roomsLayout, seedAreaLayout } from './floor-plan'
import type { Trx } from '../db/database'
import { nowText } from '../lib/time'
import type { Random } from './random'

export interface SeededBoard {
  id: number
  boardNumber: string
  areaId: number
  areaName: string
  minFitPeoples: number
  maxFitPeoples: number
}

export interface SeededUnit {
  structId: number
  shopId: string
  sections: { id: number; sectionName: string; startTime: string; endTime: string }[]
  boards: SeededBoard[]
}

const SECTIONS = [
  { sectionName: '早茶', startTime: '07:00:00', endTime: '10:30:00', sort: 1 },
  { sectionName: '午市', startTime: '11:00:00', endTime: '14:00:00', sort: 2 },
  { sectionName: '晚市', startTime: '17:00:00', endTime: '21:00:00', sort: 3 },
  // runs past midnight
  { sectionName: '夜宵', startTime: '21:30:00', endTime: '02:00:00', sort: 4 },
]

const COLORS = {
  freeColor: '#ffffff',
  freeFontColor: '#333333',
  occupiedColor: '#e30000',
  occupiedFontColor: '#ffffff',
  reservedColor: '#ffbd00',
  reservedFontColor: '#ffffff',
  disabledColor: '#b3b3b3',
  disabledFontColor: '#ffffff',
  printedPreColor: '#7a4dd8',
  printedPreFontColor: '#ffffff',
  unsettledColor: '#ff6a6a',
  unsettledFontColor: '#ffffff',
  settledColor: '#19be6b',
  settledFontColor: '#ffffff',
}

interface AreaPlan {
  name: string
  parent?: string
  deep: number
  prefix?: string
  count?: number
  capacity?: [number, number][]
  types?: string[]
  lowestBuy?: number[]
}

/** A unit with its configuration, sections, area tree and tables (`tables` sets the size). */
export async function seedUnit(
  trx: Trx,
  rnd: Random,
  unit: { shopId: string; structName: string; sort: number; miniAppId?: string; tables: number },
): Promise<SeededUnit> {
  const { id: structId } = await trx
    .insertInto('structInfo')
    .values({
      shopId: unit.shopId,
      structName: unit.structName,
      sort: unit.sort,
      phone: '020-8888' + unit.sort,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('cashConfig')
    .values({
      structId,
      detail: JSON.stringify({
        bookReachMinutes: 30,
        bookKeepMinutes: 30,
        smsSign: unit.structName,
        businessStartTime: '06:00:00',
      }),
      boardColorSet: JSON.stringify(COLORS),
      miniAppId: unit.miniAppId ?? null,
    })
    .execute()
  await trx.insertInto('boardVersion').values({ structId, version: 0 }).execute()

  const sections = []
  for (const s of SECTIONS) {
    const row = await trx
      .insertInto('cashSysSection')
      .values({ structId, ...s, state: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    sections.push({ id: row.id, ...s })
  }

  const types = new Map<string, number>()
  for (const [i, typeText] of ['散台', '卡座', '圆桌', '包厢'].entries()) {
    const row = await trx
      .insertInto('boardType')
      .values({ structId, typeText, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow()
    types.set(typeText, row.id)
  }

  const hall = Math.round(unit.tables * 0.45)
  const rooms2 = Math.round(unit.tables * 0.2)
  const rooms3 = Math.round(unit.tables * 0.15)
  const plan: AreaPlan[] = [
    { name: unit.structName, deep: 0 },
    {
      name: '大厅',
      parent: unit.structName,
      deep: 1,
      prefix: 'A',
      count: hall,
      capacity: [
        [2, 4],
        [4, 6],
        [6, 8],
      ],
      types: ['散台', '卡座', '圆桌'],
      lowestBuy: [0, 0, 200],
    },
    { name: '包厢', parent: unit.structName, deep: 1 },
    {
      name: '二楼包厢',
      parent: '包厢',
      deep: 2,
      prefix: 'V2',
      count: rooms2,
      capacity: [
        [8, 12],
        [10, 14],
      ],
      types: ['包厢'],
      lowestBuy: [800, 1200, 1600],
    },
    {
      name: '三楼包厢',
      parent: '包厢',
      deep: 2,
      prefix: 'V3',
      count: rooms3,
      capacity: [
        [12, 16],
        [16, 20],
      ],
      types: ['包厢'],
      lowestBuy: [2000, 3000],
    },
    {
      name: '露台',
      parent: unit.structName,
      deep: 1,
      prefix: 'T',
      count: unit.tables - hall - rooms2 - rooms3,
      capacity: [
        [2, 4],
        [2, 2],
      ],
      types: ['散台'],
      lowestBuy: [0],
    },
  ]
  const areaIds = new Map<string, number>()
  const boards: SeededBoard[] = []
  let sort = 0
  for (const [i, a] of plan.entries()) {
    const row = await trx
      .insertInto('boardArea')
      .values({
        structId,
        areaName: a.name,
        deep: a.deep,
        parentId: a.parent ? areaIds.get(a.parent)! : null,
        sort: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    areaIds.set(a.name, row.id)
    for (let n = 1; n <= (a.count ?? 0); n++) {
      const [minFitPeoples, maxFitPeoples] = rnd.pick(a.capacity!)
      const boardNumber = `${a.prefix}${String(n).padStart(2, '0')}`
      const b = await trx
        .insertInto('cashBoard')
        .values({
          structId,
          areaId: row.id,
          typeId: types.get(rnd.pick(a.types!))!,
          boardNumber,
          minFitPeoples,
          maxFitPeoples,
          openLowestBuy: rnd.pick(a.lowestBuy!),
          sort: sort++,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx.insertInto('boardLive').values({ boardId: b.id }).execute()
      boards.push({ id: b.id, boardNumber, areaId: row.id, areaName: a.name, minFitPeoples, maxFitPeoples })
    }
  }
  // the hall and the private rooms stand on a plan; the terrace is left without one
  const layouts: Record<string, (count: number) => Parameters<typeof seedAreaLayout>[3]> = {
    大厅: hallLayout,
    二楼包厢: roomsLayout,
    三楼包厢: roomsLayout,
  }
  for (const [name, layout] of Object.entries(layouts)) {
    const areaId = areaIds.get(name)!
    const ids = boards.filter((b) => b.areaId === areaId).map((b) => b.id)
    await seedAreaLayout(trx, areaId, ids, layout(ids.length))
  }
  return { structId, shopId: unit.shopId, sections, boards }
}

export async function seedShopBasics(trx: Trx, shopId: string, shopName: string) {
  await trx.insertInto('shop').values({ id: shopId, shopName }).execute()
  const depts = new Map<string, number>()
  for (const [i, deptName] of ['前厅部', '营销部', '管理层'].entries()) {
    const row = await trx
      .insertInto('dept')
      .values({ shopId, deptName, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow()
    depts.set(deptName, row.id)
  }
  const dictionaries: Record<string, string[]> = {
    BOARD_MENU: ['零点', '套餐', '宴会', '商务宴', '生日宴'],
    'BOARD-OPEN-REMARK': ['靠窗', '安静', '儿童椅', '生日布置', '忌辣', '提前备茶', '需要投影'],
    'BOOK-CAUSE-CANCEL': ['行程变更', '人数变化', '天气原因', '客户未到', '重复预订'],
    'BOOK-ORDER-SOURCE': ['老客推荐', '企业协议', '线上平台'],
  }
  for (const [dictCode, names] of Object.entries(dictionaries)) {
    await trx
      .insertInto('cashSysDictItem')
      .values(names.map((dictItemName, sort) => ({ shopId, dictCode, dictItemName, sort })))
      .execute()
  }
  return depts
}

export async function seedOperator(
  trx: Trx,
  o: {
    shopId: string
    deptId: number
    username: string
    staffNo: string
    realName: string
    phone: string
    passwordHash: string
    state?: number
    flagManage?: number
  },
) {
  const row = await trx
    .insertInto('operator')
    .values({ ...o, state: o.state ?? 1, createdAt: nowText() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
