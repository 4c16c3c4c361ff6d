// Messages every screen can show: through its own frame host, else the platform's.
import { platform, type FrameHost, type ModalOptions } from '@/platform'
import { systemToast } from '@/config/system-toast'
import { callingPage } from './navigation'

/**
 * Looked up at each message, so it goes to the page that is current then; null when there is no
 * page or the page has no frame.
 */
function frame(): FrameHost | null {
  return callingPage()?.frame ?? null
}

export function showMsg(text: string, success?: boolean): void {
  const host = frame()
  // Anything but true, an omitted flag included, gives the error style.
  if (host) host.showToast({ title: text, typeClass: success === true ? 'success' : 'error' })
  else systemToast(text)
}

export function $showModal(options: ModalOptions): void {
  const host = frame()
  if (host) host.showModal(options)
  else platform.ui.modal(options)
}

export function openCall(phone: string, text?: string): void {
  const host = frame()
  // Without a host the text is dropped and the platform gets the number alone.
  if (host) host.openCall(phone, text)
  else platform.phone.makePhoneCall(phone)
}
