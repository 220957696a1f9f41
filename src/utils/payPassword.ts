// The pay password leaves the phone only as this ciphertext; the server decrypts it and compares digests.
import { md5 } from 'js-md5'
import { payPublicKey } from '@/config/settings'

/** MD5 of the six per-digit MD5 digests joined with ","; lower-case hex throughout. */
export function payPasswordDigest(digits: string): string {
  return md5([...digits].map((d) => md5(d)).join(','))
}

/** SM2 ciphertext (C1C3C2 hex, as every encrypted field) of the digest under the payment public key. */
export async function encryptPayPassword(digits: string): Promise<string> {
  if (!/^\d{6}$/.test(digits)) throw new Error('pay password must be six digits')
  const { sm2Encrypt } = await import('@/utils/sm2')
  return sm2Encrypt(payPasswordDigest(digits), payPublicKey)
}

/** A bank card number leaves the phone whole only as this ciphertext, under the same payment key. */
export async function encryptBankCard(number: string): Promise<string> {
  const { sm2Encrypt } = await import('@/utils/sm2')
  return sm2Encrypt(number, payPublicKey)
}
