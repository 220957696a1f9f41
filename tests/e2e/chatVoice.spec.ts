/// <reference lib="dom" />
// Voice messages in the browser, with Chromium's fake microphone: a long press records an mp3 that is
// uploaded and sent with its seconds, it plays back, a failed playback clears its mark, and a refused
// microphone says why.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { consentGiven, dialog, secondPhone, shot, signedInAs, toastShown } from './helpers'
import { chromiumArgs, findChromium } from '../chromium.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { CHAT_IDS } from '../../server/fixtures/messages.ts'

const CHAT = `/#/pages/message/chat?chatId=${CHAT_IDS.customerStaff}&userId=${USER_IDS.staff}`
const messages = (page: Page) => page.locator('[data-test="chat-message"]')

/** Holds the finger on the talk bar for `ms`, as a touch would. */
async function holdTalkBar(page: Page, ms: number, { refused = false, slideOff = false } = {}) {
  await page.getByRole('button', { name: '语音输入' }).click()
  const bar = page.locator('[data-test="talk-bar"]')
  await expect(bar).toHaveText('按住说话')
  await bar.hover()
  await page.mouse.down()
  // a refusal comes at once and ends the recording before the label could be read
  if (!refused) await expect(bar).toHaveText('松开发送')
  await page.waitForTimeout(ms)
  // the finger may leave the bar before it is lifted
  if (slideOff) await page.mouse.move(187, 300)
  await page.mouse.up()
}

// the fake microphone, allowed without a prompt, for every test of this file
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

test('a long press records a voice message that is sent with its seconds and plays back', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(CHAT)
  await expect(messages(page)).toHaveCount(3)

  // a tap records nothing
  await page.getByRole('button', { name: '语音输入' }).click()
  await page.locator('[data-test="talk-bar"]').click()
  await page.waitForTimeout(500)
  await page.getByRole('button', { name: '文字输入' }).click()
  expect(server.log({ path: '/common/saveFile' })).toHaveLength(0)

  await holdTalkBar(page, 2600)
  await expect(messages(page)).toHaveCount(4)
  // the voice mode ends with the recording: the text box is back
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible()
  const sent = server.log({ path: '/api/chatDetail', method: 'POST' })
  expect(sent).toHaveLength(1)
  const body = sent[0]?.body as { type: number; size: number; message: string }
  expect(body.type).toBe(1)
  expect(body.size).toBeGreaterThanOrEqual(2)
  expect(body.size).toBeLessThanOrEqual(3)
  expect(body.message).toMatch(/^user\/message\/voice\/[0-9a-f]+_voice-\d+\.mp3$/)
  const upload = server.log({ path: '/common/saveFile' })[0]?.body as { storagePath: string }
  expect(upload.storagePath).toMatch(/^user\/message\/voice\/voice-\d+\.mp3$/)

  // what was stored is an mp3: its first frame header, or an ID3 tag
  const stored = Buffer.from(
    await (
      await fetch(`${server.url}/common/getFile?objectName=${encodeURIComponent(body.message)}`)
    ).arrayBuffer(),
  )
  expect(stored.length).toBeGreaterThan(1000)
  const frameSync = stored[0] === 0xff && ((stored[1] ?? 0) & 0xe0) === 0xe0
  expect(frameSync || stored.subarray(0, 3).toString() === 'ID3').toBe(true)

  const bubble = messages(page)
    .nth(3)
    .getByRole('button', { name: /^语音 \d+ 秒$/ })
  await expect(bubble).toHaveText(new RegExp(`${body.size}"`))
  await bubble.click()
  await expect(page.locator('[data-test="voice-playing"]')).toBeVisible()
  await shot(page, 'chat-voice-playing')
  // the mark goes when the sound has ended
  await expect(page.locator('[data-test="voice-playing"]')).toHaveCount(0, { timeout: 8000 })

  // a sound that cannot be loaded clears its mark too
  // (routing turns the browser's cache off, so the sound is asked for again)
  await page.route(
    /getFileUrl\?objectName=user%2Fmessage%2Fvoice|getFileUrl\?objectName=user\/message\/voice/,
    (r) => r.fulfill({ status: 404, body: '' }),
  )
  await bubble.click()
  await toastShown(page, '语音播放失败')
  await expect(page.locator('[data-test="voice-playing"]')).toHaveCount(0)

  // lifted off the bar, the finger still ends the recording, which is sent
  await holdTalkBar(page, 1200, { slideOff: true })
  await expect(messages(page)).toHaveCount(5)
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible()
  const again = server.log({ path: '/api/chatDetail', method: 'POST' })
  expect(again).toHaveLength(2)
  expect(again[1]?.body).toMatchObject({ type: 1, size: 1 })
})

// a browser of its own, with the fake microphone but nobody to allow it: the request is refused
test('a refused microphone shows the refusal and sends nothing', async ({ playwright, server }) => {
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
  })
  try {
    const page = await secondPhone(browser, server, USER_IDS.customer)
    await page.goto(CHAT)
    await expect(messages(page)).toHaveCount(3)
    await holdTalkBar(page, 800, { refused: true })
    await expect(dialog(page).getByText('开启录音权限才能发送语音')).toBeVisible()
    await shot(page, 'chat-voice-refused')
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await expect(page.locator('[data-test="talk-bar"]')).toHaveText('按住说话')
    expect(server.log({ path: '/common/saveFile' })).toHaveLength(0)
    expect(server.log({ path: '/api/chatDetail', method: 'POST' })).toHaveLength(0)
  } finally {
    await browser.close()
  }
})
