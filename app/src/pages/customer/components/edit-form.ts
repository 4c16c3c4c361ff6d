/*
 * Defines the customer editor's form and shares one reactive copy of it between the screen and its
 * cards. The screen calls `provideCustomerForm` in its setup; components below it then call
 * `useCustomerForm` in theirs and get the same object, so what one card writes the others see.
 */
import { inject, provide, reactive, type InjectionKey } from 'vue'

/** The customer editor's particulars; the screen keeps them only while it is open. */
export type CustomerForm = {
  customerPhone: string
  customerName: string
  customerSex: 1 | 2
  birthday: string
  lunarBirthday: string
  customerComp: string
  customerDept: string
  customerJob: string
  carNumber: string
  nation: string
  province: string
  city: string
  district: string
  address: string
  /** likes, dislikes and service requirements, from the tag editor */
  xh: string
  jh: string
  fwyq: string
  desc: string
}

export type TextKey = 'address' | 'desc'

/**
 * A function, so each editor starts from a new object and no entries carry over from the previous
 * customer.
 */
export const emptyCustomerForm = (): CustomerForm => ({
  customerPhone: '',
  customerName: '',
  customerSex: 1,
  birthday: '',
  lunarBirthday: '',
  customerComp: '',
  customerDept: '',
  customerJob: '',
  carNumber: '',
  nation: '',
  province: '',
  city: '',
  district: '',
  address: '',
  xh: '',
  jh: '',
  fwyq: '',
  desc: '',
})

const customerFormKey: InjectionKey<CustomerForm> = Symbol('customer-form')

export function provideCustomerForm(): CustomerForm {
  const form = reactive(emptyCustomerForm())
  provide(customerFormKey, form)
  return form
}

export function useCustomerForm(): CustomerForm {
  const form = inject(customerFormKey)
  // Fails at once when no ancestor has provided the form, instead of letting a card work on
  // undefined.
  if (!form) throw new Error('an editor card outside its customer editor')
  return form
}
