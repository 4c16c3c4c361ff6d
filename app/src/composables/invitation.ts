import { platform } from '@/platform'
import { getAppId } from '@/api/core'
import { systemToast } from '@/config/system-toast'
import { showMsg } from './messages'

export const NO_MESSENGER = '未能打开微信，请确认已安装'

/** Opens a page of the store's invitation mini-program in WeChat; says so when the phone cannot. */
export async function openMpWithScheme(query: string, path = 'pages/invitation/index'): Promise<void> {
  const res = await getAppId({ provider: 'WX_MA', bizCode: 'DEFAULT' }).catch(() => null)
  if (!res) return
  if (!res.data) {
    systemToast('请先绑定小程序')
    return
  }
  const url = `weixin://dl/business?appid=${res.data.appId}&path=${path}&query=${query}`
  await platform.runtime.openApp(url).catch(() => showMsg(NO_MESSENGER))
}
