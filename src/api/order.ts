import * as client from '@/utils/request'
import { defineGroup } from '@/api/define'
import { orderTable } from '@/api/order.table'

export const order = defineGroup(orderTable, client)
