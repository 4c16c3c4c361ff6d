// What a screen uses besides its own state: navigation, messages, newest answers, the order loader.
export { routeTo, routeBack, navigateBackDelay } from './navigation'
export { showMsg, $showModal, openCall } from './messages'
export { confirm, type ConfirmOptions } from './confirm'
export { useLatest, type Latest } from './latest'
export { useOrderLoader } from './order-loader'
export { useUpdateChecks } from './update-check'
export { openMpWithScheme } from './invitation'
export { useFrameHost, frameHostKey } from './frame-host'
