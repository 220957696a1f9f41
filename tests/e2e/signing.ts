// Signed-request fields made as the client makes them, with the client key from .env.
import { readEnv } from '../../server/env.ts'
import { sm2Sign } from '../../src/utils/sm2.ts'

const env = readEnv()
export const clientPrivateKey = env.VITE_SM2_PRIVATE_KEY ?? ''
export const signSuffix = env.VITE_SIGN_SUFFIX ?? ''

const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function randomNonce(): string {
  return Array.from({ length: 6 }, () => CHARS[Math.floor(Math.random() * CHARS.length)]).join('')
}

export interface SignOptions {
  /** whole seconds instead of ms (getWechatSign) */
  seconds?: boolean
  /** the signing time in ms (default now) */
  now?: number
  nonce?: string
  key?: string
}

export function signedFields(subject: string, opts: SignOptions = {}) {
  const ms = opts.now ?? Date.now()
  const timestamp = opts.seconds ? Math.floor(ms / 1000) : ms
  const nonce = opts.nonce ?? randomNonce()
  const sign = sm2Sign(
    `${timestamp}#${subject}#${nonce}#${timestamp}${signSuffix}`,
    opts.key ?? clientPrivateKey,
  )
  return { nonce, timestamp, sign }
}
