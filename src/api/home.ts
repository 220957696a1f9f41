/*
 * Binds the home table's rows to the shared request client.
 */
import * as client from '@/utils/request'
import { defineGroup } from '@/api/define'
import { homeTable } from '@/api/home.table'

export const home = defineGroup(homeTable, client)
