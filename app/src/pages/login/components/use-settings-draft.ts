import { ref } from 'vue'
import type { ConfigInfo } from '@zelvora/contract'
import { copyConfig } from '@/config/settings'
import { showMsg } from '@/composables'
import { useAppStore } from '@/store'

/** A copy of the stored settings to edit; the store changes only on save. */
export function useSettingsDraft() {
  const store = useAppStore()
  const list = ref<ConfigInfo>([])

  function reload() {
    list.value = copyConfig(store.configInfo)
  }

  function save() {
    store.setConfigInfo(copyConfig(list.value))
    showMsg('保存成功', true)
  }

  return { list, reload, save }
}
