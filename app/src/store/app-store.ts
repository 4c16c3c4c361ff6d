import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type {
  ApiEnvelope,
  BoardPage,
  CashConfig,
  ConfigInfo,
  coreOperations,
  DataOf,
  StructInfo,
  UserInfo,
} from '@zelvora/contract'
import { platform, type SystemInfo } from '@/platform'
import { AGREE_URL, PRIVACY_URL, getStore, getToken, mergeConfigInfo, setStore, setToken } from '@/config'
import * as api from '@/api'
import type { Fields } from '@/api'
import { deriveStoredBoard } from './board'
import { dropPendingBoards, keptBoard, saveBoard } from './board-storage'
import { deriveOrderInfo } from '@/config/orders/record'
import { stopBoardChanges } from './live'
import { clearKept, keep, keptFor } from './offline'
import { isUnanswered } from '@/config/request'
import { dropSections, prefetchSections } from './prefetch'

export interface DeviceInfo extends Partial<SystemInfo> {
  channel?: string
  devName?: string
  devCode?: string
  [key: string]: unknown
}

type Params = Record<string, any>
type Core = typeof coreOperations

const POLL_PERIOD = 10000
const LOGIN_ROUTE = 'pages/login/index'

// one polling timer for the whole app; `pollRun` tells a late first answer that it was replaced
let pollTimer: ReturnType<typeof setInterval> | undefined
let pollRun = 0

function stopPolling(): void {
  clearInterval(pollTimer)
  pollTimer = undefined
  pollRun++
}

const stored = <T>(key: string, fallback: T): T => (getStore<T>(key) || fallback) as T

