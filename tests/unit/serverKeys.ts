// Keys the stand-in backend holds (not exposed to the bundle), read from .env for tests that play its part.
import { loadEnv } from 'vite'

const env = loadEnv('test', process.cwd(), '')

export const payPrivateKey = env.PAY_SM2_PRIVATE_KEY ?? ''
export const clientPublicKey = env.CLIENT_SM2_PUBLIC_KEY ?? ''
