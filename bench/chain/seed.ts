// The chain's store: shops of several units, 300 tables each, a year of orders, seeded in bulk.
import { createHash, randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import type { Db } from '@zelvora/server/src/db/database'
import { hashPassword } from '@zelvora/server/src/lib/password'
import { addDays, nowText, todayText } from '@zelvora/server/src/lib/time'
import { seededRandom } from '@zelvora/server/src/seed/random'
import { seedUnit } from '@zelvora/server/src/seed/store'

export interface ChainPlan {
  shops: number
  unitsPerShop: number
  tables: number
  ordersPerDay: number
}

export interface ChainUnit {
  sid: string
  shopId: string
  sectionId: string
  /** the section's start, for an arrival inside it */
  startTime: string
  boardIds: string[]
  /** signed in on this unit */
  token: string
}

export interface Chain {
  units: ChainUnit[]
  /** tokens of one operator each, signed in on `units[0]`: one phone each */
  phones: string[]
  orders: number
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

async function tokenFor(db: Db, operatorId: number, structId: number) {
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('operatorToken')
    .values({
      tokenHash: hash(token),
      operatorId,
      structId,
      expiresAt: `${addDays(todayText(), 2)} 00:00:00`,
      createdAt: nowText(),
    })
    .execute()
  return token
}

/** Units in parallel on the pool; each unit's tables come from the store's own unit seeding. */
async function seedUnits(db: Db, plan: ChainPlan) {
  const passwordHash = await hashPassword(randomBytes(12).toString('hex'))
  const work: { shopId: string; sort: number }[] = []
  for (let s = 0; s < plan.shops; s++) {
    const shopId = `77${String(s).padStart(10, '0')}`
    await db
      .insertInto('shop')
      .values({ id: shopId, shopName: `连锁${s + 1}号` })
      .execute()
    await db
      .insertInto('operator')
      .values({
        shopId,
        username: 'chain',
        realName: `店长${s + 1}`,
        passwordHash,
        state: 1,
        createdAt: nowText(),
      })
      .execute()
    for (let u = 0; u < plan.unitsPerShop; u++) work.push({ shopId, sort: u })
  }
  const seeded: Awaited<ReturnType<typeof seedUnit>>[] = []
  let next = 0
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < work.length) {
        const w = work[next++]
        const i = seeded.length
        const unit = await db.transaction().execute((trx) =>
          seedUnit(trx, seededRandom(1000 + i), {
            shopId: w.shopId,
            structName: `${w.shopId.slice(-3)}店${w.sort + 1}`,
            sort: w.sort,
            tables: plan.tables,
          }),
        )
        seeded.push(unit)
      }
    }),
  )
  return seeded
}

/**
 * A year of orders up to today and a week ahead, `ordersPerDay` a unit spread over its sections,
 * one table each; the past ones done (a tenth cancelled), the coming ones reserved.
 */
async function seedOrders(db: Db, plan: ChainPlan) {
  const today = todayText()
  await sql`
    with s as (
      select id, struct_id, start_time,
        row_number() over (partition by struct_id order by sort) - 1 as r,
        count(*) over (partition by struct_id) as c
      from cash_sys_section
    ), d as (
      select n, to_char(${today}::date + n, 'YYYY-MM-DD') as day from generate_series(-365, 7) as g(n)
    )
    insert into book_order (struct_id, section_id, business_date, reach_time, book_status, customer_name,
      customer_name_initial, customer_phone, customer_sex, booker_name, order_source_id, order_source_name,
      meal_type, create_time, update_time)
    select s.struct_id, s.id, d.day, d.day || ' ' || s.start_time,
      case when d.n >= 0 then 0 when (k + d.n) % 10 = 0 then 2 else 3 end,
      '连锁客人' || k, 'L', '138' || lpad(((s.struct_id * 7919 + d.n * 31 + k) % 100000000)::text, 8, '0'),
      1 + k % 2, '店长', 4, 'ZelvoraAPP', 0, d.day || ' 09:00:00', d.day || ' 09:00:00'
    from d
    cross join generate_series(0, ${plan.ordersPerDay - 1}::int) as k
    join s on s.r = k % s.c
  `.execute(db)
  // the k-th order of a unit's slot takes its k-th table, so no table is held twice
  await sql`
    insert into book_order_detail (order_id, struct_id, board_id, section_id, business_date, book_status,
      book_diner_count, board_count, create_time)
    select o.id, o.struct_id, b.id, o.section_id, o.business_date, o.book_status, 2 + o.id % 6, 1, o.create_time
    from (
      select id, struct_id, section_id, business_date, book_status, create_time,
        row_number() over (partition by struct_id, business_date, section_id order by id) as r
      from book_order
    ) o
    join (
      select id, struct_id, row_number() over (partition by struct_id order by sort) as r from cash_board
    ) b on b.struct_id = o.struct_id and b.r = o.r
  `.execute(db)
  await sql`analyze`.execute(db)
  const [{ n }] = (await sql<{ n: number }>`select count(*)::int as n from book_order`.execute(db)).rows
  return Number(n)
}

/** Seeds the chain; `phones` tokens are signed in on the first unit, one per phone. */
export async function seedChain(db: Db, plan: ChainPlan, phones: number): Promise<Chain> {
  const seeded = await seedUnits(db, plan)
  const orders = await seedOrders(db, plan)
  const operators = new Map(
    (await db.selectFrom('operator').select(['id', 'shopId']).where('username', '=', 'chain').execute()).map(
      (o) => [o.shopId, o.id],
    ),
  )
  seeded.sort((a, b) => a.structId - b.structId)
  const units: ChainUnit[] = []
  for (const u of seeded) {
    // the day's second section (lunch): boards of the day are read and booked there
    const section = u.sections[1]
    units.push({
      sid: String(u.structId),
      shopId: u.shopId,
      sectionId: String(section.id),
      startTime: section.startTime,
      boardIds: u.boards.map((b) => String(b.id)),
      token: await tokenFor(db, operators.get(u.shopId)!, u.structId),
    })
  }
  const watched = seeded[0]
  const tokens: string[] = []
  for (let i = 0; i < phones; i++)
    tokens.push(await tokenFor(db, operators.get(watched.shopId)!, watched.structId))
  return { units, phones: tokens, orders }
}
