import { typed, type MethodTable } from '@/api/define'
import type { UserSurpriseWire } from '@/api/wire/blindBox'

/** Screens of the sub-package: blind box, relatives cards, transfers, monthly recharge, team. */
export const subTable = [
  {
    name: 'getUserSurprise',
    verb: 'GET',
    path: '/api/surprise/getUserSurprise',
    ...typed<{ userId: string }, UserSurpriseWire>(),
  },
  {
    name: 'openSurprise',
    verb: 'GET',
    path: '/api/surprise/openSurprise',
    ...typed<{ surpriseId: string; userId: string }, string | number>(),
  },
  { name: 'myFamilyList', verb: 'GET', path: '/api/UserWalletFamily/myFamilyList' },
  { name: 'myFamilyCard', verb: 'GET', path: '/api/UserWalletFamily/myFamilyCard' },
  { name: 'UserWalletFamily', verb: 'POST', path: '/api/UserWalletFamily' },
  { name: 'acceptFamilyUser', verb: 'POST', path: '/api/UserWalletFamily/acceptFamilyUser' },
  { name: 'cancelFamilyUser', verb: 'POST', path: '/api/UserWalletFamily/cancelFamilyUser' },
  { name: 'spendList', verb: 'GET', path: '/api/WalletFamilyRecord/spendList' },
  { name: 'allSpendList', verb: 'GET', path: '/api/WalletFamilyRecord/allSpendList' },
  { name: 'transferIncomeById', verb: 'POST', path: '/api/userWallet/transferIncomeById' },
  { name: 'chargeList', verb: 'GET', path: '/api/WalletMonthCharge/chargeList' },
  { name: 'searchByBizNum', verb: 'GET', path: '/api/user/searchByBizNum' },
  { name: 'chargeWalletByMonth', verb: 'POST', path: '/api/userWallet/bindBizUser' },
  { name: 'userChargeList', verb: 'GET', path: '/api/WalletMonthCharge/userChargeList/', pathFields: ['id'] },
  { name: 'getMyTeam', verb: 'GET', path: '/api/user/myTeam' },
] as const satisfies MethodTable
