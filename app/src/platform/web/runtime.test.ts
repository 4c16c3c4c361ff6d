/*
 * Checks the browser runtime: which addresses openURL and openApp let through, how builds compares
 * the running entry script with the served one, and how openApp decides whether another app
 * answered. Windows, fetch, the entry script lookup and page visibility are mocked, so nothing
 * really opens or loads. The spies are restored after each test, which keeps one test's visibility
 * or window from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OPEN_APP_WAIT_MS, createWebRuntime } from './runtime'

afterEach(() => vi.restoreAllMocks())

describe('web runtime', () => {
  it('opens only web addresses in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    const runtime = createWebRuntime()
    runtime.openURL('javascript:alert(1)')
    runtime.openURL('https://oss.test/app.apk?v=1')
    // Comparing the whole call list also proves that the script address never reached window.open.
    expect(open.mock.calls).toEqual([['https://oss.test/app.apk?v=1', '_blank']])
  })

  // The first two have a blocked scheme; the last has no scheme at all and fails the earlier
  // pattern.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'no scheme'])(
    'refuses to open %s as an app',
    async (url) => {
      await expect(createWebRuntime().openApp(url)).rejects.toThrow('not an app address')
    },
  )

  describe('the build the server serves', () => {
    // type stands before src here because the pattern that reads the entry script expects that
    // order.
    const page = (entry: string) =>
      `<!doctype html><head><script type="module" crossorigin src="${entry}"></script></head>`
    beforeEach(() => {
      // the running page's entry script (a real one would be loaded by the test document)
      const entry = document.createElement('meta')
      // A meta element can carry the same src attribute without making the test document load a
      // script.
      entry.setAttribute('src', '/assets/index-old.js')
      vi.spyOn(document, 'querySelector').mockImplementation((selector: string) =>
        selector === 'script[type="module"][src]' ? entry : null,
      )
    })

    it.each([
      [
        'the same build',
        () => new Response(page('/assets/index-old.js')),
        { running: '/assets/index-old.js', served: '/assets/index-old.js' },
      ],
      [
        'a newer build',
        () => new Response(page('/assets/index-new.js')),
        { running: '/assets/index-old.js', served: '/assets/index-new.js' },
      ],
      ['nothing: the server is down', () => Promise.reject(new TypeError('Failed to fetch')), null],
      ['nothing: a gateway stands in', () => new Response('', { status: 502 }), null],
    ])('reads %s', async (_, answer, expected) => {
      // The last two rows reach null by different ways: a rejected fetch is caught, while the 502
      // is turned away by its status before its body is read.
      const fetching = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer())
      expect(await createWebRuntime().builds()).toEqual(expected)
      expect(fetching.mock.calls[0][1]).toMatchObject({ cache: 'no-store' })
    })
  })

  describe('opening another app', () => {
    const url = 'weixin://dl/business?appid=wx1'
    const hide = (state: 'hidden' | 'visible') => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    afterEach(() => vi.useRealTimers())

    it.each([
      ['resolves when the app takes the address and the page hides', true],
      ['rejects when nothing takes it, and leaves the page where it was', false],
    ])('%s', async (_, answered) => {
      vi.useFakeTimers()
      // Having a window matters: with none, openApp would send the test page itself to the
      // address.
      const popup = { close: vi.fn() }
      const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window)
      const before = window.location.href
      const opening = createWebRuntime().openApp(url)
      // Handlers for both outcomes are attached before the clock moves, so the rejection is never
      // unhandled and either result can be compared as text.
      const settled = opening.then(
        () => 'opened',
        (e: Error) => e.message,
      )
      expect(open).toHaveBeenCalledWith(url, '_blank')
      if (answered) hide('hidden')
      else vi.advanceTimersByTime(OPEN_APP_WAIT_MS)
      expect(await settled).toBe(answered ? 'opened' : 'no app opened the address')
      expect(popup.close).toHaveBeenCalled()
      expect(window.location.href).toBe(before)
    })
  })
})
