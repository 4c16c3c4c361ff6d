// A store of 300 tables in six areas, with the states, reservations and locks a busy evening has.
export function boardPayload(count = 300) {
  const areas = ['大厅', '包厢', '露台', '二楼', '三楼', '宴会厅'].map((areaName, i) => ({
    id: String(i + 1),
    areaName,
    deep: 1,
  }))
  const types = ['散台', '卡座', '圆桌', '包厢']
  const records = Array.from({ length: count }, (_, i) => {
    // The last digit of the index picks the table's situation, so 300 tables hold 30 of each: 1 is
    // occupied with an unpaid amount, 2 and 5 are reserved, 6 is locked and 7 lacks a minimum
    // spend.
    const kind = i % 10
    // Capacity follows the same remainder as the area, so all tables of one area seat the same
    // number. Index 13 becomes B03 in area 2, with capacity 4 and a fit of 3 to 6.
    const capacity = [2, 4, 6, 8, 10, 12][i % 6]
    return {
      id: String(1000 + i),
      boardNumber: `${'ABCDEF'[i % 6]}${String(Math.floor(i / 6) + 1).padStart(2, '0')}`,
      boardAreaId: String((i % 6) + 1),
      stateBuss: kind === 1 ? 1 : 0,
      stateInSection: kind === 3 ? 3 : kind === 4 ? 12 : 0,
      bookOrderInfoResponses:
        kind === 2 || kind === 5
          ? [{ bookerName: '陈晓', reachTime: '2027-03-11 18:30:00', customerName: '周晓明' }]
          : null,
      cashBoardLockSectionResponses: kind === 6 ? [{ locker: '林悦' }] : null,
      minFitPeoples: capacity - 1,
      maxFitPeoples: capacity + 2,
      openLowestBuy: kind === 7 ? undefined : (i % 5) * 200,
      boardCusTypeText: types[i % 4],
      hasCache: kind === 8,
      amountOriginal: kind === 1 ? 680 : 0,
      amountPaid: 0,
      amountUnpay: kind === 1 ? 680 : 0,
      phone: kind === 2 ? '13800001234' : null,
      locker: kind === 6 ? '林悦' : null,
    }
  })
  return { pageData: { records, total: count }, boardAreas: areas }
}
