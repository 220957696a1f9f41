// A long session: every screen opened and left several times through the app's own navigation gives
// back what it took; the browser's own counts of DOM nodes and listeners return to where they were.
import { test, expect } from './fixtures'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { homeSignedIn, longSession } from '../longSession.ts'

// A screen that keeps itself alive grows every round (the blind box's wheel kept 200 nodes and 17
// listeners a visit); a session may vary by some nodes of pictures and toasts the control kit keeps or
// drops, and by a listener or two.
const NODES = 300
const LISTENERS = 8

test('opening and leaving every screen, round after round, leaves no nodes or listeners behind', async ({
  page,
  server,
}) => {
  test.setTimeout(540_000)
  const user = server.state.users.find((u) => u.id === USER_IDS.customer)!
  await homeSignedIn(page, user, server.userToken(USER_IDS.customer))
  const { baseline, rounds } = await longSession(page, { rounds: 3, home: 'pages/home' })
  const end = rounds.at(-1)!
  const figures = `baseline ${JSON.stringify(baseline)}, after each round ${JSON.stringify(rounds)}`
  test.info().annotations.push({ type: 'counts', description: figures })
  expect(end.nodes - baseline.nodes, figures).toBeLessThanOrEqual(NODES)
  expect(end.listeners - baseline.listeners, figures).toBeLessThanOrEqual(LISTENERS)
})
