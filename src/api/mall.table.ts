import type { MethodTable } from '@/api/define'

/** The mall. */
export const mallTable = [
  { name: 'homeList', verb: 'GET', path: '/api/mallProduct/homeList' },
  { name: 'mallProduct', verb: 'GET', path: '/api/mallProduct/detail' },
  { name: 'mallDetail', verb: 'GET', path: '/api/mall/', pathFields: ['id'] },
  { name: 'mallCard', verb: 'POST', path: '/api/mallCard' },
  { name: 'countUserCard', verb: 'GET', path: '/api/mallCard/countUserCard' },
  { name: 'userCardList', verb: 'GET', path: '/api/mallCard/userCardList' },
  { name: 'mallCardPut', verb: 'PUT', path: '/api/mallCard' },
  { name: 'takeOrder', verb: 'POST', path: '/api/mallOrder/takeOrder' },
  { name: 'cancelByOrderId', verb: 'GET', path: '/api/mallOrder/cancelByOrderId' },
  { name: 'orderList', verb: 'GET', path: '/api/mallOrder/list' },
  { name: 'confirmDelivery', verb: 'GET', path: '/api/mallOrder/confirmDelivery' },
  { name: 'mallProductReply', verb: 'POST', path: '/api/mallProductReply' },
  { name: 'repayOrder', verb: 'POST', path: '/api/mallOrder/repayOrder' },
  { name: 'productHistory', verb: 'GET', path: '/api/productHistory/list' },
  { name: 'ProductLikeList', verb: 'GET', path: '/api/ProductLike/list' },
  { name: 'ProductLike', verb: 'POST', path: '/api/ProductLike' },
  { name: 'productReplyList', verb: 'GET', path: '/api/mallProductReply/productReplyList' },
  { name: 'getProductReplyCount', verb: 'GET', path: '/api/mallProductReply/getProductReplyCount' },
  { name: 'mallProductItem', verb: 'GET', path: '/api/mallProductItem/list' },
  { name: 'mallOrderWithdrawPost', verb: 'POST', path: '/api/mallOrderWithdraw' },
  { name: 'mallOrderWithdraw', verb: 'GET', path: '/api/mallOrderWithdraw/detail/', pathFields: ['id'] },
  { name: 'sendProduct', verb: 'POST', path: '/api/mallOrderWithdraw/sendProduct' },
  { name: 'mallUserCoupon', verb: 'GET', path: '/api/mallUserCoupon/userList' },
] as const satisfies MethodTable
