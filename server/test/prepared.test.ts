import { sql, type Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDatabase, type Db } from '../src/db/database'
import { prepared, preparedShaped, preparedSql } from '../src/db/prepared'

// a table of its own, so the builders below are free to do what a careless one would
interface Fruit {
  id: number
  name: string
}
type FruitDb = Kysely<{ fruit: Fruit }>

let db: Db
const fruit = () => db as unknown as FruitDb

beforeAll(async () => {
  db = createDatabase(':memory:').db
  await sql`create table fruit (id integer primary key, name text not null)`.execute(db)
  await sql`insert into fruit (id, name) values (1, 'apple'), (2, 'pear')`.execute(db)
})
afterAll(() => db.destroy())

const byName = (name: unknown) =>
  fruit()
    .selectFrom('fruit')
    .select('id')
    .where('name', '=', name as string)

describe('a query compiled once and run with new values', () => {
  // each builder is run as prepared() and as preparedShaped(); the argument is a name
  const faulty: [string, (kw: string) => ReturnType<typeof byName>, RegExp][] = [
    [
      'wraps its argument in a larger value',
      (kw) => fruit().selectFrom('fruit').select('id').where('name', 'like', `%${kw}%`),
      /argument value 0 is wrapped inside a parameter/,
    ],
    [
      'writes its argument into the SQL text',
      (kw) => fruit().selectFrom('fruit').select('id').where('name', '=', sql.lit(kw)),
      /argument value 0 is not a whole parameter/,
    ],
    [
      'turns its argument into something else',
      (kw) => byName(kw.toUpperCase()),
      /argument value 0 is not a whole parameter/,
    ],
    ['leaves its argument out', () => byName('apple'), /argument value 0 is not a whole parameter/],
  ]

  it.each(faulty)('refuses a builder that %s, before it runs', async (_, build, error) => {
    await expect(prepared(db, build, 1)('pp')).rejects.toThrow(error)
    await expect(preparedShaped((_db, kw: string) => build(kw))(db, 'pp')).rejects.toThrow(error)
  })

  it.each([
    ['wraps its argument in a larger value', (kw: string) => sql`select ${`%${kw}%`} as v`, /wrapped/],
    ['writes its argument into the SQL text', (kw: string) => sql`select ${sql.lit(kw)} as v`, /not a whole/],
  ])('refuses a statement in SQL that %s, before it runs', async (_, build, error) => {
    await expect(preparedSql((v: { kw: string }) => build(v.kw))(db, { kw: 'pp' })).rejects.toThrow(error)
  })

  it('runs builders that hand their arguments on whole, with each call’s values', async () => {
    const one = prepared(db, (name: string) => byName(name), 1)
    expect(await one('apple')).toEqual([{ id: 1 }])
    expect(await one('pear')).toEqual([{ id: 2 }])

    const some = preparedShaped((ex, ids: number[], name: string) =>
      (ex as unknown as FruitDb)
        .selectFrom('fruit')
        .select('id')
        .where('id', 'in', ids)
        .where('name', '!=', name)
        .orderBy('id'),
    )
    expect(await some(db, [1, 2], 'pear')).toEqual([{ id: 1 }])
    expect(await some(db, [1, 2], 'kiwi')).toEqual([{ id: 1 }, { id: 2 }])
    expect(await some(db, [2], 'kiwi')).toEqual([{ id: 2 }])

    const insert = preparedShaped((ex, row: Fruit) =>
      (ex as unknown as FruitDb).insertInto('fruit').values(row).returning('name'),
    )
    expect(await insert(db, { id: 3, name: 'plum' })).toEqual([{ name: 'plum' }])
    expect(await insert(db, { id: 4, name: 'fig' })).toEqual([{ name: 'fig' }])
  })

  it('runs a statement in SQL with each call’s values, compiled for each set of row keys', async () => {
    const insert = preparedSql((row: Record<string, unknown>, tag: string) => {
      const keys = Object.keys(row)
      return sql<{ name: string; tag: string }>`insert into fruit (${sql.join(keys.map((k) => sql.ref(k)))})
        values (${sql.join(keys.map((k) => sql.val(row[k])))}) returning name, ${tag} as tag`
    })
    expect(await insert(db, { id: 5, name: 'lime' }, 'a')).toEqual([{ name: 'lime', tag: 'a' }])
    expect(await insert(db, { id: 6, name: 'date' }, 'b')).toEqual([{ name: 'date', tag: 'b' }])
    // another row's keys make another statement, not the first one's run with misplaced values
    expect(await insert(db, { name: 'kiwi' }, 'c')).toEqual([{ name: 'kiwi', tag: 'c' }])
  })

  it('runs each call in the statement of its own shape, however the shapes follow each other', async () => {
    const pick = preparedShaped((ex, w: { ids: number[]; name?: string | null }) => {
      let q = (ex as unknown as FruitDb).selectFrom('fruit').select('id').where('id', 'in', w.ids)
      if (w.name !== undefined) q = q.where('name', '=', w.name as string)
      return q.orderBy('id')
    })
    // more shapes than are tried first, and shapes that differ only in a value left out or a list's length
    const calls: [{ ids: number[]; name?: string | null }, number[]][] = [
      [{ ids: [1, 2] }, [1, 2]],
      [{ ids: [1, 2], name: 'pear' }, [2]],
      [{ ids: [1] }, [1]],
      [{ ids: [1, 2], name: undefined }, [1, 2]],
      [{ ids: [2], name: 'pear' }, [2]],
      [{ ids: [1, 2, 9] }, [1, 2]],
      [{ ids: [1, 2, 9, 8], name: 'apple' }, [1]],
      [{ ids: [1, 2], name: null }, []],
      [{ ids: [1, 2], name: 'apple' }, [1]],
      [{ ids: [1] }, [1]],
      [{ ids: [2, 9] }, [2]],
      [{ ids: [1, 2] }, [1, 2]],
    ]
    for (const [w, ids] of calls) expect((await pick(db, w)).map((r) => r.id)).toEqual(ids)
  })
})
