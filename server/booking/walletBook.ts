// Every movement of a wallet's balance goes through here, so the wallet's records always explain its figure.
import type { WalletEntryRecord, WalletRecord } from '../fixtures/payment.ts'
import { newId } from './slices.ts'
import { nowText } from './own.ts'

function move(
  wallet: WalletRecord,
  income: number,
  memo: string,
  incomeType: number,
  walletType: 1 | 2,
): WalletEntryRecord {
  const record: WalletEntryRecord = {
    id: newId(),
    income,
    memo,
    createTime: nowText(),
    incomeType,
    walletType,
  }
  wallet.entries.push(record)
  if (walletType === 1) wallet.balance += income
  else wallet.credit += income
  return record
}

/** Adds a movement to a wallet and moves its balance with it. */
export const book = (wallet: WalletRecord, income: number, memo: string, incomeType: number) =>
  move(wallet, income, memo, incomeType, 1)

/** Adds consumption credit to a wallet with its record; credit is spent on the platform only. */
export const bookCredit = (wallet: WalletRecord, income: number, memo: string, incomeType: number) =>
  move(wallet, income, memo, incomeType, 2)
