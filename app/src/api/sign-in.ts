import { signInOperations } from '@zelvora/contract'
import { endpoints } from './endpoint'

export const signInApi = endpoints(signInOperations)

export const { login, getStructInfoByDev, unBindDev, bindDev } = signInApi
