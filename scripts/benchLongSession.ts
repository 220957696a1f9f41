// The bench's long-session round: every screen opened and left, round after round, through the app's
// own navigation, signed in as the customer; DOM nodes, event listeners and heap after a garbage
// collection at the start and after each round (tests/longSession.ts walks the screens).
import type { Browser, BrowserContextOptions } from '@playwright/test'
import { issueUserToken } from '../server/auth.ts'
import { USER_IDS } from '../server/fixtures/users.ts'
import type { startServer } from '../server/main.ts'
import { SESSION_STOPS, homeSignedIn, longSession, type DomCounts } from '../tests/longSession.ts'

export interface LongSessionFigures {
  rounds: number
  screens: number
  baseline: DomCounts
  after: DomCounts[]
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`

export async function longSessionRound(
  browser: Browser,
  ours: Awaited<ReturnType<typeof startServer>>,
  context: BrowserContextOptions,
  rounds: number,
): Promise<LongSessionFigures> {
  const ctx = await browser.newContext({ ...context, baseURL: ours.url })
  const page = await ctx.newPage()
  const user = ours.state.users.find((u) => u.id === USER_IDS.customer)!
  await homeSignedIn(page, user, issueUserToken(ours, USER_IDS.customer))
  const report = await longSession(page, { rounds, home: 'pages/home' })
  await ctx.close()
  const { baseline, rounds: after } = report
  const end = after.at(-1)!
  console.log(
    `\nlong session, ${rounds} rounds of ${SESSION_STOPS.length} screens opened and left (after GC; ` +
      'nodes and listeners back at the start means every screen frees itself):',
  )
  console.log(
    `  DOM nodes  ${baseline.nodes} -> ${end.nodes}   listeners ${baseline.listeners} -> ${end.listeners}   ` +
      `heap ${mb(baseline.heapBytes)} -> ${mb(end.heapBytes)}`,
  )
  console.log(`  after each round: ${after.map((c) => `${c.nodes}/${c.listeners}`).join(', ')}`)
  return { rounds, screens: SESSION_STOPS.length, baseline, after }
}
