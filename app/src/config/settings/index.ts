export { copyConfig, findSetting } from './copy'
