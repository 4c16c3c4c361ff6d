import { ref } from 'vue'
import { useAppStore } from '@/store'
import { loaderOrder } from '@/config/orders/record'

type Rec = Record<string, any>

/**
 * The order loader every order screen inherits: `getInfoOrder()` loads the order of the screen's
 * own id into `info` (the kept one while the server is out of reach); on a failed request it never completes (the request client has told).
 */
export function useOrderLoader(id: () => string | undefined) {
  const store = useAppStore()
  const info = ref<Rec>({})
  const loaded = ref(false)
  /** the time of the order shown when it is the one kept from before, '' when it is fresh */
  const keptAt = ref('')
  function getInfoOrder(): Promise<Rec> {
    return new Promise((resolve) => {
      store.getInfoOrder({ id: id() ?? '' }).then(
        (res) => {
          keptAt.value = res.keptAt ?? ''
          info.value = loaderOrder(res.data)
          loaded.value = true
          resolve(info.value)
        },
        () => undefined,
      )
    })
  }
  return { info, loaded, keptAt, getInfoOrder }
}
