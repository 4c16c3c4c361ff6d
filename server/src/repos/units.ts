/*
 * Reads business units joined with their shop, by id or by shop, and shapes one for the app.
 */
import type { DbOrTrx } from '../db/database'

/** The public record of a business unit, as the app keeps it. */
export async function findUnit(db: DbOrTrx, id: number) {
  // an id that is no positive 32-bit integer gets the answer of an unknown one, without a query
  if (!Number.isInteger(id) || id <= 0 || id > 2147483647) return undefined
  return db
    .selectFrom('structInfo as s')
    .innerJoin('shop', 'shop.id', 's.shopId')
    .select(['s.id', 's.shopId', 'shop.shopName', 's.structName', 's.address', 's.phone', 's.sort'])
    .where('s.id', '=', id)
    .executeTakeFirst()
}

/**
 * The id goes out as text, a null address or phone as an empty string.
 */
export const unitRecord = (u: NonNullable<Awaited<ReturnType<typeof findUnit>>>) => ({
  id: String(u.id),
  shopId: u.shopId,
  shopName: u.shopName,
  structName: u.structName,
  address: u.address ?? '',
  phone: u.phone ?? '',
})

/**
 * Units with equal `sort` follow their ids.
 */
export async function unitsOfShop(db: DbOrTrx, shopId: string) {
  return db
    .selectFrom('structInfo as s')
    .innerJoin('shop', 'shop.id', 's.shopId')
    .select(['s.id', 's.shopId', 'shop.shopName', 's.structName', 's.address', 's.phone', 's.sort'])
    .where('s.shopId', '=', shopId)
    .orderBy('s.sort')
    .orderBy('s.id')
    .execute()
}
