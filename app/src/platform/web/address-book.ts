// The address book the app keeps in the browser (IndexedDB), filled by the user; it is
// never sent anywhere. Loaded the first time the contacts picker needs it.
import { createStore, get, set, type UseStore } from 'idb-keyval'
import type { AddressBookImport, Contact } from '../types'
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
  const { list, added } = mergeContacts(await readContacts(), incoming)
  if (added) await set(KEY, list, book())
  return { read: incoming.length, added, total: list.length }
}

export async function importVCardFile(file: Blob): Promise<AddressBookImport> {
  const contacts = parseVCards(await file.text())
  if (!contacts.length) throw new Error('no contacts in the file')
  return addContacts(contacts)
}
