import type { Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/** Places of tables on their area's floor plan, the areas' floor sizes, and who may edit them. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('cash_board').addColumn('plan_x', 'integer').execute()
  for (const column of ['plan_y', 'plan_width', 'plan_height']) {
    await db.schema.alterTable('cash_board').addColumn(column, 'integer').execute()
  }
  await db.schema.alterTable('cash_board').addColumn('plan_shape', 'text').execute()
  await db.schema
    .alterTable('cash_board')
    .addColumn('plan_rotation', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.alterTable('board_area').addColumn('plan_width', 'integer').execute()
  await db.schema.alterTable('board_area').addColumn('plan_height', 'integer').execute()
  await db.schema
    .alterTable('operator')
    .addColumn('flag_manage', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['plan_x', 'plan_y', 'plan_width', 'plan_height', 'plan_shape', 'plan_rotation']) {
    await db.schema.alterTable('cash_board').dropColumn(column).execute()
  }
  for (const column of ['plan_width', 'plan_height']) {
    await db.schema.alterTable('board_area').dropColumn(column).execute()
  }
  await db.schema.alterTable('operator').dropColumn('flag_manage').execute()
}
