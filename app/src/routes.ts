// Route -> screen, found by file name: "/pages/login/index" is pages/login/index.vue.
// A route of the inventory without a screen file yet shows the "not open" screen.
import type { Component } from 'vue'
import { screens, DEFAULT_TITLE, ENTRY_ROUTE, TAB_ROUTES } from './config/screens'
import type { RouteTable } from './platform'

const files = {
  ...import.meta.glob<{ default: Component }>('./pages/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('./pagesDrink/*/*.vue'),
}

const notOpen = () => import('./pages/common/not-open.vue')

export function routeTable(): RouteTable {
  const routes: RouteTable['routes'] = {}
  const titles: Record<string, string> = {}
  for (const { route, title } of screens) {
    routes[route] = files[`.${route}.vue`] ?? notOpen
    titles[route] = title
  }
  return { routes, tabs: TAB_ROUTES, entry: ENTRY_ROUTE, titles, defaultTitle: DEFAULT_TITLE }
}
