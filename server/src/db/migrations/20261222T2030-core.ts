/*
 * Creates the base tables, indexes and constraints of the store, on PostgreSQL or SQLite, and can
 * drop them all again. Tables are built parents first, since a foreign key needs its target: shop,
 * then its units, staff and tables, then customers and orders with what hangs on them. A helper
 * adds the generated key, the one part of a table definition that is chosen by database. The
 * migrator records a migration by its name once applied, so an edit here does not reach a store
 * that has already run it; a later change to the schema needs a migration of its own.
 */
import {
  PostgresAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely'

// Written against Kysely<any>: a migration must keep working whatever the code becomes later.

type Table = CreateTableBuilder<any, any>

/**
 * Puts the generated key on a table as its first column. Kysely builders are immutable, so the
 * caller must go on with the returned builder; columns chained to the one passed in would lack the
 * id.
 */
function withId(db: Kysely<any>, table: Table): Table {
  // The adapter tells which database is connected. Whatever is not PostgreSQL takes the SQLite
  // branch, including the store's own group-commit dialect, which supplies a SqliteAdapter.
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  // "By default" lets an insert bring its own id, but on PostgreSQL that does not move the
  // sequence: after a hand-written id 1 in a fresh table, the first generated id is 1 too and
  // collides. SQLite's autoincrement counts on from the largest id the table ever held, so when
  // row 7 is deleted the next is still 8.
  return table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) =>
    pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
  )
}

/**
 * Dates, times and JSON are stored as text too, so both databases hand back the same strings. Text
 * compares character by character, so times sort rightly only in one fixed format: '09:30' comes
 * before '11:00', but '9:30' comes after it.
 */
const text = 'text' as const
/**
 * Flags are integers as well, because SQLite has no boolean type and better-sqlite3 refuses to
 * bind true or false; writers must pass 0 or 1.
 */
const int = 'integer' as const
/**
 * PostgreSQL rounds to two decimals and rejects amounts of ten billion or more. SQLite takes the
 * type only as a hint: 12.345 becomes 12.35 on PostgreSQL but stays 12.345 on SQLite, so amounts
 * have to be rounded before they are written.
 */
const money = 'numeric(12, 2)' as const

