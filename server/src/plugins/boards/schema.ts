// Response schema of the board: serialised by a compiled function instead of JSON.stringify.
const str = { type: 'string' }
const int = { type: 'integer' }
/**
 * Amounts such as amountPaid use num, because Fastify's compiled serialiser cuts an integer down
 * to its whole part: 12.5 would leave as 12.
 */
const num = { type: 'number' }
/**
 * The type list lets null travel as JSON null. Under a plain string type the compiled serialiser
 * would write it as an empty string.
 */
const nullable = (type: string) => ({ type: [type, 'null'] })

/**
 * A compiled serialiser writes just the keys listed here, since additionalProperties is not set. A
 * new field of a board has to be added to this list too, or it is dropped without an error.
 */
const board = {
  type: 'object',
  properties: {
    id: str,
    boardNumber: str,
    boardAreaId: str,
    stateBuss: int,
    stateInSection: int,
    bookOrderInfoResponses: {
      type: ['array', 'null'],
      items: { type: 'object', properties: { bookerName: str, reachTime: str, customerName: str } },
    },
    cashBoardLockSectionResponses: {
      type: ['array', 'null'],
      items: { type: 'object', properties: { id: str, locker: str, lockTime: str } },
    },
    bookCount: int,
    minFitPeoples: int,
    maxFitPeoples: int,
    openLowestBuy: num,
    boardCusTypeText: str,
    hasCache: { type: 'boolean' },
    amountOriginal: num,
    amountPaid: num,
    amountUnpay: num,
    remark: nullable('string'),
    customerNote: nullable('string'),
    signTransferred: nullable('string'),
    dinersCount: nullable('integer'),
    bookDinerCount: nullable('integer'),
    waiterName: nullable('string'),
    phone: nullable('string'),
    containerType: nullable('string'),
    locker: nullable('string'),
    stopReason: nullable('string'),
    flagPrint: int,
  },
}

/**
 * Describes the payload alone; the code and msg around it are not part of this shape.
 */
export const boardPageSchema = {
  type: 'object',
  properties: {
    pageData: {
      type: 'object',
      properties: {
        records: { type: 'array', items: board },
        total: int,
        size: int,
        current: int,
        pages: int,
      },
    },
    boardAreas: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: str, areaName: str, deep: int, parentId: nullable('string') },
      },
    },
  },
}
