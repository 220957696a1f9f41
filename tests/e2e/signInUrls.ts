// The agreement addresses the client is built with.
import { readEnv } from '../../server/env.ts'

const env = readEnv()
export const userAgreementUrl = env.VITE_USER_AGREEMENT_URL ?? ''
export const privacyPolicyUrl = env.VITE_PRIVACY_POLICY_URL ?? ''
