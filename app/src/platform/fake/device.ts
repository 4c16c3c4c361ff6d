/*
 * Keeps device facts in memory for tests: the getters read shared variables that the setters
 * change. Only a network change is announced to listeners; the other setters act silently.
 */
import type { DeviceService, NetworkType, SystemInfo } from '../types'

export interface FakeDevice extends DeviceService {
  setSystemInfo(info: Partial<SystemInfo>): void
  setNetworkType(type: NetworkType): void
  setChannel(channel: string): void
  setAppId(id: string): void
  setPrivacyConsent(consent: boolean): void
}

export function createFakeDevice(): FakeDevice {
  let info: SystemInfo = {
    platform: 'android',
    deviceModel: 'Test Phone',
    deviceId: 'device-test-1',
    statusBarHeight: 24,
    windowHeight: 800,
    windowWidth: 375,
    appName: 'Zelvora',
    appVersion: '1.1.0',
    appVersionCode: 110,
    appWgtVersion: '1.1.0',
  }
  let network: NetworkType = 'wifi'
  const listeners = new Set<(type: NetworkType) => void>()
  let channel = ''
  let appId = 'zelvora-test'
  let consent = false
  return {
    // Hands out a shallow copy, so a caller that alters the result does not alter the stored info.
    getSystemInfo: async () => ({ ...info }),
    getNetworkType: async () => network,
    getChannel: () => channel,
    getAppId: () => appId,
    hasPrivacyConsent: () => consent,
    // Merges into a new object, so fields that are not named keep their values.
    setSystemInfo: (next) => void (info = { ...info, ...next }),
    onNetworkChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setNetworkType(type) {
      network = type
      // Runs over a copy, so a listener may unsubscribe itself or add another during the call. The
      // new type is stored first, so listeners that ask for it get the new value.
      for (const listener of [...listeners]) listener(type)
    },
    setChannel: (next) => void (channel = next),
    setAppId: (id) => void (appId = id),
    setPrivacyConsent: (next) => void (consent = next),
  }
}
