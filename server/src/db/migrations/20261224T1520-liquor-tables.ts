import type { Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/** The stored-liquor tables take the word the rest of the code uses for that concept. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('wine_card_item_card').execute()
  await db.schema.dropIndex('wine_card_phone').execute()
  await db.schema.alterTable('wine_card').renameTo('liquor_card').execute()
  await db.schema.alterTable('wine_card_item').renameTo('liquor_card_item').execute()
  await db.schema.createIndex('liquor_card_phone').on('liquor_card').columns(['shop_id', 'phone']).execute()
  await db.schema.createIndex('liquor_card_item_card').on('liquor_card_item').column('card_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('liquor_card_item_card').execute()
  await db.schema.dropIndex('liquor_card_phone').execute()
  await db.schema.alterTable('liquor_card_item').renameTo('wine_card_item').execute()
  await db.schema.alterTable('liquor_card').renameTo('wine_card').execute()
  await db.schema.createIndex('wine_card_phone').on('wine_card').columns(['shop_id', 'phone']).execute()
  await db.schema.createIndex('wine_card_item_card').on('wine_card_item').column('card_id').execute()
}
