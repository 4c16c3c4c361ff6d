import type { Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/**
 * The guest's own link per order (kept as the hash of its token, with the random part it was
 * derived from), when the guest confirmed, and how often a customer did not come. A line the
 * guests never came to takes the line state 4, which needs no column of its own.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('book_order').addColumn('guest_token_nonce', 'text').execute()
  await db.schema.alterTable('book_order').addColumn('guest_token_hash', 'text').execute()
  await db.schema.alterTable('book_order').addColumn('guest_confirm_time', 'text').execute()
  await db.schema
    .createIndex('book_order_guest_token')
    .unique()
    .on('book_order')
    .column('guest_token_hash')
    .execute()
  await db.schema
    .alterTable('customer')
    .addColumn('no_show_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('customer').dropColumn('no_show_count').execute()
  await db.schema.dropIndex('book_order_guest_token').execute()
  await db.schema.alterTable('book_order').dropColumn('guest_confirm_time').execute()
  await db.schema.alterTable('book_order').dropColumn('guest_token_hash').execute()
  await db.schema.alterTable('book_order').dropColumn('guest_token_nonce').execute()
}
