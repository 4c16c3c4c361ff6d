/*
 * Gathers the row type of each table into one interface, the type parameter Kysely checks table
 * names, columns and results against. It is types only and leaves nothing at run time, so editing
 * it changes no table. The migrations do that, and they run on Kysely<any>, so the compiler won't
 * notice when a migration and these types drift apart; change both together.
 */
import type { BoardAreaTable } from './tables/board-area.table'
import type { BoardChangeTable } from './tables/board-change.table'
import type { BoardLiveTable } from './tables/board-live.table'
import type { BoardLockTable } from './tables/board-lock.table'
import type { BoardTypeTable } from './tables/board-type.table'
import type { BoardVersionTable } from './tables/board-version.table'
import type { BookOrderAmountTable } from './tables/book-order-amount.table'
import type { BookOrderDetailTable } from './tables/book-order-detail.table'
import type { BookOrderNoticeReadTable } from './tables/book-order-notice-read.table'
import type { BookOrderNoticeTable } from './tables/book-order-notice.table'
import type { BookOrderSmsRecordTable } from './tables/book-order-sms-record.table'
import type { BookOrderTable } from './tables/book-order.table'
import type { BookVerifyTable } from './tables/book-verify.table'
import type { CashBoardTable } from './tables/cash-board.table'
import type { CashConfigTable } from './tables/cash-config.table'
import type { CashSysDictItemTable } from './tables/cash-sys-dict-item.table'
import type { CashSysSectionTable } from './tables/cash-sys-section.table'
import type { CustomerTable } from './tables/customer.table'
import type { DeptTable } from './tables/dept.table'
import type { DeviceBindingLogTable } from './tables/device-binding-log.table'
import type { DeviceTable } from './tables/device.table'
import type { OperatorDeviceTable } from './tables/operator-device.table'
import type { OperatorTokenTable } from './tables/operator-token.table'
import type { OperatorTable } from './tables/operator.table'
import type { OrderSourceTable } from './tables/order-source.table'
import type { RequestQuotaTable } from './tables/request-quota.table'
import type { ShopTable } from './tables/shop.table'
import type { SignInGuardTable } from './tables/sign-in-guard.table'
import type { StructInfoTable } from './tables/struct-info.table'
import type { LiquorCardItemTable } from './tables/liquor-card-item.table'
import type { LiquorCardTable } from './tables/liquor-card.table'

/** Every table, by the name queries use (snake case in the database). */
export interface Database {
  shop: ShopTable
  structInfo: StructInfoTable
  cashConfig: CashConfigTable
  /**
   * On PostgreSQL a trigger announces each inserted or updated row: version 7 of unit 12 in schema
   * public sends `public|board|12|7`. Deletes send nothing.
   */
  boardVersion: BoardVersionTable
  boardChange: BoardChangeTable
  device: DeviceTable
  /**
   * The unit columns are nullable and have no foreign key, so an entry doesn't depend on its
   * unit's row.
   */
  deviceBindingLog: DeviceBindingLogTable
  dept: DeptTable
  /**
   * Updates and deletes are announced once per statement on PostgreSQL, inserts not at all.
   */
  operator: OperatorTable
  operatorToken: OperatorTokenTable
  /**
   * Keyed by operator and device code together, so a repeated sign-in must update its row; a
   * second insert would fail.
   */
  operatorDevice: OperatorDeviceTable
  signInGuard: SignInGuardTable
  requestQuota: RequestQuotaTable
  cashSysSection: CashSysSectionTable
  boardArea: BoardAreaTable
  boardType: BoardTypeTable
  cashBoard: CashBoardTable
  boardLive: BoardLiveTable
  boardLock: BoardLockTable
  orderSource: OrderSourceTable
  customer: CustomerTable
  /**
   * The guest token hash is unique, yet many orders may have none, since nulls don't collide in
   * the index.
   */
  bookOrder: BookOrderTable
  bookOrderDetail: BookOrderDetailTable
  bookOrderAmount: BookOrderAmountTable
  bookOrderNotice: BookOrderNoticeTable
  bookOrderNoticeRead: BookOrderNoticeReadTable
  bookOrderSmsRecord: BookOrderSmsRecordTable
  cashSysDictItem: CashSysDictItemTable
  bookVerify: BookVerifyTable
  liquorCard: LiquorCardTable
  liquorCardItem: LiquorCardItemTable
}
