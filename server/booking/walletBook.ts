// Every movement of a wallet's balance goes through here, so the wallet's records always explain its figure.
import type { WalletEntryRecord, WalletRecord } from '../fixtures/payment.ts'
import { newId } from './slices.ts'
import { nowText } from './own.ts'

/** Adds a movement to a wallet and moves its balance with it. */
export function book(
  wallet: WalletRecord,
  income: number,
  memo: string,
  incomeType: number,
): WalletEntryRecord {
  const record: WalletEntryRecord = {
    id: newId(),
    income,
    memo,
    createTime: nowText(),
    incomeType,
    walletType: 1,
  }
  wallet.entries.push(record)
  wallet.balance += income
  return record
}

/** Adds consumption credit to a wallet with its record; credit is spent on the platform only. */
export function bookCredit(
  wallet: WalletRecord,
  income: number,
  memo: string,
  incomeType: number,
): WalletEntryRecord {
  const record: WalletEntryRecord = {
    id: newId(),
    income,
    memo,
    createTime: nowText(),
    incomeType,
    walletType: 2,
  }
  wallet.entries.push(record)
  wallet.credit += income
  return record
}
