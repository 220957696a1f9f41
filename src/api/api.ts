import { home } from '@/api/home'
import { order } from '@/api/order'
import { mall } from '@/api/mall'
import { sub } from '@/api/sub'

/** The whole catalogue, as screens reach it: `api.home.getUser({ id })`. */
export const api = { home, order, mall, sub }

export type Api = typeof api
