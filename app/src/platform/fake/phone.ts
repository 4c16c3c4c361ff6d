import type { CallLogEntry, Contact, PermissionName, PermissionState, PhoneService } from '../types'

export interface FakePhone extends PhoneService {
  dialled: string[]
  sms: { phones: string[]; body: string }[]
  clipboard: string | null
  shared: string[]
  settingsOpened: number
  previews: { urls: string[]; current: number }[]
  permissions: Record<PermissionName, PermissionState>
  contacts: Contact[] | Error
  /** an Error: the platform keeps no call log */
  callLog: CallLogEntry[] | Error
  /** what the image chooser gives */
  images: string[]
  fail: { sms: boolean; clipboard: boolean; share: boolean }
}

export function createFakePhone(): FakePhone {
  const phone: FakePhone = {
    dialled: [],
    sms: [],
    clipboard: null,
    shared: [],
    settingsOpened: 0,
    previews: [],
    permissions: { contacts: 'granted', callLog: 'granted' },
    contacts: [],
    callLog: [],
    images: [],
    fail: { sms: false, clipboard: false, share: false },
    makePhoneCall: (number) => void phone.dialled.push(number),
    async composeSms(phones, body) {
      if (phone.fail.sms) throw new Error('no SMS composer')
      phone.sms.push({ phones: [...phones], body })
    },
    async setClipboard(text) {
      if (phone.fail.clipboard) throw new Error('copy refused')
      phone.clipboard = text
    },
    async shareText(text) {
      if (phone.fail.share) throw new Error('no share on this platform')
      phone.shared.push(text)
    },
    requestPermission: async (name) => phone.permissions[name],
    async getContacts() {
      if (phone.contacts instanceof Error) throw phone.contacts
      return structuredClone(phone.contacts)
    },
    async getCallLog() {
      if (phone.callLog instanceof Error) throw phone.callLog
      return structuredClone(phone.callLog)
    },
    openAppSettings: () => void phone.settingsOpened++,
    chooseImage: async (count) => phone.images.slice(0, count),
    previewImage: (urls, current = 0) => void phone.previews.push({ urls: [...urls], current }),
  }
  return phone
}
