import * as client from '@/utils/request'
import { defineGroup } from '@/api/define'
import { subTable } from '@/api/sub.table'

export const sub = defineGroup(subTable, client)
