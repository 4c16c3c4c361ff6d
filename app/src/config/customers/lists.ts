// Vocabulary of the customer area.

export const ACTIVITY_CLASSES = [
  { id: '', label: '全部' },
  { id: 1, label: '活跃' },
  { id: 2, label: '沉默' },
  { id: 3, label: '休眠' },
  { id: 4, label: '预流失' },
  { id: 5, label: '流失' },
] as const

export const LIST_ORDERS = [
  { value: 0, label: '最近预订时间' },
  { value: 1, label: '最近消费时间' },
] as const

export const RELATIONS = [
  '本人',
  '配偶',
  '父亲',
  '母亲',
  '儿子',
  '女儿',
  '兄弟',
  '姐妹',
  '朋友',
  '同事',
  '客户',
  '其他',
]

/** The label of an activity class; '' for none. */
export const activityLabel = (id: unknown) =>
  ACTIVITY_CLASSES.find((c) => c.id !== '' && c.id === Number(id))?.label ?? ''

/** One area of a booking: the area's name, "-", its tables joined by "，". */
export const areaLine = (area: { areaName: string; boards: string[] }) =>
  `${area.areaName}-${area.boards.join('，')}`

/** Screens of this area without a backend operation to save to say so instead of seeming to save. */
export const NOT_READY = '开发中'
export const notReady = (what: string) => `${what}${NOT_READY}`

interface Named {
  realName?: string | null
  remarkName?: string | null
  nickName?: string | null
}

/** realName, else the store's remark name, else the nickname. */
export const displayName = (c: Named | null | undefined) => c?.realName || c?.remarkName || c?.nickName || ''

/** Whole days from the day of a moment to today; '' without a moment. */
export function daysAgo(moment: string | null | undefined, today: Date = new Date()): number | '' {
  const day = moment ? new Date(`${moment.slice(0, 10)}T00:00:00`) : null
  if (!day || Number.isNaN(day.getTime())) return ''
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return Math.max(0, Math.round((midnight.getTime() - day.getTime()) / 86_400_000))
}

/** Tag rows read a list kept as JSON text and show it joined by "，". */
export function tagText(value: string | null | undefined): string {
  if (!value) return ''
  try {
    const list = JSON.parse(value)
    return Array.isArray(list) ? list.join('，') : value
  } catch {
    return value
  }
}
