import { ref } from 'vue'
import { useAppStore } from '@/store'
import { loaderOrder, type LoadedOrder } from '@/config/orders/record'

/**
 * The order loader every order screen inherits: `getInfoOrder()` loads the order of the screen's
 * own id into `info` (the kept one while the server is out of reach); on a failed request it never completes (the request client has told).
 */
export function useOrderLoader(id: () => string | undefined) {
  const store = useAppStore()
  // empty until the first order arrives, and again while a screen reloads it
  const info = ref<Partial<LoadedOrder>>({})
  const loaded = ref(false)
  /** the time of the order shown when it is the one kept from before, '' when it is fresh */
  const keptAt = ref('')
  function getInfoOrder(): Promise<LoadedOrder> {
    return new Promise((resolve) => {
      store.getInfoOrder({ id: id() ?? '' }).then(
        (res) => {
          keptAt.value = res.keptAt ?? ''
          info.value = loaderOrder(res.data)
          loaded.value = true
          // the screen's own reactive copy, as just set
          resolve(info.value as LoadedOrder)
        },
        () => undefined,
      )
    })
  }
  return { info, loaded, keptAt, getInfoOrder }
}
