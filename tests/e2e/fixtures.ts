// Browser-test fixtures: each worker runs its own stand-in backend in-process with test controls,
// reset before every test. Import `test` and `expect` from here instead of '@playwright/test'.
import { test as base, expect, type Page } from '@playwright/test'
import { issueUserToken } from '../../server/auth.ts'
import { DEFAULT_STATIC_DIR } from '../../server/env.ts'
import { startServer, type RunningServer } from '../../server/main.ts'
import { banUser, type State, type UpdateRow } from '../../server/state.ts'
import { acceptStaffApplication } from '../../server/merchant/staff.ts'
import type { LoggedRequest, RuleSpec } from '../../server/testControls.ts'
import { watchPage } from './helpers'

export { expect }
export type { LoggedRequest, RuleSpec, UpdateRow }

export interface TestServer {
  /** origin of this worker's server, without a trailing slash (also the tests' baseURL) */
  url: string
  /** the live in-memory state, for seeding or reading records directly */
  state: State
  /** state back to the fixtures, rules and log cleared (done before every test) */
  reset(): void
  /** requests seen since the last reset, oldest first; filter by exact path and/or verb */
  log(filter?: { path?: string; method?: string }): LoggedRequest[]
  clearLog(): void
  /** path: exact, or a prefix ending in "*"; see RuleSpec for delay, drop, HTTP status, envelope, times */
  rule(path: string, spec: RuleSpec): void
  clearRules(): void
  /** every token issued so far draws 401 from now on */
  expireTokens(): void
  /** the row the update check answers; null for none */
  setUpdate(row: UpdateRow | null): void
  /** the last SMS code sent to this phone number */
  sms(phone: string): string | undefined
  /** a sign-in token for a fixture user id, as the sign-in endpoint would issue it */
  userToken(userId: string): string
  /** the shop's owner accepts the user's application to its staff (POST /__test/accept-staff) */
  acceptStaff(userId: string, shopId: string): void
  /** bans a user from now (POST /__test/ban); his tokens stay */
  ban(userId: string, days?: number): void
}

function helpers(s: RunningServer): TestServer {
  const controls = s.controls
  if (!controls) throw new Error('test controls are off')
  return {
    url: s.url,
    state: s.state,
    reset() {
      s.state.reset()
      controls.reset()
    },
    log: (filter) => controls.log(filter),
    clearLog: () => controls.clearLog(),
    rule: (path, spec) => controls.addRule(path, spec),
    clearRules: () => controls.clearRules(),
    expireTokens: () => s.state.tokens.expireAll(),
    setUpdate(row) {
      s.state.update = row
    },
    sms: (phone) => s.state.sms.get(phone),
    userToken(userId) {
      if (!s.state.users.some((u) => u.id === userId)) throw new Error(`no fixture user ${userId}`)
      return issueUserToken(s, userId)
    },
    acceptStaff(userId, shopId) {
      const refusal = acceptStaffApplication(s.state, userId, shopId)
      if (refusal) throw new Error(`cannot accept ${userId} at ${shopId}: ${refusal}`)
    },
    ban(userId, days) {
      const refusal = banUser(s.state, userId, days)
      if (refusal) throw new Error(`cannot ban ${userId}: ${refusal}`)
    },
  }
}

// E2E_JITTER_MS=300 holds every API request and its reply in the browser for a random time up to this
// long: races between a test and the replies it waits for show up on a quiet machine too.
const JITTER_MS = Number(process.env.E2E_JITTER_MS ?? 0)
const pause = (ms: number) => new Promise((r) => setTimeout(r, Math.random() * ms))

async function jitter(page: Page) {
  await page.route(
    (u) => /^\/(api|common|management|system)\//.test(u.pathname),
    async (route) => {
      await pause(JITTER_MS)
      const res = await route.fetch().catch(() => null)
      if (!res) return route.abort().catch(() => undefined)
      await pause(JITTER_MS)
      await route.fulfill({ response: res }).catch(() => undefined)
    },
  )
}

export const test = base.extend<{ resetServer: void }, { server: TestServer; running: RunningServer }>({
  page: async ({ page }, use) => {
    await watchPage(page)
    if (JITTER_MS > 0) await jitter(page)
    await use(page)
  },
  running: [
    async ({}, use) => {
      const s = await startServer({
        port: 0,
        staticDir: process.env.ZV_STATIC_DIR ?? DEFAULT_STATIC_DIR,
        testControls: true,
        logRequests: process.env.ZV_SERVER_LOG === '1',
      })
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],
  server: [async ({ running }, use) => use(helpers(running)), { scope: 'worker' }],
  baseURL: async ({ server }, use) => use(server.url),
  resetServer: [
    async ({ server }, use) => {
      server.reset()
      await use()
    },
    { auto: true },
  ],
})
