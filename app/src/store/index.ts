import { getActivePinia } from 'pinia'
import { configureRequestClient } from '@/config/request'
import { useAppStore } from './app-store'

export { useAppStore, type AppStore, type DeviceInfo } from './app-store'
export { launch } from './launch'
export { takeSections } from './prefetch'

// the request client reads the state and signs out through the store, without importing it
configureRequestClient({
  state: () => (getActivePinia() ? useAppStore() : null),
  signOut: () => {
    if (getActivePinia()) useAppStore().logout()
  },
})
