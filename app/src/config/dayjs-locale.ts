/*
 * Makes zh-cn the global dayjs locale before passing dayjs on.
 */
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export { dayjs }
