// Types of the route table; the table itself is src/pages.ts.
import type { Component } from 'vue'

export interface RouteDef {
  /** route path without its leading slash, e.g. "pages/order/orderList" */
  path: string
  /** window title; shown only where the system navigation bar is used */
  title: string
  /** 'own': the screen draws its own bar; 'system': the shell draws one with the title; 'none': no bar at all */
  bar: 'own' | 'system' | 'none'
  tab?: boolean
  pullDown?: boolean
  noScroll?: boolean
  /** drawn over the page below, which stays visible under its veil */
  overlay?: boolean
  /** the screen; absent while it is not built, which opens the not-found page */
  load?: () => Promise<{ default: Component }>
}
