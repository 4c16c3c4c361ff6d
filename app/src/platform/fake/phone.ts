import { ADDRESS_BOOK_ERRORS, addressBookError } from '../types'
import type {
  AddressBookService,
  CallLogEntry,
  Contact,
  PermissionName,
  PermissionState,
  PhoneService,
} from '../types'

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
  /** the counts asked of the image chooser */
  imageRequests: number[]
  released: string[]
  /** false: a platform without call log, as the web */
  callLogAvailable: boolean
  /** iOS contacts authorisation code */
  authorization: number
  permissionRequests: PermissionName[]
  addressBook: FakeAddressBook | null
  fail: { sms: boolean; clipboard: boolean; share: boolean }
}

/** The app's own address book: imports add to the fake's `contacts`. */
export interface FakeAddressBook extends AddressBookService {
  pickable: boolean
  /** what the browser's contact picker hands over */
  picked: Contact[]
  /** what a vCard file holds, by file name; an unknown file holds nothing readable */
  files: Record<string, Contact[]>
  /** the storage refuses to keep what is imported */
  failSave: boolean
}

function createFakeAddressBook(phone: FakePhone): FakeAddressBook {
  const add = (incoming: Contact[]) => {
    if (fake.failSave) throw addressBookError(ADDRESS_BOOK_ERRORS.unsaved)
    const book = phone.contacts instanceof Error ? [] : phone.contacts
    phone.contacts = [...book, ...structuredClone(incoming)]
    return { read: incoming.length, added: incoming.length, total: phone.contacts.length }
  }
  const fake: FakeAddressBook = {
    pickable: false,
    picked: [],
    files: {},
    failSave: false,
    canPick: () => fake.pickable,
    async pick() {
      if (!fake.pickable) throw new Error('no contact picker in this browser')
      return add(fake.picked)
    },
    async importVCard(file) {
      const contacts = fake.files[(file as File).name ?? '']
      if (!contacts?.length) throw addressBookError(ADDRESS_BOOK_ERRORS.empty)
      return add(contacts)
    },
  }
  return fake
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
    imageRequests: [],
    released: [],
    callLogAvailable: true,
    authorization: 3,
    permissionRequests: [],
    addressBook: null,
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
    async requestPermission(name) {
      phone.permissionRequests.push(name)
      return phone.permissions[name]
    },
    async getContacts() {
      if (phone.contacts instanceof Error) throw phone.contacts
      return structuredClone(phone.contacts)
    },
    async getCallLog() {
      if (phone.callLog instanceof Error) throw phone.callLog
      return structuredClone(phone.callLog)
    },
    hasCallLog: () => phone.callLogAvailable,
    contactsAuthorization: async () => phone.authorization,
    openAppSettings: () => void phone.settingsOpened++,
    chooseImage: async (count) => {
      phone.imageRequests.push(count)
      return phone.images.slice(0, count)
    },
    releaseImage: (url) => void phone.released.push(url),
    previewImage: (urls, current = 0) => void phone.previews.push({ urls: [...urls], current }),
  }
  return phone
}

/** A fake phone that behaves as a browser: no call log, the app's own address book. */
export function asWebPhone(phone: FakePhone): FakeAddressBook {
  phone.callLogAvailable = false
  phone.addressBook = createFakeAddressBook(phone)
  return phone.addressBook
}
