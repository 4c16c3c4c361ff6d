/*
 * Shapes for reading, inserting and patching a table's current till state, held per boardId.
 */
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** What the till knows about a table right now. */
export interface BoardLiveTable {
  boardId: number
  stateBuss: Generated<number>
  openedAt: string | null
  /**
   * The three amounts may be read as text, so convert them before adding: '12.50' + 3 gives
   * '12.503', not 15.5.
   */
  amountOriginal: Generated<number | string>
  amountPaid: Generated<number | string>
  amountUnpay: Generated<number | string>
  waiterName: string | null
  dinersCount: number | null
  remark: string | null
  customerNote: string | null
  signTransferred: string | null
  phone: string | null
  containerType: string | null
  flagPrint: Generated<number>
  hasCache: Generated<number>
  toClear: Generated<number>
  orderDetailId: number | null
}
export type BoardLiveRow = Selectable<BoardLiveTable>
export type NewBoardLive = Insertable<BoardLiveTable>
export type BoardLiveUpdate = Updateable<BoardLiveTable>
