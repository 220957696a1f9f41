import { typed, type MethodTable } from '@/api/define'
import type { Params } from '@/api/envelope'
import type { UserAppointment } from '@/api/wire/appointment'
import type { PayParams } from '@/api/wire/pay'
import type { ActivityDetailWire, SettleRequest } from '@/api/wire/provider'
import type { AppointmentRefundWire, DictRowWire, RefundStateWire, RefundStepWire } from '@/api/wire/refund'
import type { TaskReplyWire } from '@/api/wire/review'

/** Bookings after they are made: pay, cancel, refund, review. */
export const orderTable = [
  {
    name: 'getUserAppointmentList',
    verb: 'GET',
    path: '/api/userAppointment/userAppointmentList',
    ...typed<Params, UserAppointment[]>(),
  },
  { name: 'taskReply', verb: 'POST', path: '/api/taskReply', ...typed<TaskReplyWire, unknown>() },
  { name: 'refundList', verb: 'GET', path: '/system/dict/data/list', ...typed<Params, DictRowWire[]>() },
  { name: 'withdraw', verb: 'POST', path: '/api/withdraw' },
  {
    name: 'withdrawStep',
    verb: 'GET',
    path: '/api/withdrawStep/list',
    ...typed<{ orderId: string }, RefundStepWire[]>(),
  },
  {
    name: 'currentStep',
    verb: 'GET',
    path: '/api/withdraw/currentStep/',
    pathFields: ['orderId'],
    ...typed<{ orderId: string }, RefundStateWire>(),
  },
  { name: 'detail', verb: 'GET', path: '/api/userAppointment/detail/', pathFields: ['id'] },
  { name: 'shopOrderPut', verb: 'PUT', path: '/api/shopOrder' },
  { name: 'shopOrderPost', verb: 'POST', path: '/api/shopOrder', ...typed<Params, string>() },
  { name: 'orderPay', verb: 'POST', path: '/api/orderPay' },
  {
    name: 'activityDtails',
    verb: 'GET',
    path: '/api/userAppointment/porcess/activity/',
    pathFields: ['id'],
    ...typed<{ id: string }, ActivityDetailWire>(),
  },
  { name: 'packOrderPut', verb: 'PUT', path: '/api/packOrder' },
  {
    name: 'requestWithdraw',
    verb: 'POST',
    path: '/api/withdraw/requestWithdraw',
    ...typed<AppointmentRefundWire, unknown>(),
  },
  { name: 'cancel', verb: 'POST', path: '/api/userAppointment/cancel/order/', pathFields: ['orderId'] },
  { name: 'wechatPay', verb: 'POST', path: '/api/orderPay/wechatPay', ...typed<Params, PayParams>() },
  { name: 'delOrder', verb: 'DELETE', path: '/api/orderPay/order/', pathFields: ['orderId'] },
  {
    name: 'queryPayOrder',
    verb: 'POST',
    path: '/api/wechat/app/pay/queryOrder/',
    pathFields: ['orderId'],
    ...typed<{ orderId: string }, unknown>(),
  },
  { name: 'cancelAppointment', verb: 'GET', path: '/api/userAppointment/cancelAppointment' },
  {
    name: 'queryMaxPriceConponTask',
    verb: 'GET',
    path: '/api/coupon/queryMaxPriceConponTask',
    ...typed<{ taskIds: string[]; couponId: string; userId: string }, string>(),
  },
  {
    name: 'startServiceOrderId',
    verb: 'PUT',
    path: '/api/userAppointment/startServiceOrderId/',
    pathFields: ['orderId'],
  },
  {
    name: 'updateByOrderId',
    verb: 'PUT',
    path: '/api/userAppointment/updateByOrderId',
    ...typed<SettleRequest>(),
  },
  { name: 'payOrderInfo', verb: 'POST', path: '/api/orderInfo' },
] as const satisfies MethodTable
