import * as client from '@/utils/request'
import { defineGroup } from '@/api/define'
import { mallTable } from '@/api/mall.table'

export const mall = defineGroup(mallTable, client)
