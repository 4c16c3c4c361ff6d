import { ref } from 'vue'
import { useAppStore } from './app-store'
import { loaderOrder } from './order'

type Rec = Record<string, any>

/**
 * The order loader every order screen inherits: `getInfoOrder()` loads the order of the screen's
 * own id into `info`; on a failed request it never completes (the request client has told).
 */
export function useOrderLoader(id: () => string | undefined) {
  const store = useAppStore()
  const info = ref<Rec>({})
  const loaded = ref(false)
  function getInfoOrder(): Promise<Rec> {
    return new Promise((resolve) => {
      store.getInfoOrder({ id: id() ?? '' }).then(
        (res) => {
          info.value = loaderOrder(res.data)
          loaded.value = true
          resolve(info.value)
        },
        () => undefined,
      )
    })
  }
  return { info, loaded, getInfoOrder }
}
