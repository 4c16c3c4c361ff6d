import type { FastifyPluginAsync } from 'fastify'
import boardTypes from './board-types'
import boards from './boards'
import bookIndex from './book-index'
import cashConfig from './cash-config'
import customers from './customers'
import depts from './depts'
import devices from './devices'
import dictionaries from './dictionaries'
import layout from './layout'
import guest from './guest'
import liquor from './liquor'
import live from './live'
import me from './me'
import notices from './notices'
import operators from './operators'
import orderLines from './order-lines'
import orders from './orders'
import sections from './sections'
import signIn from './sign-in'
import sms from './sms'
import stats from './stats'
import structs from './structs'
import verify from './verify'

/** Every area of the API, in the order they are registered: by name. */
export const areaPlugins: FastifyPluginAsync[] = [
  boardTypes,
  boards,
  bookIndex,
  cashConfig,
  customers,
  depts,
  devices,
  dictionaries,
  layout,
  guest,
  liquor,
  live,
  me,
  notices,
  operators,
  orderLines,
  orders,
  sections,
  signIn,
  sms,
  stats,
  structs,
  verify,
]
