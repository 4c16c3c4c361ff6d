// Route -> screen, found by file name: "/pages/login/index" is pages/login/index.vue.
// A route of the inventory without a screen file yet shows the "not open" screen.
import type { Component } from 'vue'
import { screens, DEFAULT_TITLE, ENTRY_ROUTE, TAB_ROUTES } from './config/screens'
import { flagShowV1 } from './config/values'
import type { RouteTable } from './platform'

const files = {
  ...import.meta.glob<{ default: Component }>('./pages/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('./pagesDrink/*/*.vue'),
}

const notOpen = () => import('./pages/common/not-open.vue')

// screens that ship hidden: reachable only while the feature switch is on
const HIDDEN = /^\/(pages\/customer\/|pages\/order\/visit|pagesDrink\/)/

function gated(route: string, load: RouteTable['routes'][string]): RouteTable['routes'][string] {
  return HIDDEN.test(route) ? () => (flagShowV1 ? load() : notOpen()) : load
}

export function routeTable(): RouteTable {
  const routes: RouteTable['routes'] = {}
  const titles: Record<string, string> = {}
  for (const { route, title } of screens) {
    routes[route] = gated(route, files[`.${route}.vue`] ?? notOpen)
    titles[route] = title
  }
  return { routes, tabs: TAB_ROUTES, entry: ENTRY_ROUTE, titles, defaultTitle: DEFAULT_TITLE }
}
