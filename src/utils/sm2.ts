// SM2 signing and encryption with the options both ends agree on; the stand-in backend imports this too.
// Signatures: SM3 over Z and the message with the default signer id (GB/T 32918), raw r||s hex.
// Ciphertext: C1C3C2 hex without the "04" prefix.
import { sm2 } from 'sm-crypto-v2'

const SIGN_OPTIONS = { hash: true } as const
const CIPHER_MODE = 1

export function sm2Sign(text: string, privateKey: string): string {
  return sm2.doSignature(text, privateKey, SIGN_OPTIONS)
}

export function sm2Verify(text: string, signature: string, publicKey: string): boolean {
  try {
    return sm2.doVerifySignature(text, signature, publicKey, SIGN_OPTIONS)
  } catch {
    // the library throws on an out-of-range signature or a malformed key
    return false
  }
}

export function sm2Encrypt(text: string, publicKey: string): string {
  return sm2.doEncrypt(text, publicKey, CIPHER_MODE)
}

/** The empty text when the ciphertext does not decrypt. */
export function sm2Decrypt(cipher: string, privateKey: string): string {
  try {
    return sm2.doDecrypt(cipher, privateKey, CIPHER_MODE, { output: 'string' })
  } catch {
    return ''
  }
}
