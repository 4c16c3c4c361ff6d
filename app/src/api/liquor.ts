import { liquorRoutes, type liquorOperations } from '@zelvora/contract'
import { endpoints } from './endpoint'

/** The stored-liquor catalogue, reached under its own name. */
export const liquorApi = endpoints<typeof liquorOperations>(liquorRoutes)
