import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/database'
import { nowText } from '../src/lib/time'
import { freshDatabase } from './helper'

let fresh: Awaited<ReturnType<typeof freshDatabase>>
let seededBy = ''
beforeAll(async () => {
  fresh = await freshDatabase()
  seededBy = nowText()
})
afterAll(() => fresh.destroy())

type Table = Parameters<Db['selectFrom']>[0]
// moments of things that happened; expiry dates and reservations ahead are meant to lie ahead
// (a table is open only while one of its sections runs)
const happened: [Table, string, 'some' | 'any'][] = [
  ['bookOrder', 'createTime', 'some'],
  ['bookOrder', 'updateTime', 'some'],
  ['bookOrderDetail', 'createTime', 'some'],
  ['bookOrderDetail', 'cancelTime', 'some'],
  ['bookOrderNotice', 'createTime', 'some'],
  ['bookOrderSmsRecord', 'createTime', 'some'],
  ['bookVerify', 'createTime', 'some'],
  ['boardLive', 'openedAt', 'any'],
  ['boardLock', 'createdAt', 'some'],
  ['liquorCard', 'createTime', 'some'],
  ['liquorCardItem', 'storedAt', 'some'],
  ['customer', 'createdAt', 'some'],
]

/** The column's values, by id when `byId` */
const moments = async (table: Table, column: string, byId = false) => {
  // one table's type stands for each: the columns are named as text here
  let query = fresh.db.selectFrom(table as 'bookOrder').select(`${column} as at` as never)
  if (byId) query = query.orderBy('id' as never)
  const rows = (await query.execute()) as unknown as { at: string | null }[]
  return rows.map((r) => r.at).filter((at): at is string => !!at)
}

describe('seeded moments', () => {
  it.each(happened)('%s.%s lie in the past of the seed', async (table, column, rows) => {
    const at = await moments(table, column)
    if (rows === 'some') expect(at.length).toBeGreaterThan(0)
    expect(at.filter((t) => t > seededBy)).toEqual([])
  })

  // these lists are read newest first by their ids
  it.each<[Table]>([['bookOrderNotice'], ['bookOrderSmsRecord'], ['bookVerify']])(
    '%s were written in the order they happened',
    async (table) => {
      const at = await moments(table, 'createTime', true)
      expect(at).toEqual([...at].sort())
    },
  )
})
