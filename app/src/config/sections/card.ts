import type { Section } from '@zelvora/contract'

type Counter = Exclude<
  {
    [K in keyof Section]-?: Section[K] extends number | undefined ? K : never
  }[keyof Section],
  'state' | 'sort'
>

/** A counter of a section as the card shows it: missing or not a number is 0. */
export function counter(section: Partial<Section>, key: Counter): number {
  const value = Number(section[key])
  return Number.isFinite(value) ? value : 0
}

export interface CountLine {
  label: string
  orders: number
  boards: number
  guests: number
}

/** The three "单/桌/人" lines of a section card, in the order shown. */
export function sectionCountLines(section: Partial<Section>): CountLine[] {
  return [
    {
      label: '我订：',
      orders: counter(section, 'bookOrderCount'),
      boards: counter(section, 'bookBoardCount'),
      guests: counter(section, 'bookCount'),
    },
    {
      label: '我退：',
      orders: counter(section, 'revokeOrderCount'),
      boards: counter(section, 'revokeBoardCount'),
      guests: counter(section, 'revokeCount'),
    },
    {
      label: '普通预订：',
      orders: counter(section, 'normalBookOrderCount'),
      boards: counter(section, 'normalBookBoardCount'),
      guests: counter(section, 'normalBookCount'),
    },
  ]
}

/** Day totals over every listed section, passed ones included. */
export function dayTotals(list: Partial<Section>[]): { orders: number; boards: number; guests: number } {
  let orders = 0
  let boards = 0
  let guests = 0
  for (const section of list) {
    orders += counter(section, 'normalBookOrderCount')
    boards += counter(section, 'normalBookBoardCount')
    guests += counter(section, 'normalBookCount')
  }
  return { orders, boards, guests }
}

/** The section a fresh list selects: the first that has not passed, or none. */
export function firstOpenSectionId(list: Partial<Section>[]): string {
  return list.find((section) => !section.disabled)?.id ?? ''
}
