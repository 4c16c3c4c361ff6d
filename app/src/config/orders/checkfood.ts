export const VERIFY_RESULTS = [
  { code: 0, label: '已确认', tone: 'green' },
  { code: 1, label: '未接通', tone: 'red' },
  { code: 2, label: '待定', tone: 'blue' },
] as const

export const MAX_CHECKS = 10
export const MAX_REMARK = 100

export const verifyResult = (code: unknown) => VERIFY_RESULTS.find((r) => r.code === Number(code)) ?? null

/** The first card delivered carries the count, the last 1. */
export const checkNumber = (index: number, count: number) => count - index
