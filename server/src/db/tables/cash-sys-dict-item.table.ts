/*
 * Lists dictionary codes as a literal tuple and types the items a shop keeps under a code.
 */
import type { Generated, Insertable, Selectable } from 'kysely'

/** Dictionary codes the app asks for. */
export const DICT_CODES = [
  'BOARD_MENU',
  'BOARD-OPEN-REMARK',
  'BOOK-CAUSE-CANCEL',
  'BOOK-ORDER-SOURCE',
] as const

export interface CashSysDictItemTable {
  id: Generated<number>
  shopId: string
  /**
   * Typed as a plain string, so the compiler also accepts codes outside DICT_CODES.
   */
  dictCode: string
  dictItemName: string
  sort: Generated<number>
}
export type DictItemRow = Selectable<CashSysDictItemTable>
export type NewDictItem = Insertable<CashSysDictItemTable>
