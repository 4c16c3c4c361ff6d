/*
 * Fills an empty database with two demo shops: staff, guests, units, orders, stored liquor and the
 * table states a till shows. `seed` runs everything in one transaction, so a failing step leaves
 * nothing behind. The steps build on each other: departments come before staff, staff before the
 * guests they manage, and units and guests before orders and liquor. One random generator passes
 * through them all, so adding, removing or moving a draw changes the data of the steps after it.
 * Notices, messages and calls are gathered while orders are made and written once every unit has
 * its orders.
 */
import type { Db, Trx } from '../db/database'
import { hashPassword } from '../lib/password'
import { addDays, nowText, todayText } from '../lib/time'
import { seedHistory } from './history'
import { seedOrders, writeOldestFirst, type Deferred, type SeedCustomer, type SeedPerson } from './orders'
import { seededRandom, type Random } from './random'
import { seedOperator, seedShopBasics, seedUnit, type SeededUnit } from './store'

/**
 * `seed` writes the first operator's username as a literal of its own, so a change of `username`
 * here has to be made there too.
 */
export const DEMO = { shopId: '880000000001', otherShopId: '880000000002', username: 'demo' } as const

const SURNAMES = [
  '陈',
  '林',
  '黄',
  '张',
  '李',
  '王',
  '吴',
  '刘',
  '蔡',
  '杨',
  '郑',
  '许',
  '何',
  '周',
  '谢',
  '罗',
]
/**
 * the first two are forms of address, from which `seedCustomers` tells the sex
 */
const GIVEN = ['先生', '女士', '志强', '丽华', '建国', '晓燕', '子涵', '浩然', '雨桐', '俊杰', '海燕', '思远']

/**
 * Inserts the guests one at a time to learn their ids, and returns them in that order; `seed`
 * relies on the order when it gives liquor to the first ones. `managers` must not be empty, since
 * a guest's manager is picked from it.
 */
