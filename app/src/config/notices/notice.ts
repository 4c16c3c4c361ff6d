import type { NoticeContentData } from '@zelvora/contract'
import { getRelativeDayV2 } from '../calendar/dates'

export interface NoticeRecord {
  id: string
  noticeName?: string
  readState?: number
  createTime?: string
  contentData?: string
}

export interface NoticeCard {
  id: string
  title: string
  read: boolean
  customerName: string
  customerPhone: string
  /** business date, "今日" in brackets when it is today, and the section */
  when: string
  boards: string
  diners: string
  createTime: string
  operator: string
}

const NONE = '--'

/** The notice's content; a text that is not a JSON object gives null. */
export function parseContent(text: unknown): Partial<NoticeContentData> | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

const shown = (value: unknown) =>
  value === undefined || value === null || value === '' ? NONE : String(value)

/** What a notice card shows; fields of a content that cannot be read show "--". */
export function noticeCard(record: NoticeRecord): NoticeCard {
  const c = parseContent(record.contentData) ?? {}
  const today = c.businessDate ? getRelativeDayV2(c.businessDate) : ''
  const date = c.businessDate ? `${c.businessDate}${today ? `（${today}）` : ''}` : NONE
  return {
    id: String(record.id),
    title: record.noticeName ?? '',
    read: Number(record.readState) === 1,
    customerName: shown(c.customerName),
    customerPhone: c.customerPhone ?? '',
    when: `${date} ${c.sectionName ?? ''}`.trim(),
    boards: shown(c.boardName),
    diners: `共${shown(c.dinerCount)}人`,
    createTime: shown(record.createTime),
    operator: `${shown(c.operatorName)}${c.orderSourceName ? `（${c.orderSourceName}）` : ''}`,
  }
}
