import { getActivePinia } from 'pinia'
import { configureRequestClient } from '@/config/request'
import { useAppStore } from './app-store'

export { useAppStore, type AppStore, type DeviceInfo } from './app-store'
export { launch } from './launch'
export { routeTo, routeBack, navigateBackDelay, showMsg, $showModal, openCall } from './screen'
export { deriveOrderInfo, joinTexts, loaderOrder } from './order'
export { useOrderLoader } from './order-loader'
export { openMpWithScheme } from './invitation'
export { useLatest, type Latest } from './latest'
export { useUpdateChecks } from './update-check'
export { takeSections } from './prefetch'

// the request client reads the state and signs out through the store, without importing it
configureRequestClient({
  state: () => (getActivePinia() ? useAppStore() : null),
  signOut: () => {
    if (getActivePinia()) useAppStore().logout()
  },
})