async function seedCustomers(
  trx: Trx,
  rnd: Random,
  shopId: string,
  count: number,
  managers: SeedPerson[],
  base: number,
) {
  const now = nowText()
  const list: SeedCustomer[] = []
  for (let i = 0; i < count; i++) {
    const name = rnd.pick(SURNAMES) + rnd.pick(GIVEN)
    // a form of address settles it, 1 for 先生 and 2 for 女士; other given names get either at random
    const sex = name.endsWith('女士') ? 2 : name.endsWith('先生') ? 1 : rnd.pick([1, 2])
    // `i` makes the number differ from guest to guest: base 5 and i = 1 give 13, 6 and 10007919,
    // so 13610007919. From i = 5 the middle part can have two digits, and the cut to 11 drops the
    // last one: 131010039595 becomes 13101003959.
    const phone = `13${base + (i % 9)}${String(10000000 + i * 7919).slice(-8)}`.slice(0, 11)
    const row = await trx
      .insertInto('customer')
      .values({
        shopId,
        phone,
        realName: name,
        remarkName: rnd.chance(0.3) ? `${name}（老客）` : null,
        gender: sex,
        birthday: `19${rnd.int(60, 99)}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`,
        lunarBirthday: `19${rnd.int(60, 99)}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`,
        comp: rnd.chance(0.5) ? rnd.pick(['远航贸易', '青山科技', '海湾物流', '明德律所']) : null,
        job: rnd.chance(0.4) ? rnd.pick(['总经理', '采购经理', '行政主管']) : null,
        pref: JSON.stringify(
          rnd.chance(0.6) ? [rnd.pick(['靠窗', '清淡', '海鲜']), rnd.pick(['普洱茶', '安静包厢'])] : [],
        ),
        taboo: JSON.stringify(rnd.chance(0.4) ? [rnd.pick(['忌辣', '不吃香菜', '海鲜过敏'])] : []),
        serviceReq: JSON.stringify(rnd.chance(0.3) ? ['提前备茶'] : []),
        managerId: rnd.chance(0.7) ? rnd.pick(managers).id : null,
        createdAt: now,
        updatedAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    list.push({ id: row.id, name, phone, sex })
  }
  return list
}

/**
 * Gives each of the first eight guests one card with one to three items. Dates and numbers follow
 * the guest's place `i`: the guest at 2 stored 32 days ago, has cabinet C and keeps the items
 * until 80 days from now.
 */
async function seedLiquor(trx: Trx, rnd: Random, unit: SeededUnit, customers: SeedCustomer[]) {
  const today = todayText()
  for (const [i, c] of customers.slice(0, 8).entries()) {
    const card = await trx
      .insertInto('liquorCard')
      .values({
        shopId: unit.shopId,
        structId: unit.structId,
        customerId: c.id,
        cardNo: `JK${unit.structId}${String(1000 + i)}`,
        orderNo: `CJ${today.replaceAll('-', '')}${String(100 + i)}`,
        customerName: c.name,
        phone: c.phone,
        barName: '一号吧台',
        cabinetName: `${String.fromCharCode(65 + (i % 3))}柜`,
        remark: i % 3 === 0 ? '客人自带' : null,
        flagUsed: i === 5 ? 1 : 0,
        createTime: `${addDays(today, -30 - i)} 20:00:00`,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // all three are built for every card, so the generator is drawn on equally often however many
    // are kept
    const items = [
      {
        dishName: '五年陈酿黄酒',
        specName: '瓶',
        dishType: 1,
        stateOpen: 1,
        numSurplus: rnd.int(1, 4),
        openStockUnit: 0,
      },
      {
        dishName: '干红葡萄酒',
        specName: '750ml',
        dishType: 1,
        stateOpen: 2,
        numSurplus: rnd.int(20, 80),
        openStockUnit: 1,
      },
      {
        dishName: '自酿梅子酒',
        specName: '坛',
        dishType: 3,
        stateOpen: 2,
        numSurplus: rnd.int(5, 20),
        openStockUnit: 2,
      },
    ]
    // takes from the front: a draw of 2 keeps the yellow wine and the red wine, and the unopened
    // bottle is on every card
    for (const item of items.slice(0, rnd.int(1, 3))) {
      await trx
        .insertInto('liquorCardItem')
        .values({
          cardId: card.id,
          ...item,
          state: 1,
          ruleJson: JSON.stringify({ unopenFetchRule: item.stateOpen === 1 ? 1 : 0 }),
          cooks: JSON.stringify([
            {
              id: '1',
              groupName: '温度',
              detail: [
                { id: '11', cookName: '常温' },
                { id: '12', cookName: '冰镇' },
              ],
            },
          ]),
          expireTime: `${addDays(today, 60 + i * 10)} 23:59:59`,
          storedAt: `${addDays(today, -30 - i)} 20:00:00`,
        })
        .execute()
    }
  }
}

/**
 * One guest whose liquor shows every state of the retrieval screens: take-all and one-by-one unopened
 * bottles, an opened one, a custom item, one expired, one without an end of storage, a card under review.
 */
async function seedLiquorShowcase(trx: Trx, unit: SeededUnit, guest: SeedCustomer) {
  const today = todayText()
  // Inserts a card of this guest and gives its id. The order number ends in the card number's last
  // three digits, so the two cards, ending in 001 and 002, get different ones.
  const card = (cardNo: string, flagUsed: number, remark: string | null) =>
    trx
      .insertInto('liquorCard')
      .values({
        shopId: unit.shopId,
        structId: unit.structId,
        customerId: guest.id,
        cardNo,
        orderNo: `CJ${today.replaceAll('-', '')}${cardNo.slice(-3)}`,
        customerName: guest.name,
        phone: guest.phone,
        barName: '二号吧台',
        cabinetName: 'VIP柜',
        remark,
        flagUsed,
        createTime: `${addDays(today, -20)} 19:30:00`,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  // 9001 and 9002 lie clear of the numbers `seedLiquor` gives, which start at 1000; this matters
  // because the same guest and unit get a card there too
  const open = await card(`JK${unit.structId}9001`, 0, '年会存酒')
  const review = await card(`JK${unit.structId}9002`, 1, null)
  const cooks = JSON.stringify([
    {
      id: '1',
      groupName: '温度',
      detail: [
        { id: '11', cookName: '常温' },
        { id: '12', cookName: '冰镇' },
      ],
    },
  ])
  // what the items share; an item that names one of these fields itself overrides it
  const base = { state: 1, cooks, storedAt: `${addDays(today, -20)} 19:30:00`, dishType: 1, openStockUnit: 0 }
  // the last second of the day that many days from today; a negative count gives a day gone by, as
  // for the expired bottle
  const until = (days: number) => `${addDays(today, days)} 23:59:59`
  const items = [
    {
      cardId: open.id,
      dishName: '十五年茅香白酒',
      specName: '瓶',
      stateOpen: 1,
      numSurplus: 2,
      ruleJson: '{"unopenFetchRule":1}',
      expireTime: until(90),
    },
    {
      cardId: open.id,
      dishName: '精酿啤酒',
      specName: '500ml',
      stateOpen: 1,
      numSurplus: 6,
      ruleJson: '{"unopenFetchRule":0}',
      expireTime: until(30),
    },
    {
      cardId: open.id,
      dishName: '干红葡萄酒',
      specName: '750ml',
      stateOpen: 2,
      numSurplus: 45,
      openStockUnit: 1,
      ruleJson: null,
      expireTime: until(10),
    },
    {
      cardId: open.id,
      dishName: '自酿桂花酒',
      specName: '坛',
      dishType: 3,
      stateOpen: 2,
      numSurplus: 12,
      openStockUnit: 2,
      ruleJson: null,
      expireTime: null,
    },
    {
      cardId: open.id,
      dishName: '过期黄酒',
      specName: '瓶',
      stateOpen: 1,
      numSurplus: 1,
      ruleJson: null,
      expireTime: until(-3),
    },
    {
      cardId: review.id,
      dishName: '威士忌',
      specName: '700ml',
      stateOpen: 1,
      numSurplus: 1,
      ruleJson: null,
      expireTime: until(60),
    },
  ]
  // `item` is spread last so that its own values win: the osmanthus wine keeps `dishType` 3 and
  // `openStockUnit` 2 over the 1 and 0 of `base`
  await trx
    .insertInto('liquorCardItem')
    .values(items.map((item) => ({ ...base, ...item })))
    .execute()
}

/** What the till shows today: a lock, a table out of service, one to be cleared, an unsent order. */
async function seedTillStates(trx: Trx, unit: SeededUnit) {
  const today = todayText()
  // taken from the end of the unit's tables; the first four of the six get a state, so a unit
  // needs at least four
  const free = unit.boards.slice(-6)
  const [locked, stopped, toClear, unsent] = free
  // the lock covers the unit's second and third sections of today, one row for each
  for (const s of unit.sections.slice(1, 3)) {
    await trx
      .insertInto('boardLock')
      .values({
        boardId: locked.id,
        sectionId: s.id,
        businessDate: today,
        locker: '收银员小王',
        createdAt: nowText(),
      })
      .execute()
  }
  await trx
    .updateTable('cashBoard')
    .set({ inService: 0, stopReason: '空调维修' })
    .where('id', '=', stopped.id)
    .execute()
  // an update adds no row: both states show only if the table already has its `boardLive` row
  await trx.updateTable('boardLive').set({ toClear: 1 }).where('boardId', '=', toClear.id).execute()
  await trx.updateTable('boardLive').set({ hasCache: 1 }).where('boardId', '=', unsent.id).execute()
}

export interface SeedOptions {
  /** fourteen months of past orders of the main unit, for the order calendars and reports */
  history?: boolean
}

/**
 * Expects a database without the demo data; `seedIfEmpty` checks that before calling. The password
 * is shared by all seeded operators, each storing a hash of its own.
 */
export async function seed(db: Db, demoPassword: string, options: SeedOptions = {}) {
  // a fixed start value, so that runs draw from the same sequence; dates still follow the day of
  // the run
  const rnd = seededRandom(20261222)
  // one hash for each entry of `people`, so a seventh person needs a seventh number here; done
  // before the transaction opens, which then does not wait for the hashing
  const hashes = await Promise.all([0, 1, 2, 3, 4, 5].map(() => hashPassword(demoPassword)))
  await db.transaction().execute(async (trx) => {
    const depts1 = await seedShopBasics(trx, DEMO.shopId, 'Zelvora 示范酒楼')
    const depts2 = await seedShopBasics(trx, DEMO.otherShopId, '青禾小馆')
    // ids are set by hand, 1 to 5 in this order, because `SOURCES` in the orders seed refers to 1,
    // 2 and 4 by number and repeats their names
    await trx
      .insertInto('orderSource')
      .values(
        ['电话预订', '到店预订', '小程序', 'ZelvoraAPP', '收银台'].map((name, i) => ({
          id: i + 1,
          name,
          sort: i,
        })),
      )
      .execute()

    // in this order, each with the password hash of its place
    const people = [
      { shop: 1, dept: '前厅部', username: 'demo', staffNo: '1001', realName: '陈晓', phone: '13800001001' },
      { shop: 1, dept: '前厅部', username: 'host1', staffNo: '1002', realName: '林悦', phone: '13800001002' },
      {
        shop: 1,
        dept: '营销部',
        username: 'sales1',
        staffNo: '1003',
        realName: '黄嘉',
        phone: '13800001003',
      },
      {
        shop: 1,
        dept: '管理层',
        username: 'manager1',
        staffNo: '1004',
        realName: '吴经理',
        phone: '13800001004',
        flagManage: 1,
      },
      // registered but not approved yet: cannot sign in
      {
        shop: 1,
        dept: '前厅部',
        username: 'newbie',
        staffNo: '1005',
        realName: '',
        phone: '13800001005',
        state: 0,
      },
      { shop: 2, dept: '前厅部', username: 'other', staffNo: '2001', realName: '王强', phone: '13900002001' },
    ]
    // by username, so the steps below can pick people by name and not by their place in the list
    const seeded = new Map<string, SeedPerson>()
    for (const [i, p] of people.entries()) {
      const shopId = p.shop === 1 ? DEMO.shopId : DEMO.otherShopId
      // the department is found by name within the person's own shop, so `dept` must be one that
      // `seedShopBasics` made
      const deptId = (p.shop === 1 ? depts1 : depts2).get(p.dept)!
      const id = await seedOperator(trx, {
        shopId,
        deptId,
        username: p.username,
        staffNo: p.staffNo,
        realName: p.realName,
        phone: p.phone,
        passwordHash: hashes[i],
        state: p.state,
        flagManage: p.flagManage,
      })
      seeded.set(p.username, { id, realName: p.realName, deptId, deptName: p.dept, phone: p.phone })
    }
    // 'newbie' is left out, so no order or guest is tied to an operator who is not approved
    const [demo, host1, sales, manager, other] = ['demo', 'host1', 'sales1', 'manager1', 'other'].map(
      (username) => seeded.get(username)!,
    )

    const main = await seedUnit(trx, rnd, {
      shopId: DEMO.shopId,
      structName: '总店',
      sort: 1,
      miniAppId: 'wxzelvora0001',
      tables: 64,
    })
    const river = await seedUnit(trx, rnd, { shopId: DEMO.shopId, structName: '滨江店', sort: 2, tables: 44 })
    const small = await seedUnit(trx, rnd, {
      shopId: DEMO.otherShopId,
      structName: '本店',
      sort: 1,
      miniAppId: 'wxzelvora0002',
      tables: 40,
    })

    const staff1 = [demo, host1, sales, manager]
    const customers1 = await seedCustomers(trx, rnd, DEMO.shopId, 36, [sales, manager], 5)
    const customers2 = await seedCustomers(trx, rnd, DEMO.otherShopId, 16, [other], 6)
    // shared by the three units, so that their notices, messages and calls can be sorted together
    const later: Deferred[] = []
    await seedOrders(trx, rnd, main, staff1, customers1, [1, 4], later)
    // ends 22 days back because `seedOrders` starts at 21: no day is filled twice and none is left
    // out
    if (options.history) await seedHistory(trx, rnd, main, staff1, customers1, 430, 22)
    await seedOrders(trx, rnd, river, staff1, customers1, [0, 2], later)
    await seedOrders(trx, rnd, small, [other], customers2, [0, 2], later)
    // must come after the last `seedOrders` and inside this callback, since the gathered writes
    // use `trx`
    await writeOldestFirst(later)
    for (const unit of [main, river, small]) await seedTillStates(trx, unit)
    await seedLiquor(trx, rnd, main, customers1)
    // the first guest, who also has an ordinary card from `seedLiquor`
    await seedLiquorShowcase(trx, main, customers1[0])
    await seedLiquor(trx, rnd, small, customers2)
  })
}

/** Seeds the demo store when the database holds no shop yet. */
export async function seedIfEmpty(db: Db, demoPassword: string): Promise<boolean> {
  // a single shop row of any kind is enough to leave the database alone
  const any = await db.selectFrom('shop').select('id').limit(1).executeTakeFirst()
  if (any) return false
  await seed(db, demoPassword, { history: true })
  return true
}
