export {
  createPageStack,
  STACK_KEY,
  type PageStack as PageStackService,
  type StackChange,
  type OpenFailure,
} from './page-stack'
export { PageStack } from './page-stack-host'
export { onLoad, onShow, onHide, onUnload, onReady, usePage } from './hooks'
export { bindHistory, type HistoryPort } from './history-binding'
export { parseUrl, formatUrl } from './url'
export { screenChunks } from './chunks'
