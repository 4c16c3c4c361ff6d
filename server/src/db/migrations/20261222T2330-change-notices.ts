import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

/** The channel on which PostgreSQL tells every server of changes to what servers keep in memory. */
export const CHANGE_CHANNEL = 'zelvora_changes'

/**
 * PostgreSQL only: a board version written by any process, and any change to operators or their
 * tokens, is announced on the channel, so a server may keep them in memory between requests.
 * The payload starts with the schema, as several stores may share one database.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  await sql`
    create function zelvora_board_version_changed() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(CHANGE_CHANNEL)}, tg_table_schema || '|board|' || new.struct_id || '|' || new.version);
      return null;
    end $$`.execute(db)
  await sql`
    create function zelvora_auth_changed() returns trigger language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(CHANGE_CHANNEL)}, tg_table_schema || '|auth');
      return null;
    end $$`.execute(db)
  await sql`create trigger board_version_changed after insert or update on board_version
    for each row execute function zelvora_board_version_changed()`.execute(db)
  for (const table of ['operator', 'operator_token']) {
    await sql`create trigger ${sql.raw(`${table}_changed`)} after update or delete on ${sql.table(table)}
      for each statement execute function zelvora_auth_changed()`.execute(db)
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  await sql`drop trigger if exists board_version_changed on board_version`.execute(db)
  await sql`drop trigger if exists operator_changed on operator`.execute(db)
  await sql`drop trigger if exists operator_token_changed on operator_token`.execute(db)
  await sql`drop function if exists zelvora_board_version_changed()`.execute(db)
  await sql`drop function if exists zelvora_auth_changed()`.execute(db)
}
