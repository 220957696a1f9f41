// For server tests: one stand-in per test file, back to its fixtures before every test, and a call
// made as a fixture user with his sign-in token (or with a token of the test's own, such as a device's).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { issueUserToken } from './auth.ts'
import type { Envelope } from './http.ts'
import { startServer, type RunningServer } from './main.ts'
import type { State } from './state.ts'
import { bankCards } from './areas/bankCards.ts'

export interface CallInit {
  method?: string
  body?: unknown
  /** the fixture user the call is made as */
  as?: string
  /** a bearer token of the test's own in place of the user's; '' sends none */
  token?: string
  /** headers on top of the bearer and the JSON content type; a string body is sent as it stands */
  headers?: Record<string, string>
}

export function useTestServer(defaultUser: string) {
  let running: RunningServer | null = null
  beforeAll(async () => {
    running = await startServer({ port: 0, testControls: true, logRequests: false })
  })
  afterAll(() => running?.close())
  beforeEach(() => running?.state.reset())

  const server = () => {
    if (!running) throw new Error('the test server has not started')
    return running
  }

  /** T is what the test reads of the reply's `data` (and of each of its `rows`). */
  async function call<T = unknown>(path: string, init: CallInit = {}): Promise<Envelope<T>> {
    const s = server()
    const token = init.token ?? issueUserToken(s, init.as ?? defaultUser)
    const { body } = init
    const res = await fetch(`${s.url}${path}`, {
      method: init.method ?? (body ? 'POST' : 'GET'),
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        'Content-Type': 'application/json',
        ...init.headers,
      },
      body: body ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
    })
    return (await res.json()) as Envelope<T>
  }

  return { server, call }
}

/** A default bank card of the user's, for tests of withdrawals. */
export function withDefaultBankCard(state: State, userId: string): void {
  bankCards.of(state).push({
    id: '1',
    userId,
    userName: '林晓雯',
    bankName: '招商银行',
    bankAddr: '',
    number: '6225880000000001',
    bankCode: '',
    bankImg: '',
    icon: '',
    iconFull: '',
    isDefault: 1,
    createTime: '2026-12-01 10:00:00',
  })
}
