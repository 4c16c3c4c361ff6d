/*
 * Builds the sign-in request functions from their routes and exports each by name too.
 */
import { signInRoutes, type signInOperations } from '@zelvora/contract'
import { endpoints } from './endpoint'

export const signInApi = endpoints<typeof signInOperations>(signInRoutes)

export const { login, getStructInfoByDev, unBindDev, bindDev, logout } = signInApi
