import { Workbox } from 'workbox-window'

let workbox: Workbox | null = null

/** Registers the worker that keeps the app shell and the loaded files for working offline. */
export async function registerServiceWorker(url = '/sw.js'): Promise<void> {
  if (!('serviceWorker' in navigator) || workbox) return
  workbox = new Workbox(url)
  await workbox.register().catch(() => undefined)
}

const WAIT_MS = 10_000

/**
 * Installing an update on the web: the new build's worker, fetched now if it is not waiting yet,
 * is told to take over; the restart that follows loads the new build through it.
 */
export async function activateWaitingBuild(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration?.()
  if (!registration || !workbox) return
  if (!registration.waiting) {
    const waiting = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, WAIT_MS)
      workbox!.addEventListener('waiting', () => (clearTimeout(timer), resolve()))
    })
    await registration.update().catch(() => undefined)
    if (registration.installing) await waiting
  }
  if (registration.waiting) workbox.messageSkipWaiting()
}
