/*
 * Answers the app's questions about the phone from what the browser exposes and from values set at
 * build time. The device id is created on first use and kept in deviceStore, so later calls return
 * the same one. Network state is read afresh for every question and every event, through the pure
 * function networkType, which can be tested without a browser.
 */
import type { DeviceService, NetworkType, SystemInfo } from '../types'
import { deviceStore } from './local-area'
import { modelOf, platformOf } from './user-agent'

const env = import.meta.env
const APP_VERSION = env.VITE_APP_VERSION || '1.1.0'
/**
 * An absent, non-numeric or zero setting falls back to 110.
 */
const APP_VERSION_CODE = Number(env.VITE_APP_VERSION_CODE) || 110
// the version of the built screens and logic; a new build may carry a newer one
const RESOURCE_VERSION = env.VITE_RESOURCE_VERSION || APP_VERSION
// the app column is never wider than this on a large screen
const COLUMN_MAX_PX = 480

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID exists only on secure pages; same format from random bytes
  const b = crypto.getRandomValues(new Uint8Array(16))
  // Sets the version and variant bits of a random (version 4) UUID: a byte 0xff becomes 0x4f here
  // and 0xbf on the next line.
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function deviceId(): string {
  let id = deviceStore.get('id')
  if (!id) {
    id = randomId()
    deviceStore.set('id', id)
  }
  return id
}

interface Connection {
  type?: string
  effectiveType?: string
}

export function networkType(online: boolean, connection?: Connection): NetworkType {
  // Offline is decided first, so a connection type left at "wifi" cannot hide it.
  if (!online || connection?.type === 'none') return 'none'
  const type = connection?.type
  if (type === 'wifi' || type === 'ethernet') return type
  if (type === 'cellular') {
    const speed = connection?.effectiveType
    // Any other reported speed, such as "slow-2g", counts as "2g"; only a missing one gives
    // "unknown".
    return speed === '4g' ? '4g' : speed === '3g' ? '3g' : speed ? '2g' : 'unknown'
  }
  // Without a known type, effectiveType is not used: it estimates speed, not the kind of link, so
  // a fast wired line may also say "4g".
  return 'unknown'
}

const currentNetwork = () =>
  networkType(navigator.onLine, (navigator as { connection?: Connection }).connection)

export function createWebDevice(): DeviceService {
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      const ua = navigator.userAgent
      return {
        platform: platformOf(ua),
        deviceModel: modelOf(ua),
        deviceId: deviceId(),
        statusBarHeight: 0,
        windowHeight: window.innerHeight,
        windowWidth: Math.min(window.innerWidth, COLUMN_MAX_PX),
        screenHeight: window.screen.height,
        screenWidth: window.screen.width,
        pixelRatio: window.devicePixelRatio || 1,
        language: navigator.language,
        appName: 'Zelvora',
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        appWgtVersion: RESOURCE_VERSION,
      }
    },
    async getNetworkType() {
      return currentNetwork()
    },
    onNetworkChange(listener) {
      // One function serves both events, and removal needs this same reference; each subscription
      // has its own, so stopping one leaves the others running.
      const tell = () => listener(currentNetwork())
      window.addEventListener('online', tell)
      window.addEventListener('offline', tell)
      return () => {
        window.removeEventListener('online', tell)
        window.removeEventListener('offline', tell)
      }
    },
    getChannel: () => env.VITE_CHANNEL ?? '',
    getAppId: () => env.VITE_APP_ID || 'zelvora',
    // the web has no first-start consent screen; the app's own agreement line asks
    hasPrivacyConsent: () => false,
  }
}
