// The one barrel of the shared formatting, calendar, section and board functions; the rules themselves
// live one folder per concept beside this one (calendar/, sections/, board/, …).
// The lunar calendar is left out on purpose: import it from '@/config/calendar/lunar' where lunar dates show,
// so its converter loads with those screens and not with everything that formats a number.
import '../dayjs-locale'

export * from '../calendar/dates'
export * from '../search/keyword'
export * from '../widgets/stepper'
export * from '../widgets/phone-input'
export * from '../liquor/unit'
export * from '../sections/rules'
export * from '../board/view'
export * from '../orders/detail-area'
export { getStore, setStore, getToken, setToken } from '../storage'
export * from '../board/derive'
export * from '../calendar/time-slots'
export * from '../board/colors'
export * from '../customers/name'
export * from '../format/money'
