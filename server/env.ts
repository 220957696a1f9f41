// Settings of the stand-in backend: /work/main/.env first, real environment variables over it.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Settings {
  port: number
  host: '127.0.0.1'
  /** the server's SM2 private key (QR payloads, bank card numbers) */
  serverPrivateKey: string
  /** the private key of the payment data (pay-password ciphertext) */
  payPrivateKey: string
  /** verifies every signed request */
  clientPublicKey: string
  /** the 13-character text both ends append to a signed text */
  signSuffix: string
  staticDir: string
  testControls: boolean
  /** a fresh temp folder per server; uploads never land anywhere else */
  uploadDir: string
  /** pictures shipped with the fixtures, served read-only */
  fixturePictureDir: string
  /** print one line per request (method, path, status); ZV_LOG_REQUESTS=1 asks for it */
  logRequests: boolean
  /** print each SMS code sent (the demo has no SMS gateway; its console is where codes arrive) */
  printSms: boolean
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ENV_FILE = join(ROOT, '.env')
export const DEFAULT_STATIC_DIR = join(ROOT, 'dist')
export const FIXTURE_PICTURE_DIR = join(ROOT, 'server', 'fixtures', 'pictures')

/**
 * KEY=VALUE lines; `#` starts a comment only at the start of a line, because values such as the
 * signing suffix contain `#`. Surrounding quotes are dropped.
 */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!m) continue
    let value = m[2] ?? ''
    const q = value[0]
    if ((q === '"' || q === "'") && value.length >= 2 && value.endsWith(q)) value = value.slice(1, -1)
    out[m[1] as string] = value
  }
  return out
}

/** The .env values with the process environment over them. */
export function readEnv(
  file = ENV_FILE,
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  let fromFile: Record<string, string> = {}
  try {
    fromFile = parseEnvText(readFileSync(file, 'utf8'))
  } catch {
    // no .env: the environment alone must carry the keys
  }
  const merged: Record<string, string> = { ...fromFile }
  for (const [k, v] of Object.entries(environment)) if (v !== undefined) merged[k] = v
  return merged
}

function required(env: Record<string, string>, key: string): string {
  const v = env[key]
  if (!v) throw new Error(`setting ${key} is missing (.env or environment)`)
  return v
}

export function parsePort(text: string | undefined, fallback = 8080): number {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be 0-65535, got "${text}"`)
  return n
}

export interface SettingsOverrides {
  port?: number
  staticDir?: string
  testControls?: boolean
  logRequests?: boolean
  printSms?: boolean
}

/** Makes the upload temp folder as a side effect; the server removes it on close. */
export function loadSettings(overrides: SettingsOverrides = {}, env = readEnv()): Settings {
  return {
    port: overrides.port ?? parsePort(env.PORT),
    host: '127.0.0.1',
    serverPrivateKey: required(env, 'SERVER_SM2_PRIVATE_KEY'),
    payPrivateKey: required(env, 'PAY_SM2_PRIVATE_KEY'),
    clientPublicKey: required(env, 'CLIENT_SM2_PUBLIC_KEY'),
    signSuffix: required(env, 'VITE_SIGN_SUFFIX'),
    staticDir: overrides.staticDir ?? env.ZV_STATIC_DIR ?? DEFAULT_STATIC_DIR,
    testControls: overrides.testControls ?? env.ZV_TEST_CONTROLS === '1',
    uploadDir: mkdtempSync(join(tmpdir(), 'zelvo-uploads-')),
    fixturePictureDir: FIXTURE_PICTURE_DIR,
    logRequests: overrides.logRequests ?? env.ZV_LOG_REQUESTS === '1',
    printSms: overrides.printSms ?? overrides.logRequests ?? true,
  }
}