/**
 * Each statement is awaited before the next, as later tables and indexes refer to earlier ones.
 * Nothing here says "if not exists", so a table that is already there stops the run with an error.
 * A new table goes after those it references, and into the list in down() before them.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The shop's id is given by whoever inserts it, not generated. Columns that reference it repeat
  // varchar(12); PostgreSQL enforces that length, SQLite does not.
  await db.schema
    .createTable('shop')
    .addColumn('id', 'varchar(12)', (c) => c.primaryKey())
    .addColumn('shop_name', text, (c) => c.notNull())
    .execute()

  // Rows left at the default sort of 0 tie with each other, so a reader that wants a steady order
  // needs a second key such as the id.
  await withId(db, db.schema.createTable('struct_info'))
    .addColumn('shop_id', 'varchar(12)', (c) => c.notNull().references('shop.id'))
    .addColumn('struct_name', text, (c) => c.notNull())
    .addColumn('address', text)
    .addColumn('phone', text)
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // store configuration of a business unit
  await db.schema
    .createTable('cash_config')
    .addColumn('struct_id', int, (c) => c.primaryKey().references('struct_info.id'))
    .addColumn('detail', text, (c) => c.notNull().defaultTo('{}'))
    .addColumn('board_color_set', text, (c) => c.notNull().defaultTo('{}'))
    .addColumn('mini_app_id', text)
    .execute()

  // bumped by every write that changes what a board shows, so board snapshots know when they are stale
  await db.schema
    .createTable('board_version')
    .addColumn('struct_id', int, (c) => c.primaryKey().references('struct_info.id'))
    .addColumn('version', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // The pair of code and type is unique over the whole store, not per unit: a device moves to
  // another unit by updating its row, as a second row for the pair is refused. The same code under
  // another type is a separate device.
  await withId(db, db.schema.createTable('device'))
    .addColumn('dev_code', text, (c) => c.notNull())
    .addColumn('dev_type', text, (c) => c.notNull())
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('dev_name', text)
    .addColumn('dev_model', text)
    .addColumn('dev_sim', text)
    .addColumn('bound_at', text, (c) => c.notNull())
    .addUniqueConstraint('device_code_type', ['dev_code', 'dev_type'])
    .execute()

  // Nothing keeps department names unique within a shop, so a lookup by name can find several
  // rows.
  await withId(db, db.schema.createTable('dept'))
    .addColumn('shop_id', 'varchar(12)', (c) => c.notNull().references('shop.id'))
    .addColumn('dept_name', text, (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // Usernames are unique only within a shop, so a login has to know the shop as well. The
  // comparison is by exact text: 'anna' and 'Anna' can both exist. A row inserted without a state
  // starts at 0, so an account meant to work at once must set 1 itself.
  await withId(db, db.schema.createTable('operator'))
    .addColumn('shop_id', 'varchar(12)', (c) => c.notNull().references('shop.id'))
    .addColumn('dept_id', int, (c) => c.references('dept.id'))
    .addColumn('username', text, (c) => c.notNull())
    .addColumn('staff_no', text)
    .addColumn('real_name', text, (c) => c.notNull().defaultTo(''))
    .addColumn('phone', text)
    .addColumn('avatar', text)
    .addColumn('password_hash', text, (c) => c.notNull())
    // 0 waiting for approval, 1 active, 2 disabled
    .addColumn('state', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', text, (c) => c.notNull())
    .addUniqueConstraint('operator_shop_username', ['shop_id', 'username'])
    .execute()

  // Tokens are found by their hash, which is the key, so no other index is needed for the check.
  // An expired row stays until something deletes it; readers must compare expires_at. The
  // reference has no cascade, so an operator cannot be deleted while tokens still point to it.
  await db.schema
    .createTable('operator_token')
    .addColumn('token_hash', text, (c) => c.primaryKey())
    .addColumn('operator_id', int, (c) => c.notNull().references('operator.id'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('expires_at', text, (c) => c.notNull())
    .addColumn('created_at', text, (c) => c.notNull())
    .execute()
  // Neither database indexes a foreign key by itself; without this, finding or ending all sessions
  // of one operator would scan the table.
  await db.schema.createIndex('operator_token_operator').on('operator_token').column('operator_id').execute()

  // One row per failed attempt instead of a counter, so failures can be counted over a sliding
  // span of time. The key is plain text with no reference to operator, so attempts for a username
  // that does not exist can be recorded too.
  await withId(db, db.schema.createTable('login_failure'))
    .addColumn('login_key', text, (c) => c.notNull())
    .addColumn('failed_at', text, (c) => c.notNull())
    .execute()
  // The key comes first and the time second, so "failures of this key since ten minutes ago" is
  // one continuous range of the index.
  await db.schema
    .createIndex('login_failure_key')
    .on('login_failure')
    .columns(['login_key', 'failed_at'])
    .execute()

  // The section's id is half of the slot that locks, orders and order lines refer to, so a section
  // in use cannot be deleted. Setting state to another value keeps the old rows valid.
  await withId(db, db.schema.createTable('cash_sys_section'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('section_name', text, (c) => c.notNull())
    .addColumn('start_time', text, (c) => c.notNull())
    .addColumn('end_time', text, (c) => c.notNull())
    .addColumn('state', int, (c) => c.notNull().defaultTo(1))
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // Areas form a tree: parent_id is null at the top, and a parent must be inserted before its
  // children. The depth is stored, not derived, and has no default, so moving an area means
  // writing deep for it and for those below it.
  await withId(db, db.schema.createTable('board_area'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('parent_id', int, (c) => c.references('board_area.id'))
    .addColumn('area_name', text, (c) => c.notNull())
    .addColumn('deep', int, (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // Types belong to a unit, but the reference from cash_board checks only that the type exists,
  // not that it is of the same unit; the same holds for areas.
  await withId(db, db.schema.createTable('board_type'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('type_text', text, (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // The area is required and the type optional, so a listing that joins types needs a left join to
  // keep the tables without one. The board number is a label and not unique; other rows refer to
  // the id.
  await withId(db, db.schema.createTable('cash_board'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('area_id', int, (c) => c.notNull().references('board_area.id'))
    .addColumn('type_id', int, (c) => c.references('board_type.id'))
    .addColumn('board_number', text, (c) => c.notNull())
    .addColumn('min_fit_peoples', int, (c) => c.notNull().defaultTo(0))
    .addColumn('max_fit_peoples', int, (c) => c.notNull().defaultTo(0))
    .addColumn('open_lowest_buy', money, (c) => c.notNull().defaultTo(0))
    // 1 in service, 0 out of service
    .addColumn('in_service', int, (c) => c.notNull().defaultTo(1))
    .addColumn('stop_reason', text)
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()
  // Serves the list of a unit's tables already in sort order, with no separate sorting step.
  await db.schema.createIndex('cash_board_struct').on('cash_board').columns(['struct_id', 'sort']).execute()

  // the till's live state of a table
  await db.schema
    .createTable('board_live')
    .addColumn('board_id', int, (c) => c.primaryKey().references('cash_board.id'))
    .addColumn('state_buss', int, (c) => c.notNull().defaultTo(0))
    .addColumn('opened_at', text)
    .addColumn('amount_original', money, (c) => c.notNull().defaultTo(0))
    .addColumn('amount_paid', money, (c) => c.notNull().defaultTo(0))
    .addColumn('amount_unpay', money, (c) => c.notNull().defaultTo(0))
    .addColumn('waiter_name', text)
    .addColumn('diners_count', int)
    .addColumn('remark', text)
    .addColumn('customer_note', text)
    .addColumn('sign_transferred', text)
    .addColumn('phone', text)
    .addColumn('container_type', text)
    .addColumn('flag_print', int, (c) => c.notNull().defaultTo(0))
    .addColumn('has_cache', int, (c) => c.notNull().defaultTo(0))
    .addColumn('to_clear', int, (c) => c.notNull().defaultTo(0))
    .addColumn('order_detail_id', int)
    .execute()

  // The unique slot is what makes a lock exclusive: when two writers insert the same table,
  // section and date, the second fails with a unique violation, with no prior read needed. Nothing
  // in the row expires, so a lock lasts until it is deleted.
  await withId(db, db.schema.createTable('board_lock'))
    .addColumn('board_id', int, (c) => c.notNull().references('cash_board.id'))
    .addColumn('section_id', int, (c) => c.notNull().references('cash_sys_section.id'))
    .addColumn('business_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('locker', text, (c) => c.notNull())
    .addColumn('created_at', text, (c) => c.notNull())
    .addUniqueConstraint('board_lock_slot', ['board_id', 'section_id', 'business_date'])
    .execute()
  // The unique index above begins with board_id and so is little help when all locks of a section
  // and date are wanted; this one begins with the section.
  await db.schema
    .createIndex('board_lock_section')
    .on('board_lock')
    .columns(['section_id', 'business_date'])
    .execute()

  // Has no shop or unit column, so the list is shared by all of them.
  await withId(db, db.schema.createTable('order_source'))
    .addColumn('name', text, (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()

  // One customer per phone within a shop; the same phone in two shops gives two rows. Phones
  // compare as written, so '555 0100' and '5550100' count as different and must be brought to one
  // form before saving. The list columns default to '[]', which lets a reader parse them without a
  // null check.
  await withId(db, db.schema.createTable('customer'))
    .addColumn('shop_id', 'varchar(12)', (c) => c.notNull().references('shop.id'))
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('real_name', text)
    .addColumn('remark_name', text)
    .addColumn('nick_name', text)
    .addColumn('avatar', text)
    .addColumn('gender', int)
    .addColumn('birthday', text)
    .addColumn('lunar_birthday', text)
    .addColumn('comp', text)
    .addColumn('dept', text)
    .addColumn('job', text)
    // JSON lists of texts
    .addColumn('pref', text, (c) => c.notNull().defaultTo('[]'))
    .addColumn('taboo', text, (c) => c.notNull().defaultTo('[]'))
    .addColumn('service_req', text, (c) => c.notNull().defaultTo('[]'))
    .addColumn('description', text)
    .addColumn('manager_id', int, (c) => c.references('operator.id'))
    .addColumn('created_at', text, (c) => c.notNull())
    .addColumn('updated_at', text, (c) => c.notNull())
    .addUniqueConstraint('customer_shop_phone', ['shop_id', 'phone'])
    .execute()

  // Names and phones of customer, booker and waiter are copied into the order, so it keeps what
  // was entered when those records change later. An order may have no customer record but must
  // have a name and a phone. Department and source ids carry no foreign key, so their copied names
  // still read well after the original row is gone.
  await withId(db, db.schema.createTable('book_order'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('section_id', int, (c) => c.notNull().references('cash_sys_section.id'))
    .addColumn('business_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('reach_time', text, (c) => c.notNull())
    .addColumn('book_status', int, (c) => c.notNull().defaultTo(0))
    .addColumn('customer_id', int, (c) => c.references('customer.id'))
    .addColumn('customer_name', text, (c) => c.notNull())
    .addColumn('customer_name_initial', 'varchar(1)')
    .addColumn('customer_phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('customer_sex', int)
    .addColumn('customer_comp', text)
    .addColumn('customer_dept', text)
    .addColumn('customer_job', text)
    .addColumn('booker_id', int, (c) => c.references('operator.id'))
    .addColumn('booker_name', text)
    .addColumn('booker_dept_id', int)
    .addColumn('booker_dept_name', text)
    .addColumn('booker_phone', text)
    .addColumn('waiter_name', text)
    .addColumn('waiter_phone', text)
    .addColumn('order_source_id', int)
    .addColumn('order_source_name', text)
    .addColumn('source_id', int)
    .addColumn('source_name', text)
    .addColumn('order_type_id', text)
    .addColumn('order_type_name', text)
    .addColumn('meal_type', int, (c) => c.notNull().defaultTo(0))
    .addColumn('meal_amount', money)
    .addColumn('remark', text)
    .addColumn('flag_sms', int, (c) => c.notNull().defaultTo(0))
    .addColumn('consume_amount', money, (c) => c.notNull().defaultTo(0))
    .addColumn('kpi_amount', money, (c) => c.notNull().defaultTo(0))
    .addColumn('consume_count', int, (c) => c.notNull().defaultTo(0))
    .addColumn('cancel_reason', text)
    .addColumn('created_by', int, (c) => c.references('operator.id'))
    .addColumn('create_time', text, (c) => c.notNull())
    .addColumn('update_time', text, (c) => c.notNull())
    .execute()
  // The date stands before the section so that the index serves a unit's whole day as well as a
  // single section of it.
  await db.schema
    .createIndex('book_order_slot')
    .on('book_order')
    .columns(['struct_id', 'business_date', 'section_id'])
    .execute()
  // Finds a customer's past orders; orders without a customer record are reached by phone through
  // the next index.
  await db.schema.createIndex('book_order_customer').on('book_order').columns(['customer_id']).execute()
  // Matches the phone copied into the order, not the customer's present one, so an order stays
  // findable under the number it was booked with.
  await db.schema
    .createIndex('book_order_phone')
    .on('book_order')
    .columns(['struct_id', 'customer_phone'])
    .execute()

  // One line per table of an order. Unit, section, date and status are copied from the order and
  // no constraint ties them, so moving or cancelling an order must write its lines too. Status
  // drives the partial unique index below: with table 7 held at status 0, a second line for the
  // same date and section at 0 or 1 fails, while lines with other statuses are not in the index
  // and may repeat.
  await withId(db, db.schema.createTable('book_order_detail'))
    .addColumn('order_id', int, (c) => c.notNull().references('book_order.id'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('board_id', int, (c) => c.notNull().references('cash_board.id'))
    .addColumn('section_id', int, (c) => c.notNull().references('cash_sys_section.id'))
    .addColumn('business_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('book_status', int, (c) => c.notNull().defaultTo(0))
    .addColumn('checkout_state', int)
    .addColumn('book_diner_count', int, (c) => c.notNull().defaultTo(1))
    .addColumn('board_count', int, (c) => c.notNull().defaultTo(1))
    .addColumn('consume_amount', money, (c) => c.notNull().defaultTo(0))
    .addColumn('remark', text)
    .addColumn('cancel_reason', text)
    .addColumn('cancelled_by', int, (c) => c.references('operator.id'))
    .addColumn('cancel_time', text)
    .addColumn('create_time', text, (c) => c.notNull())
    .execute()
  // Loads the lines of an order; not unique, as an order can span several tables.
  await db.schema.createIndex('book_order_detail_order').on('book_order_detail').column('order_id').execute()
  // Works because the slot is copied into each line: occupied tables of a section can be read
  // without joining the orders.
  await db.schema
    .createIndex('book_order_detail_slot')
    .on('book_order_detail')
    .columns(['struct_id', 'business_date', 'section_id'])
    .execute()
  // A table is held for one date and section by at most one reserved or seated line.
  await sql`create unique index book_order_detail_board_held on book_order_detail (board_id, business_date, section_id) where book_status in (0, 1)`.execute(
    db,
  )

  // deposit of an order
  await db.schema
    .createTable('book_order_amount')
    .addColumn('order_id', int, (c) => c.primaryKey().references('book_order.id'))
    .addColumn('book_amount', money, (c) => c.notNull().defaultTo(0))
    .addColumn('cash_payment_config_id', int)
    .addColumn('receipt_no', text)
    .addColumn('payee_id', text)
    .addColumn('payee_name', text)
    .addColumn('payee_time', text)
    .execute()

  // A notice belongs to a unit and may stand without an order, so readers must allow a null
  // order_id.
  await withId(db, db.schema.createTable('book_order_notice'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('order_id', int, (c) => c.references('book_order.id'))
    .addColumn('notice_type', text, (c) => c.notNull())
    .addColumn('notice_name', text, (c) => c.notNull())
    .addColumn('content_data', text, (c) => c.notNull())
    .addColumn('create_time', text, (c) => c.notNull())
    .execute()
  // Generated ids grow with each insert, so "notices of unit 3 after id 120" is a single index
  // range, and the newest can be read backwards from its end.
  await db.schema
    .createIndex('book_order_notice_struct')
    .on('book_order_notice')
    .columns(['struct_id', 'id'])
    .execute()

  // read mark of a notice per operator
  await db.schema
    .createTable('book_order_notice_read')
    .addColumn('notice_id', int, (c) => c.notNull().references('book_order_notice.id'))
    .addColumn('operator_id', int, (c) => c.notNull().references('operator.id'))
    .addColumn('read_time', text, (c) => c.notNull())
    .addPrimaryKeyConstraint('book_order_notice_read_pk', ['notice_id', 'operator_id'])
    .execute()

  // The phone and the text are kept as they were for that message, apart from later changes to the
  // order. The default state lets the row be written before sending is tried and updated with the
  // outcome.
  await withId(db, db.schema.createTable('book_order_sms_record'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('order_id', int, (c) => c.notNull().references('book_order.id'))
    .addColumn('order_detail_id', int)
    .addColumn('phone', text, (c) => c.notNull())
    .addColumn('content', text, (c) => c.notNull())
    // 0 composed, 1 sent, 2 failed
    .addColumn('send_state', int, (c) => c.notNull().defaultTo(0))
    .addColumn('operator_id', int, (c) => c.references('operator.id'))
    .addColumn('create_time', text, (c) => c.notNull())
    .execute()
  // An order may have several messages, so the index is not unique.
  await db.schema
    .createIndex('book_order_sms_record_order')
    .on('book_order_sms_record')
    .column('order_id')
    .execute()

  // Many items share one dict_code, which names the list they belong to; shops each hold their own
  // rows for it.
  await withId(db, db.schema.createTable('cash_sys_dict_item'))
    .addColumn('shop_id', 'varchar(12)', (c) => c.notNull().references('shop.id'))
    .addColumn('dict_code', text, (c) => c.notNull())
    .addColumn('dict_item_name', text, (c) => c.notNull())
    .addColumn('sort', int, (c) => c.notNull().defaultTo(0))
    .execute()
  // The shop and the code together pick out one list, and this index finds it without reading the
  // others.
  await db.schema
    .createIndex('cash_sys_dict_item_code')
    .on('cash_sys_dict_item')
    .columns(['shop_id', 'dict_code'])
    .execute()

  // meal checks of an order
  await withId(db, db.schema.createTable('book_verify'))
    .addColumn('order_id', int, (c) => c.notNull().references('book_order.id'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('verify_result', int, (c) => c.notNull())
    .addColumn('remark', text)
    .addColumn('operator_id', int, (c) => c.references('operator.id'))
    .addColumn('operator_name', text)
    .addColumn('create_time', text, (c) => c.notNull())
    .execute()
  // An order can be checked more than once; each check adds a row and this index gathers them.
  await db.schema.createIndex('book_verify_order').on('book_verify').column('order_id').execute()

  // stored-liquor cards and their items
  await withId(db, db.schema.createTable('wine_card'))
    .addColumn('shop_id', 'varchar(12)', (c) => c.notNull().references('shop.id'))
    .addColumn('struct_id', int, (c) => c.notNull().references('struct_info.id'))
    .addColumn('customer_id', int, (c) => c.references('customer.id'))
    .addColumn('card_no', text, (c) => c.notNull())
    .addColumn('order_no', text, (c) => c.notNull())
    .addColumn('customer_name', text)
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('bar_name', text)
    .addColumn('cabinet_name', text)
    .addColumn('remark', text)
    .addColumn('flag_used', int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', text, (c) => c.notNull())
    .execute()
  // Leads with the shop and leaves out the unit, so a phone finds the guest's cards in every unit
  // of the shop.
  await db.schema.createIndex('wine_card_phone').on('wine_card').columns(['shop_id', 'phone']).execute()

  // The remaining quantity allows two decimals, so a half-used bottle can be 0.5. An item without
  // an expire_time has a null there, which a comparison with a date does not match; a query for
  // expired items therefore skips it.
  await withId(db, db.schema.createTable('wine_card_item'))
    .addColumn('card_id', int, (c) => c.notNull().references('wine_card.id'))
    .addColumn('main_order_item_id', text)
    .addColumn('dish_name', text, (c) => c.notNull())
    .addColumn('dish_type', int, (c) => c.notNull().defaultTo(1))
    .addColumn('spec_name', text)
    .addColumn('state', int, (c) => c.notNull().defaultTo(1))
    .addColumn('state_open', int, (c) => c.notNull().defaultTo(1))
    .addColumn('num_surplus', 'numeric(10, 2)', (c) => c.notNull().defaultTo(1))
    .addColumn('open_stock_unit', int, (c) => c.notNull().defaultTo(0))
    .addColumn('rule_json', text)
    .addColumn('src_rule_json', text)
    .addColumn('cooks', text, (c) => c.notNull().defaultTo('[]'))
    .addColumn('expire_time', text)
    .addColumn('stored_at', text, (c) => c.notNull())
    .execute()
  // Loads the items of a card, and spares a scan of the table when a card is deleted and its
  // references are checked.
  await db.schema.createIndex('wine_card_item_card').on('wine_card_item').column('card_id').execute()
}

/**
 * Deletes the data along with the tables. Tables added by later migrations that refer to these
 * must be gone first, which holds when migrations are undone in reverse order.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // The exact reverse of the order in up(), so a table goes only after those that refer to it.
  // With cash_board ahead of board_lock, PostgreSQL would refuse the drop because a foreign key
  // still depends on it.
  for (const table of [
    'wine_card_item',
    'wine_card',
    'book_verify',
    'cash_sys_dict_item',
    'book_order_sms_record',
    'book_order_notice_read',
    'book_order_notice',
    'book_order_amount',
    'book_order_detail',
    'book_order',
    'customer',
    'order_source',
    'board_lock',
    'board_live',
    'cash_board',
    'board_type',
    'board_area',
    'cash_sys_section',
    'login_failure',
    'operator_token',
    'operator',
    'dept',
    'device',
    'board_version',
    'cash_config',
    'struct_info',
    'shop',
  ]) {
    // One at a time, since the order matters. Indexes vanish with their table and need no drop of
    // their own; a table that is not there raises an error and ends the loop.
    await db.schema.dropTable(table).execute()
  }
}
