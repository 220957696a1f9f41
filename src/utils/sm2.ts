// SM2 signing and encryption with the options both ends agree on; the stand-in backend imports this too.
// Signatures: SM3 over Z and the message with the default signer id (GB/T 32918), raw r||s hex.
// Ciphertext: C1C3C2 hex without the "04" prefix.
import { sm2 } from 'sm-crypto-v2'

const SIGN_OPTIONS = { hash: true } as const
const CIPHER_MODE = 1

// The curve library builds a table of 4224 base-point multiples (window 8) on its first multiply: about
// 200 ms of main thread on a slow phone for the one signature a start needs. A window of 2 builds 384
// in a fraction of that, and a later signature costs a millisecond or two more.
const BASE_WINDOW = 2
// Its point class is reached through any point it hands out (the library exports no curve object).
const SM2_G =
  '0432c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7bc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'
interface PointClass {
  BASE?: { precompute?: (windowSize: number, isLazy?: boolean) => unknown }
}
let curveReady = false

/** The curve's set-up, done once; a caller that wants it in a task of its own calls it first. */
export function prepareCurve(): void {
  if (curveReady) return
  curveReady = true
  const pointClass = (sm2.precomputePublicKey(SM2_G, 1) as { constructor?: PointClass }).constructor
  pointClass?.BASE?.precompute?.(BASE_WINDOW, true)
}

// A signature hashes the signer's public key: derived once per key, it costs one multiply less per
// signature, and a caller can derive it in a task of its own before the first one.
const publicKeys = new Map<string, string>()
export function signingPublicKey(privateKey: string): string {
  prepareCurve()
  let key = publicKeys.get(privateKey)
  if (key === undefined) {
    key = sm2.getPublicKeyFromPrivateKey(privateKey)
    publicKeys.set(privateKey, key)
  }
  return key
}

export function sm2Sign(text: string, privateKey: string): string {
  return sm2.doSignature(text, privateKey, { ...SIGN_OPTIONS, publicKey: signingPublicKey(privateKey) })
}

export function sm2Verify(text: string, signature: string, publicKey: string): boolean {
  prepareCurve()
  try {
    return sm2.doVerifySignature(text, signature, publicKey, SIGN_OPTIONS)
  } catch {
    // the library throws on an out-of-range signature or a malformed key
    return false
  }
}

export function sm2Encrypt(text: string, publicKey: string): string {
  prepareCurve()
  return sm2.doEncrypt(text, publicKey, CIPHER_MODE)
}

/** The empty text when the ciphertext does not decrypt. */
export function sm2Decrypt(cipher: string, privateKey: string): string {
  prepareCurve()
  try {
    return sm2.doDecrypt(cipher, privateKey, CIPHER_MODE, { output: 'string' })
  } catch {
    return ''
  }
}
