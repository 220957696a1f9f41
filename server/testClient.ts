// For server tests: one stand-in per test file, back to its fixtures before every test, and a call
// made as a fixture user with his sign-in token.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { issueUserToken } from './auth.ts'
import type { Envelope } from './http.ts'
import { startServer, type RunningServer } from './main.ts'

export interface CallInit {
  method?: string
  body?: unknown
  /** the fixture user the call is made as */
  as?: string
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

  async function call(path: string, init: CallInit = {}): Promise<Envelope> {
    const s = server()
    const token = issueUserToken(s, init.as ?? defaultUser)
    const res = await fetch(`${s.url}${path}`, {
      method: init.method ?? (init.body ? 'POST' : 'GET'),
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: init.body ? JSON.stringify(init.body) : undefined,
    })
    return (await res.json()) as Envelope
  }

  return { server, call }
}
