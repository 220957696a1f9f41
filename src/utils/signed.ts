// Fields of a signed request: the server checks the signature against the subject it expects
// (device id, phone number or user id) and refuses a replayed nonce or a stale timestamp.
import { signSuffix, sm2PrivateKey } from '@/config/settings'
import { generateRandomString } from '@/utils/utils'
import { nextTask } from '@/platform/tasks'

export interface SignedFields {
  nonce: string
  timestamp: number
  sign: string
}

/** The text both ends sign and verify: timestamp#subject#nonce#timestamp followed by the suffix. */
export function signedText(timestamp: number, subject: string, nonce: string, suffix: string): string {
  return `${timestamp}#${subject}#${nonce}#${timestamp}${suffix}`
}

/**
 * Made at the moment of sending. The timestamp is in milliseconds, or in whole seconds for the
 * web edition's WeChat set-up.
 */
export async function signedFields(subject: string, opts: { seconds?: boolean } = {}): Promise<SignedFields> {
  // sm2 is loaded only when something is signed, to keep it out of the first load
  const { sm2Sign, prepareCurve, signingPublicKey } = await import('@/utils/sm2')
  // the library's loading, the curve's set-up, the signer's public key and the first signature take
  // separate tasks: each is short, and input and paint can come between them
  await nextTask()
  prepareCurve()
  await nextTask()
  signingPublicKey(sm2PrivateKey)
  await nextTask()
  const now = Date.now()
  const timestamp = opts.seconds ? Math.floor(now / 1000) : now
  const nonce = generateRandomString(6)
  const sign = sm2Sign(signedText(timestamp, String(subject), nonce, signSuffix), sm2PrivateKey)
  return { nonce, timestamp, sign }
}
