export type { LiveEvent, LiveRequest, LiveService } from './types'