export const useAppStore = defineStore('app', {
  state: () => ({
    privacyUrl: PRIVACY_URL,
    agreeUrl: AGREE_URL,
    userInfo: stored<UserInfo>('userInfo', {}),
    // no business unit: storage holds ''
    structInfo: stored<StructInfo | null>('structInfo', null),
    sid: undefined as string | undefined,
    cashConfig: stored<CashConfig>('cashConfig', {}),
    configInfo: mergeConfigInfo(getStore('configInfo')) as ConfigInfo,
    // hundreds of records that screens derive and draw themselves: outside deep reactivity
    boardInfo: markRaw(stored<Partial<BoardPage> & Record<string, any>>('boardInfo', {})),
    deviceInfo: stored<DeviceInfo>('deviceInfo', {}),
    flagDev: stored<number>('flagDev', 0),
    flagFz: stored<number>('flagFz', 0),
    flagManage: stored<boolean>('flagManage', false),
    unread: 0,
    StatusBar: 0,
    CustomBar: 45,
  }),
  actions: {
    setDev(value: number) {
      this.flagDev = value
      setStore('flagDev', value)
    },
    setFz(value: number) {
      this.flagFz = value
      setStore('flagFz', value)
    },
    setDeviceInfo(record: DeviceInfo) {
      this.deviceInfo = record
      setStore('deviceInfo', record)
    },
    /** `key` ("sectionId|businessDate") keeps it for reading offline too; written in idle time */
    setBoardInfo(record: Record<string, any>, key: string | null = null) {
      this.boardInfo = markRaw(record)
      saveBoard(key, record)
    },
    setConfigInfo(list: ConfigInfo) {
      this.configInfo = list
      setStore('configInfo', list)
    },
    setSid(id: string) {
      this.sid = id
      setStore('sid', id)
    },
    setStructInfo(record: StructInfo | null | '') {
      this.structInfo = record || null
      setStore('structInfo', record)
    },

    /** Store configuration first; then the unread count and the operator. False when it stopped early. */
    async login(options: { flagReLaunch?: unknown } = {}): Promise<boolean> {
      // the home screen's sections are asked for together with the configuration, not after it
      if (options.flagReLaunch && getToken()) prefetchSections()
      try {
        await this.getCashConfig()
      } catch {
        dropSections()
        return false
      }
      this.getMsgCount().catch(() => undefined)
      this.getUserInfo().catch(() => undefined)
      if (options.flagReLaunch) await platform.nav.reLaunch('/pages/index/index')
      return true
    },

    /**
     * "退出登录": the server revokes the token, so a copy of it stops working; the phone signs out
     * whether or not the server was reached, and waits for no answer.
     */
    async signOut(): Promise<void> {
      const online = (await platform.device.getNetworkType().catch(() => 'unknown')) !== 'none'
      // the request takes the token as it is sent, before the sign-out below forgets it
      if (online && getToken()) void api.logout({ ignoreError: 1 }).catch(() => undefined)
      this.logout()
    },

    logout() {
      stopPolling()
      const pages = platform.nav.getCurrentPages()
      if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
      stopBoardChanges()
      dropPendingBoards()
      clearKept()
      setToken('')
      void platform.nav.reLaunch('/' + LOGIN_ROUTE)
    },

    async getMsgCount(params: Params = {}): Promise<void> {
      if (!getToken()) {
        this.unread = 0
        return
      }
      stopPolling()
      const run = pollRun
      const ask = () => api.getMsgCount({ ...params })
      // a failed refresh keeps the last count and the polling, which tries again
      const res = await ask().catch(() => null)
      if (res) this.unread = res.data?.unread ?? 0
      // a newer call or a sign-out came first: it owns the timer now
      if (run !== pollRun) return
      pollTimer = setInterval(() => {
        // a background refresh says nothing when it gets no answer: the host did not ask for it
        api.getMsgCount({ ...params, ignoreError: 1 }).then(
          (next) => {
            this.unread = next.data?.unread ?? 0
          },
          () => undefined,
        )
      }, POLL_PERIOD)
    },

    async getUserInfo(): Promise<void> {
      if (!getToken()) return
      const res = await api.getUserInfo({})
      const info = await platform.device.getSystemInfo()
      const data: UserInfo = res.data && typeof res.data === 'object' ? res.data : {}
      data.deviceId = info.deviceId
      this.userInfo = data
      setStore('userInfo', data)
      // the server says who manages the store (the order list's booker choice, the floor plan's editor)
      this.flagManage = data.flagManage === true
      setStore('flagManage', this.flagManage)
    },

    async getCashConfig(): Promise<CashConfig | undefined> {
      if (!getToken()) return undefined
      const res = await api.getCashConfig({})
      const data: CashConfig = res.data && typeof res.data === 'object' ? res.data : {}
      this.cashConfig = data
      setStore('cashConfig', data)
      return data
    },

    async getListBoardBook(
      params: Fields<Core['getListBoardBook']>,
    ): Promise<ApiEnvelope<DataOf<Core['getListBoardBook']>> & { keptAt?: string }> {
      const key = `${params.sectionId}|${params.businessDate}`
      let res: ApiEnvelope<DataOf<Core['getListBoardBook']>> & { keptAt?: string }
      try {
        res = await api.getListBoardBook(params)
      } catch (failure) {
        // out of reach: the board of this very section and date as last loaded, never another one
        const old = isUnanswered(failure) ? keptBoard<DataOf<Core['getListBoardBook']>>(key) : null
        if (!old) throw failure
        res = { code: 200, msg: '', data: old.data, keptAt: old.at }
      }
      // derived once, by the rule of the screen that asked (its in-range flag, none by default); the
      // screen only marks its selection on the result
      const data = deriveStoredBoard(res.data ?? {}, params.flagInRange === true)
      // a board read back from storage is there already
      if (res.keptAt) this.boardInfo = markRaw(data)
      else this.setBoardInfo(data, key)
      return res
    },

    // the order comes back with the app's derived fields added; out of reach, as last loaded
    async getInfoOrder(params: Fields<Core['getInfoOrder']>): Promise<ApiEnvelope & { keptAt?: string }> {
      const id = String(params.id ?? '')
      let res: ApiEnvelope
      try {
        res = await api.getInfoOrder(params)
      } catch (failure) {
        const old = keptFor<ApiEnvelope>(failure, 'order', id)
        if (!old) throw failure
        if (old.data.data && typeof old.data.data === 'object') deriveOrderInfo(old.data.data)
        return { ...old.data, keptAt: old.at }
      }
      if (id) keep('order', id, res)
      if (res.data && typeof res.data === 'object') deriveOrderInfo(res.data)
      return res
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
