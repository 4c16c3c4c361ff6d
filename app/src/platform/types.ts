// The services the app needs from the phone's platform. Each has a web implementation
// and an in-memory fake; nothing outside platform/ reaches the browser directly.
import type { Component } from 'vue'
import type { LiveService } from './live/types'

export type Query = Record<string, string>

/** One screen on the page stack. */
export interface PageEntry {
  /** unique for the life of the app */
  id: number
  /** route without leading slash, e.g. "pages/login/index" */
  route: string
  query: Query
  /** the frame host the screen mounted, once it has mounted one */
  frame: FrameHost | null
}

export interface NavService {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): void
  getCurrentPages(): PageEntry[]
}

/** Route table handed to the page stack at start. */
export interface RouteTable {
  /** route with leading slash -> lazy screen */
  routes: Record<string, () => Promise<Component | { default: Component }>>
  tabs: string[]
  entry: string
  /** route with leading slash -> the document's title while it is on top */
  titles?: Record<string, string>
  /** the title of a route without its own */
  defaultTitle?: string
}

export interface ToastOptions {
  title: string
  typeClass?: 'success' | 'error'
  duration?: number
  confirm?: () => void
}

export interface ModalOptions {
  titleTl?: string
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancel?: () => void
  success?: () => void
  error?: boolean
  wait?: boolean
  /** a warning mark: the confirmation of something that cannot be undone */
  warn?: boolean
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** What a screen's frame host (cuView) offers to the message functions. */
export interface FrameHost {
  showToast(options: ToastOptions): void
  showModal(options: ModalOptions): void
  hideModal(): void
  openCall(phone: string, text?: string): void
  showBubble(text: string, rect: Rect): void
}

export interface AppEvents {
  detailListChange: unknown[]
  'detailListChange-index': unknown[]
  'edit-text': { key?: string; list: string[] } | unknown
  tableChange: unknown
}

export interface EventsService {
  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void
  on<K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void): void
  off<K extends keyof AppEvents>(name: K, listener?: (payload: AppEvents[K]) => void): void
}

export interface Credentials {
  id: string
  password: string
}

export interface StorageService {
  /** the stored value with its type, or undefined when the key was never written */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /** values of this visit of the app only: they outlast a reload, not the closing of the app */
  session: Pick<StorageService, 'get' | 'set' | 'remove'>
  /** secure credential store; on a platform without one nothing is remembered */
  credentials: {
    available(): boolean
    save(credentials: Credentials): Promise<boolean>
    load(id?: string): Promise<Credentials | null>
    remove(): Promise<void>
  }
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: sent as query parameters; POST: as JSON body */
  data?: Record<string, unknown>
  timeout?: number
}

/** Always completes; `body` is null when there was no (JSON) body: no connection, time-out. */
export interface HttpResponse {
  status: number
  body: unknown
}

