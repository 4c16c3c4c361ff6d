import type { ApiEnvelope, CommonFields } from '@zelvora/contract'
import { platform } from '@/platform'
import { API_ROOT, AP_CODE_CASHIER, CHANNEL_CODE, CHANNEL_NAME, NETWORK_TIMEOUT } from './values'
import { remoteUrlFor } from './hosts'
import { getStore, getToken } from './storage'
import { systemToast } from './system-toast'

export interface RequestOptions {
  /** path under the API root, starting with "/" */
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, any>
}

/** What the client reads from the application state for every request. */
export interface RequestState {
  structInfo: unknown
  userInfo: unknown
  deviceInfo: unknown
  flagDev: unknown
  flagFz: unknown
}

interface RequestContext {
  /** the application state; null before there is one, then storage stands in */
  state(): RequestState | null
  /** the store's sign-out; injected by the store so the client does not import it */
  signOut(): unknown
}

const storedState = (): RequestState => ({
  structInfo: getStore('structInfo'),
  userInfo: getStore('userInfo'),
  deviceInfo: getStore('deviceInfo'),
  flagDev: getStore('flagDev'),
  flagFz: getStore('flagFz'),
})

let context: RequestContext = { state: storedState, signOut: () => undefined }

export function configureRequestClient(next: Partial<RequestContext>): void {
  context = { ...context, ...next }
}

export const NO_NETWORK_MSG = '网络已断开，请检查网络链接'
export const UNREACHABLE_MSG = '无法连接服务器，请稍后重试'
export const OFFLINE_WRITE_MSG = '网络未连接，请联网后重试'

// failures that got no answer from the server at all, with why; screens may then show what they kept
const unanswered = new WeakMap<object, string>()

/**
 * What a failed request rejects with: the backend's envelope (its `msg` already shown to the
 * operator), or an empty object when no answer came at all.
 */
export type Refusal = Partial<ApiEnvelope<unknown>>

/** A `.catch` argument read as the refusal it is. */
export function refusalOf(failure: unknown): Refusal {
  return failure && typeof failure === 'object' ? (failure as Refusal) : {}
}

/** True for the failure of a request that the server never answered (offline, refused, timed out). */
export function isUnanswered(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && unanswered.has(failure)
}

function noAnswer(reason: string): never {
  const failure = {}
  unanswered.set(failure, reason)
  throw failure
}

/**
 * The words for a failed request, for a caller that tells failures itself (`ignoreError`): the
 * backend's message, or why no answer came.
 */
export function failureText(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return ''
  return String((failure as { msg?: unknown }).msg || unanswered.get(failure) || '')
}

/** a gateway in front of the server answers these when the server itself is down */
const GATEWAY_DOWN = [502, 503, 504]

// one delayed go-back for the whole app: a newer one replaces the older
let backTimer: ReturnType<typeof setTimeout> | undefined

function scheduleBack(delay: number): void {
  clearTimeout(backTimer)
  backTimer = setTimeout(() => {
    backTimer = undefined
    platform.nav.navigateBack(1)
  }, delay)
}

type Rec = Record<string, unknown>

const asRecord = (value: unknown): Rec => (value && typeof value === 'object' ? (value as Rec) : {})

/** the first value that is neither absent nor empty, else '' */
function firstOf(...values: unknown[]): any {
  return values.find((v) => v !== undefined && v !== null && v !== '') ?? ''
}

/** Adds the common fields to the caller's own object; a caller's own `sid`, even empty, is kept. */
export function addCommonFields(data: Rec, state: RequestState): Rec & CommonFields {
  const struct = asRecord(state.structInfo)
  const user = asRecord(state.userInfo)
  const device = asRecord(state.deviceInfo)
  if (!Object.prototype.hasOwnProperty.call(data, 'sid')) data.sid = firstOf(struct.id)
  const devName = firstOf(device.devName, device.devCode, user.deviceId)
  const common: Required<Omit<CommonFields, 'sid' | 'ignoreError'>> = {
    operatorName: firstOf(user.realName, user.username),
    devName,
    channel: firstOf(device.channel),
    channelCode: CHANNEL_CODE,
    channelName: CHANNEL_NAME,
    deviceCode: firstOf(device.devCode),
    deviceName: devName,
  }
  return Object.assign(data, common)
}

async function fail(body: unknown, data: Rec, status: number): Promise<never> {
  const envelope = asRecord(body) as ApiEnvelope
  if (body === null && (status === 0 || GATEWAY_DOWN.includes(status))) {
    const network = await platform.device.getNetworkType().catch(() => 'unknown')
    if (network === 'none') systemToast(NO_NETWORK_MSG)
    else if (!data.ignoreError) systemToast(UNREACHABLE_MSG)
    return noAnswer(network === 'none' ? NO_NETWORK_MSG : UNREACHABLE_MSG)
  }
  const delay = Number(asRecord(asRecord(envelope.data).metadata).delay)
  if (delay) scheduleBack(delay)
  if (envelope.msg) {
    if (!data.ignoreError) systemToast(String(envelope.msg))
  } else {
    const network = await platform.device.getNetworkType().catch(() => 'unknown')
    if (network === 'none') systemToast(NO_NETWORK_MSG)
  }
  throw envelope
}

/** Sends one backend request; resolves with the envelope on success, rejects with it (or {}) otherwise. */
export async function RequestClient<T = any>(options: RequestOptions): Promise<ApiEnvelope<T>> {
  const token = getToken()
  const state = context.state() ?? storedState()
  const data = (options.data ??= {})
  addCommonFields(data, state)
  const method = options.method ?? 'GET'
  // a write is refused at once offline, never queued: nobody may believe a table booked that is not
  if (method === 'POST' && (await platform.device.getNetworkType().catch(() => 'unknown')) === 'none') {
    systemToast(OFFLINE_WRITE_MSG)
    return noAnswer(OFFLINE_WRITE_MSG)
  }
  const response = await platform.http
    .request({
      url: remoteUrlFor(state.flagDev, state.flagFz) + API_ROOT + options.url,
      method,
      headers: { 'cashier-token': token, 'ap-code': AP_CODE_CASHIER },
      data,
      timeout: NETWORK_TIMEOUT,
    })
    .catch(() => ({ status: 0, body: null }))

  const envelope = asRecord(response.body) as ApiEnvelope<T>
  const code = Number.parseInt(String(envelope.code), 10)
  if (code === 200) return envelope
  if (code === 401) {
    // a 401 for a token that has since changed belongs to an earlier sign-in
    if (getToken() === token) await Promise.resolve(context.signOut()).catch(() => undefined)
    throw envelope
  }
  return fail(response.body ?? null, data, response.status)
}
