import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { ADDRESS_BOOK_ERRORS, platform, type AddressBookImport, type AddressBookService } from '@/platform'
import { $showModal, showMsg } from '@/composables'
import { loadPinyin } from '@/config/filters'
import {
  chunkCalls,
  EAGER_NUMBERS,
  groupContacts,
  keepActiveName,
  searchText,
  toCallEntries,
  toPickerContacts,
  warmContactSearch,
  type CallChunk,
  type CallEntry,
  type ContactGroup,
  type PickerContact,
} from '@/config/contacts'

export const CALLS = 0
export const CONTACTS = 1

const CONTACTS_REFUSED = '需要通讯录权限，请在设置中打开权限'
const CALLS_REFUSED = '需要通话记录权限，请在设置中打开权限'

/**
 * What the contacts sheet lists: the call log and the address book as last read (each read asks
 * its permission first), filtered by the search text and cut into groups and chunks.
 */
export function useContactLists() {
  /** 0 call log, 1 contacts; kept while the hosting screen lives */
  const cur = ref(CALLS)
  /** iOS, and platforms without a call log, show contacts only */
  const contactsOnly = ref(false)
  const list1 = shallowRef<CallEntry[]>([])
  const list2 = shallowRef<PickerContact[]>([])
  const groupListCall = shallowRef<CallChunk[]>([])
  const groupList = shallowRef<ContactGroup[]>([])
  const keyword = ref('')
  const activeName = ref('')
  const book = shallowRef<AddressBookService | null>(null)
  let rowPx = { contact: 50, call: 60 }

  // numbers of the first screen that draw before the observer reports, per group
  const eagerNumbers = computed(() => {
    let before = 0
    return groupList.value.map((group) => {
      const budget = group.isIntersecting ? Math.max(0, EAGER_NUMBERS - before) : 0
      before += group.arr.reduce((sum, c) => sum + c.phoneNumbers.length, 0)
      return budget
    })
  })

  const empty = computed(() => !groupListCall.value.length && !groupList.value.length)

  function refused(content: string) {
    $showModal({ title: '提示', content, success: () => platform.phone.openAppSettings() })
  }

  function regroup() {
    if (cur.value === CONTACTS) {
      groupList.value = groupContacts(list2.value, keyword.value, rowPx.contact)
      activeName.value = keepActiveName(activeName.value, groupList.value)
    } else groupListCall.value = chunkCalls(list1.value, keyword.value, rowPx.call)
  }

  // once the list is on screen, the names are converted for the first search keystroke
  const { start: warmLater } = useTimeoutFn(() => warmContactSearch(list2.value), 300, { immediate: false })

  async function readContacts() {
    const first = !list2.value.length
    if (first) platform.ui.showLoading('正在获取通讯录..')
    try {
      const [contacts] = await Promise.all([
        platform.phone.getContacts(),
        loadPinyin().catch(() => undefined),
      ])
      list2.value = toPickerContacts(contacts)
      if (cur.value === CONTACTS) regroup()
      warmLater()
    } catch {
      // a failed read leaves the list as it was, without a message
    } finally {
      if (first) platform.ui.hideLoading()
    }
  }

  async function loadContacts() {
    if (contactsOnly.value) {
      const status = await platform.phone.contactsAuthorization()
      if (status !== 0 && status !== 3) return refused(CONTACTS_REFUSED)
    } else {
      const answer = await platform.phone.requestPermission('contacts')
      if (answer === 'deniedForever') return refused(CONTACTS_REFUSED)
      if (answer !== 'granted') return
    }
    await readContacts()
  }

  async function loadCalls() {
    const answer = await platform.phone.requestPermission('callLog')
    if (answer === 'deniedForever') return refused(CALLS_REFUSED)
    if (answer !== 'granted') return
    const first = !list1.value.length
    if (first) platform.ui.showLoading('正在获取通话记录..')
    try {
      const [calls] = await Promise.all([platform.phone.getCallLog(), loadPinyin().catch(() => undefined)])
      list1.value = toCallEntries(calls)
      if (cur.value === CALLS) regroup()
    } catch {
      // as a failed address book read
    } finally {
      if (first) platform.ui.hideLoading()
    }
  }

  const load = () => (cur.value === CONTACTS ? loadContacts() : loadCalls())

  /** At each opening: the platform's modes and the rows' heights in pixels. */
  function prepare(ios: boolean, heights: { contact: number; call: number }) {
    contactsOnly.value = ios || !platform.phone.hasCallLog()
    rowPx = heights
    book.value = platform.phone.addressBook
    if (contactsOnly.value) cur.value = CONTACTS
  }

  watch(keyword, async () => {
    await nextTick()
    const text = searchText(keyword.value)
    if (text !== keyword.value) keyword.value = text
    else regroup()
  })

  /** The other mode, read again from the start; false when it is the mode shown. */
  function switchMode(mode: number): boolean {
    if (mode === cur.value) return false
    keyword.value = ''
    cur.value = mode
    regroup()
    void load()
    return true
  }

  async function afterImport(run: () => Promise<AddressBookImport>, failure: string) {
    try {
      const { read, added } = await run()
      if (!read) return
      // a notice, not a dialog: the list it speaks of can be tapped at once
      platform.ui.toast(added ? `已导入${added}位联系人` : '这些联系人已在通讯录中', { mask: false })
    } catch (error) {
      const name = (error as Error | undefined)?.name
      if (name === ADDRESS_BOOK_ERRORS.unsaved) showMsg('未能保存通讯录：本机存储不可用或已满')
      else if (name !== 'AbortError') showMsg(failure)
      return
    }
    await readContacts()
  }

  const pickFromDevice = () => book.value && afterImport(book.value.pick, '未能读取手机通讯录')
  const importFile = (file: File) =>
    book.value && afterImport(() => book.value!.importVCard(file), '文件中没有可读取的联系人')

  return {
    cur,
    contactsOnly,
    groupListCall,
    groupList,
    keyword,
    activeName,
    book,
    eagerNumbers,
    empty,
    prepare,
    load,
    switchMode,
    pickFromDevice,
    importFile,
  }
}
