// A small platform for the core tests: real fake nav and storage, scripted answers for the rest.
import { vi } from 'vitest'
import {
  installPlatform,
  type HttpRequest,
  type HttpResponse,
  type NetworkType,
  type SystemInfo,
} from '@/platform'
import { createFakeNav } from '@/platform/fake/nav'
import { createFakeStorage } from '@/platform/fake/storage'

/**
 * Installs the platform and returns the handles that steer and inspect it. The installed functions
 * read `answer`, `network` and `channel` when they are called, so a test can change these after
 * installation.
 */
export function installTestPlatform() {
  const nav = createFakeNav()
  const storage = createFakeStorage()
  const requests: HttpRequest[] = []
  let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: { code: 200 },
  })
  let network: NetworkType = 'wifi'
  let channel = ''
  const info: SystemInfo = {
    platform: 'android',
    deviceModel: 'Pixel',
    deviceId: 'dev-1',
    statusBarHeight: 24,
    windowHeight: 800,
    windowWidth: 390,
    appVersion: '1.1.0',
    appVersionCode: 110,
    appWgtVersion: '1.1.0',
  }
  const ui = {
    toast: vi.fn(),
    hideToast: vi.fn(),
    modal: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  const runtime = {
    restart: vi.fn(async () => undefined),
    quit: vi.fn(),
    openURL: vi.fn(),
    openApp: vi.fn(async () => undefined),
    installPackage: vi.fn(async () => undefined),
  }
  const phone = { makePhoneCall: vi.fn() }
  installPlatform({
    nav,
    storage,
    ui,
    runtime,
    phone: phone as never,
    http: {
      // The request is recorded before it is answered, so it appears in `requests` even if the
      // answer function throws; being async, the method turns such a throw into a rejection.
      request: async (req) => {
        requests.push(req)
        return answer(req)
      },
      // A download resolves as failed instead of rejecting, whatever `answer` was set to.
      download: async () => ({ ok: false, status: 0 }),
    },
    device: {
      // Callers get a copy and cannot alter `info`, while a test that edits the returned `info`
      // changes what later calls report.
      getSystemInfo: async () => ({ ...info }),
      getNetworkType: async () => network,
      getChannel: () => channel,
      getAppId: () => 'zelvora',
      hasPrivacyConsent: () => true,
    },
  })
  return {
    nav,
    storage,
    requests,
    ui,
    runtime,
    phone,
    info,
    /** every request answers with this body (or the function's result) */
    answer(body: unknown | ((req: HttpRequest) => unknown), status = 200) {
      // Replaces the outer variable, not this method. A function body runs once per request and
      // must return the body itself, as its result is not awaited.
      answer = (req) => ({ status, body: typeof body === 'function' ? body(req) : body })
    },
    setNetwork: (type: NetworkType) => void (network = type),
    setChannel: (name: string) => void (channel = name),
  }
}

export type TestPlatform = ReturnType<typeof installTestPlatform>
