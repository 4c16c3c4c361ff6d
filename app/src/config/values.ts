// Fixed configuration values of the app.
export { API_ROOT, AP_CODE_CASHIER, CHANNEL_CODE, CHANNEL_NAME } from '@zelvora/contract'

export const AP_CODE_BRAND = 'principal-backend-brand'
export const AP_CODE_SHOP = 'principal-backend-shop'

export const APP_NAME = 'Zelvora'
export const VERSION_NAME = '1.1.0'
export const VERSION_CODE = 110

/** network time-out of a request, socket, upload and download */
export const NETWORK_TIMEOUT = 60000

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

/** the build setting VITE_FLAG_SHOW_V1: on for demo builds, off as shipped */
export const FLAG_SHOW_V1_BUILD = ['1', 'true', 'on'].includes(
  String(env.VITE_FLAG_SHOW_V1 ?? '').toLowerCase(),
)

/**
 * First-generation features stay hidden while this is off. On when the build says so or the
 * test-mode switch is on; screens read it when they are created.
 */
export let flagShowV1 = FLAG_SHOW_V1_BUILD

/** The test-mode switch: turns the hidden features on for this device (the build setting wins). */
export function setFlagShowV1(on: boolean): void {
  flagShowV1 = FLAG_SHOW_V1_BUILD || on
}

export interface PayMethod {
  id: number
  name: string
}

export const PAY_METHOD: readonly PayMethod[] = [
  { id: 0, name: '无' },
  { id: 1, name: '微信' },
  { id: 2, name: '支付宝' },
  { id: 3, name: '银行卡' },
  { id: 4, name: '其它' },
]
