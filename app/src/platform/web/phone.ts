/*
 * Implements PhoneService with what a browser offers: tel: and sms: addresses, the clipboard, the
 * share sheet, file inputs and, where present, the contact picker. Contacts go through the
 * separately loaded address book, which reads, picks and vCard imports share. Chosen images travel
 * as blob addresses from pickFiles to the caller, who gives them back through releaseImage.
 * Sharing, picking contacts and reading the call log reject where the browser cannot do them.
 */
import type { Contact, PhoneService } from '../types'
import { platformOf } from './user-agent'

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>
}
const contactsApi = () => (navigator as { contacts?: ContactsManager }).contacts
// the book and its vCard reader load with the first screen that needs them
const addressBook = () => import('./address-book')

/**
 * Keeps digits and the dialling signs + * # , ; and drops the rest: "(020) 123-45" becomes
 * "02012345". Text with none of these becomes empty, which callers must handle.
 */
const dialable = (phone: string) => phone.replace(/[^\d+*#,;]/g, '')

function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  // Selection works only on an element in the document, hence the append above; readonly keeps the
  // on-screen keyboard from opening.
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
}

function pickFiles(count: number, capture = false): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.multiple = count > 1
    input.addEventListener('change', () => {
      // The input can allow several files but cannot limit how many, so the surplus is cut here:
      // with a count of 3 and five files picked, the first three are kept. A count of 0 still
      // yields one.
      const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
      resolve(files.map((f) => URL.createObjectURL(f)))
    })
    // Closing the chooser fires no change event; without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

export function createWebPhone(): PhoneService {
  return {
    makePhoneCall(phone) {
      const number = dialable(phone)
      if (number) window.location.href = `tel:${number}`
    },
    async composeSms(phones, body) {
      const to = phones.map(dialable).filter(Boolean).join(',')
      // iOS reads the body after "&", everyone else after "?"
      const joiner = platformOf(navigator.userAgent) === 'ios' ? '&' : '?'
      window.location.href = `sms:${to}${joiner}body=${encodeURIComponent(body)}`
    },
    async setClipboard(text) {
      // Where navigator.clipboard does not exist, reading writeText throws inside the try as well,
      // so that case and a refusal both reach the fallback.
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        copyByCommand(text)
      }
    },
    async shareText(text) {
      if (typeof navigator.share !== 'function') throw new Error('no share on this platform')
      await navigator.share({ text })
    },
    async requestPermission(name) {
      // the address book is the app's own; the browser's contact picker asks the user itself
      return name === 'contacts' ? 'granted' : 'unsupported'
    },
    async getContacts(): Promise<Contact[]> {
      return (await addressBook()).readContacts()
    },
    async getCallLog() {
      throw new Error('no call log on this platform')
    },
    hasCallLog: () => false,
    contactsAuthorization: async () => 3,
    addressBook: {
      canPick: () => typeof contactsApi()?.select === 'function',
      async pick() {
        const api = contactsApi()
        if (!api) throw new Error('no contact picker in this browser')
        const picked = await api.select(['name', 'tel'], { multiple: true })
        // The picker gives lists for both properties: the first name is used, all numbers are
        // kept, and entries without a number are filtered out before being added.
        const contacts = picked.map((c) => ({ name: c.name?.[0] ?? '', phones: c.tel ?? [] }))
        return (await addressBook()).addContacts(contacts.filter((c) => c.phones.length))
      },
      importVCard: async (file) => (await addressBook()).importVCardFile(file),
    },
    openAppSettings() {},
    chooseImage: (count, options) => pickFiles(count, options?.capture),
    releaseImage(url) {
      // Only blob addresses hold memory that must be released; other image addresses pass through
      // untouched.
      if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return
      // the previewer (and the swipe it is built on) loads the first time a picture is opened
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: current }),
      )
    },
  }
}
