import { platform } from '@/platform'
import { getStore, getToken, setFlagShowV1, STORAGE_KEYS } from '@/config'
import { useAppStore, type AppStore } from './app-store'
import { prefetchSections } from './prefetch'

/** Start-up: staging channel, sign-in again or the login screen, then the device description. */
export async function launch(store: AppStore = useAppStore()): Promise<void> {
  if (platform.device.getChannel() === 'fz') store.setFz(1)
  setFlagShowV1(getStore(STORAGE_KEYS.flagShowV1) === true)
  if (getToken() && store.structInfo?.id) {
    // the home screen opens meanwhile: its sections need not wait for its code
    prefetchSections()
    void store.login()
  } else store.logout()

  const info = await platform.device.getSystemInfo()
  const channel = info.platform === 'ios' ? 'ios' : platform.device.getChannel() || 'android'
  store.setDeviceInfo({ ...info, channel, devName: `${info.deviceModel}-${channel}`, devCode: info.deviceId })
  store.StatusBar = info.statusBarHeight
  store.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}
