/*
 * Checks the lists of what others sent a user: replies, mentions and likes. The data is pushed
 * straight into the server's state before the browser opens a list, so the page reads it like
 * stored records. One small thread feeds all three lists, with the staff user as the receiver.
 */
import type { Page } from '@playwright/test'
import { expect, test, type TestServer } from './fixtures'
import { signedInAs } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { seedMoments } from '../../server/fixtures/moments.ts'
import { momentLikes, momentReplies } from '../../server/community/social.ts'

const MOMENT = seedMoments()[0]!
const rows = (page: Page) => page.locator('[data-test="received-row"]')

/**
 * c1 is the customer's comment on the moment and also mentions the staff user, c2 is the staff
 * user's answer, and c3 is the customer's answer to c2. That gives two replies received (c1 and
 * c3), one mention (c1) and two likes.
 */
function seed(server: TestServer) {
  // Shared defaults, spread first in each reply so that a later field wins: c1 replaces the blank
  // atUserId with the staff user's id.
  const base = { momentId: MOMENT.id, replyLocation: '', delFlag: '0', isAuthor: '0', atUserId: '' }
  momentReplies.of(server.state).push(
    {
      ...base,
      id: 'c1',
      userId: USER_IDS.customer,
      replyText: '<b>好评</b>',
      replyLevel: '1',
      pReplyId: '',
      replyUserId: '',
      createTime: '2026-12-31 10:00:00',
      atUserId: USER_IDS.staff,
    },
    {
      ...base,
      id: 'c2',
      userId: USER_IDS.staff,
      replyText: '谢谢支持',
      replyLevel: '2',
      pReplyId: 'c1',
      replyUserId: USER_IDS.customer,
      createTime: '2026-12-31 11:00:00',
    },
    {
      ...base,
      id: 'c3',
      userId: USER_IDS.customer,
      replyText: '下次还来',
      replyLevel: '2',
      pReplyId: 'c1',
      replyUserId: USER_IDS.staff,
      createTime: '2026-12-31 12:00:00',
    },
  )
  // An empty replyId makes it a like of the moment itself; 'c2' makes it a like of that reply.
  momentLikes
    .of(server.state)
    .push(
      { momentId: MOMENT.id, replyId: '', userId: USER_IDS.customer, createTime: '2026-12-31 13:00:00' },
      { momentId: MOMENT.id, replyId: 'c2', userId: USER_IDS.customer, createTime: '2026-12-31 14:00:00' },
    )
}

test('replies, mentions and likes received, each opening the moment from its quote', async ({
  page,
  server,
}) => {
  seed(server)
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto('/#/pages/message/recover')
  // Two of the three seeded replies: c2 is the user's own and is left out. The newest comes first,
  // c3 at 12:00 before c1 at 10:00.
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).toContainText('回复了我的评论')
  await expect(rows(page).nth(0)).toContainText('下次还来')
  await expect(rows(page).nth(1)).toContainText('回复了我的动态')
  // server text stays text
  await expect(rows(page).nth(1)).toContainText('<b>好评</b>')
  await page.screenshot({ path: test.info().outputPath('received.png') })
  await rows(page).nth(1).locator('[data-test="quote"]').click()
  await expect(page.locator('[data-test="moment"]')).toContainText(MOMENT.moment)

  await page.goto('/#/pages/message/Aitta')
  // The address changes only behind the #, which does not load a new document, so the reload makes
  // the list start afresh.
  await page.reload()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('在动态中@了你')

  await page.goto('/#/pages/message/saving')
  await page.reload()
  await expect(rows(page)).toHaveCount(2)
  // The like of 14:00 comes first and quotes c2, the reply it was given to; the like of the moment
  // at 13:00 follows.
  await expect(rows(page).nth(0)).toContainText('赞了我的回复')
  await expect(rows(page).nth(0)).toContainText('谢谢支持')
  await expect(rows(page).nth(1)).toContainText('赞了我的动态')
  expect(server.log({ path: '/api/momentLike/likeMeList' })[0]!.query).toEqual({ userId: USER_IDS.staff })
})

test('nothing received shows the empty text of each list', async ({ page, server }) => {
  // This test seeds no replies or likes before signing in as the owner, so the lists have nothing
  // to show.
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto('/#/pages/message/recover')
  await expect(page.getByText('暂无回复')).toBeVisible()
  await page.goto('/#/pages/message/saving')
  await page.reload()
  await expect(page.getByText('暂无数据')).toBeVisible()
})