export interface DownloadResult {
  ok: boolean
  status: number
  /** a handle the runtime can install or open */
  file?: string
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  /** never rejects; aborting through `signal` ends it with ok false */
  download(
    url: string,
    onProgress?: (percent: number) => void,
    options?: { signal?: AbortSignal },
  ): Promise<DownloadResult>
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web' | string
  deviceModel: string
  deviceId: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
  appName?: string
  [key: string]: unknown
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface DeviceService {
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<NetworkType>
  /** told of every change of the network; returns the function that stops telling */
  onNetworkChange(listener: (type: NetworkType) => void): () => void
  /** the package's distribution channel name, '' when it has none */
  getChannel(): string
  /** the platform identifier of the app */
  getAppId(): string
  /** whether the user accepted the privacy terms at first start */
  hasPrivacyConsent(): boolean
}

export interface RuntimeService {
  /** rejects when the platform cannot restart */
  restart(): Promise<void>
  quit(): void
  openURL(url: string): void
  /** opens another app by its scheme address; rejects when none can take it */
  openApp(url: string): Promise<void>
  /**
   * The build this app runs and the one its server serves now (the same when no build is known);
   * null when the server cannot be reached.
   */
  builds(): Promise<{ running: string; served: string } | null>
  /** installs a downloaded resource package so that the next start runs it */
  installPackage(file: string): Promise<void>
}

export interface Contact {
  name: string
  phones: string[]
}

export interface CallLogEntry {
  name: string
  phone: string
  date: number
  type: number
  duration: number
}

export type PermissionName = 'contacts' | 'callLog'
/** 'denied' is refused for now (asked again next time); 'deniedForever' only the settings page undoes */
export type PermissionState = 'granted' | 'denied' | 'deniedForever' | 'unsupported'

/** What an import added to the address book the app keeps on the phone. */
export interface AddressBookImport {
  /** contacts the source handed over; 0 when the user chose none */
  read: number
  added: number
  total: number
}

/** The error names an import into the app's own address book rejects with, besides the user's abort. */
export const ADDRESS_BOOK_ERRORS = {
  /** the file holds no contact that can be read */
  empty: 'NoContactsError',
  /** the contacts were read but the phone's storage would not keep them */
  unsaved: 'AddressBookUnsavedError',
} as const

/** An error of one of those names. */
export const addressBookError = (name: (typeof ADDRESS_BOOK_ERRORS)[keyof typeof ADDRESS_BOOK_ERRORS]) =>
  Object.assign(new Error(name), { name })

/** The app's own address book, where the platform lends it none (the web). Never leaves the phone. */
export interface AddressBookService {
  /** whether the browser offers its own contact picker */
  canPick(): boolean
  /** contacts chosen in the browser's contact picker */
  pick(): Promise<AddressBookImport>
  /** contacts of a vCard file (.vcf); rejects (`ADDRESS_BOOK_ERRORS`) when the file holds none that
   * can be read or they cannot be kept */
  importVCard(file: Blob): Promise<AddressBookImport>
}

export interface PhoneService {
  makePhoneCall(phone: string): void
  /** opens the SMS composer; rejects when there is none */
  composeSms(phones: string[], body: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** share a text to a chat; rejects where the platform has no such share */
  shareText(text: string): Promise<void>
  requestPermission(name: PermissionName): Promise<PermissionState>
  getContacts(): Promise<Contact[]>
  /** rejects with an Error('no call log on this platform') where the platform keeps none */
  getCallLog(): Promise<CallLogEntry[]>
  /** whether the platform keeps a call log the app may read */
  hasCallLog(): boolean
  /** contacts authorisation as iOS reports it: 0 not decided yet, 3 authorised, anything else refused */
  contactsAuthorization(): Promise<number>
  /** the app's own address book where the phone lends none; null where the phone's own is used */
  addressBook: AddressBookService | null
  openAppSettings(): void
  /** at most `count` pictures as addresses to show; `capture` lets the camera take them too */
  chooseImage(count: number, options?: { capture?: boolean }): Promise<string[]>
  /** an address from chooseImage is no longer shown */
  releaseImage(url: string): void
  previewImage(urls: string[], current?: number): void
}

export interface UiService {
  toast(text: string, options?: { duration?: number; mask?: boolean }): void
  hideToast(): void
  modal(options: ModalOptions): void
  showLoading(text?: string): void
  hideLoading(): void
}

/** Work that must not stand in the way of what the screen draws now. */
export interface ScheduleService {
  /** once the frame being drawn now is on the screen */
  afterPaint(task: () => void): void
  /** once the phone has nothing else to do and nothing is being scrolled, no sooner than `delay` ms */
  whenIdle(task: () => void, options?: { delay?: number }): void
}

export type { LiveEvent, LiveRequest, LiveService } from './live/types'

export interface Platform {
  nav: NavService
  live: LiveService
  events: EventsService
  storage: StorageService
  http: HttpService
  device: DeviceService
  runtime: RuntimeService
  phone: PhoneService
  ui: UiService
  schedule: ScheduleService
}
