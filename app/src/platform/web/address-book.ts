// The address book the app keeps in the browser (IndexedDB), filled by the user; it is
// never sent anywhere. Loaded the first time the contacts picker needs it.
import { createStore, get, set, type UseStore } from 'idb-keyval'
import { ADDRESS_BOOK_ERRORS, addressBookError, type AddressBookImport, type Contact } from '../types'
import { parseVCards } from './vcard'

const KEY = 'contacts'
let store: UseStore | null = null
const book = () => (store ??= createStore('zelvora-address-book', 'contacts'))

const identity = (c: Contact) => `${c.name}\u0000${c.phones.map((p) => p.replace(/\D/g, '')).join(',')}`

/** The book with the incoming contacts it did not hold yet, and how many those were. */
export function mergeContacts(current: Contact[], incoming: Contact[]): { list: Contact[]; added: number } {
  const seen = new Set(current.map(identity))
  const list = [...current]
  for (const contact of incoming) {
    const key = identity(contact)
    if (seen.has(key)) continue
    seen.add(key)
    list.push({ name: contact.name, phones: [...contact.phones] })
  }
  return { list, added: list.length - current.length }
}

export async function readContacts(): Promise<Contact[]> {
  return (await get<Contact[]>(KEY, book())) ?? []
}

export async function addContacts(incoming: Contact[]): Promise<AddressBookImport> {
  try {
    const { list, added } = mergeContacts(await readContacts(), incoming)
    if (added) await set(KEY, list, book())
    return { read: incoming.length, added, total: list.length }
  } catch {
    // no IndexedDB (a private window), or the storage is full
    throw addressBookError(ADDRESS_BOOK_ERRORS.unsaved)
  }
}

export async function importVCardFile(file: Blob): Promise<AddressBookImport> {
  const contacts = parseVCards(await file.text())
  if (!contacts.length) throw addressBookError(ADDRESS_BOOK_ERRORS.empty)
  return addContacts(contacts)
}
