/// <reference lib="dom" />
// The browser's own camera scanner (no phone shell), with Chromium's fake camera.
import type { Page } from '@playwright/test'
import { chromiumArgs, findChromium } from '../chromium.ts'
import { test, expect } from './fixtures'
import { consentGiven, homeSettled, toastShown } from './helpers'

// The fake device supplies a moving test picture, and the fake UI flag answers the camera prompt
// by itself, so no test hangs on a browser dialog.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * Resource entries add up while the document lives, so a longer list after an action means that
 * scripts were fetched by then.
 */
const jsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  )

async function openHome(page: Page) {
  await consentGiven(page)
  await page.goto('/#/pages/home')
  await expect(page.locator('[data-test="scan-btn"]')).toBeVisible()
  // Scripts the home page still loads late would otherwise be counted as the scanner's in the test
  // that compares the two lists.
  await homeSettled(page)
}

test('the decoder loads only when the scanner opens; closing it sends and explains nothing', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['camera'])
  await openHome(page)
  const before = await jsLoaded(page)
  await page.locator('[data-test="scan-btn"]').click()
  const view = page.getByRole('dialog', { name: '扫码' })
  await expect(view).toBeVisible()
  // A readyState above 1 means that the video has at least one frame to show, so the camera stream
  // really plays.
  await expect
    .poll(() => view.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThan(1)
  expect((await jsLoaded(page)).length).toBeGreaterThan(before.length)
  await view.getByRole('button', { name: '取消' }).click()
  await expect(view).toHaveCount(0)
  await expect(page.getByText('开启摄像头权限才能扫码！')).toHaveCount(0)
  expect(server.log({ path: '/api/qrCode/handleCode' })).toHaveLength(0)
})

test('a camera the page may not use is explained', async ({ page, context, server }) => {
  await context.clearPermissions()
  await openHome(page)
  // The override is set after the page has loaded and before the tap, because a navigation would
  // bring back the browser's own function.
  await page.evaluate(() => {
    // as a browser answers when the user refused the camera
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  await page.locator('[data-test="scan-btn"]').click()
  await expect(page.getByText('开启摄像头权限才能扫码！')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  expect(server.log({ path: '/api/qrCode/handleCode' })).toHaveLength(0)
})

test('a device without a camera says so and asks for no permission', async ({ page, server }) => {
  await openHome(page)
  await page.evaluate(() => {
    navigator.mediaDevices.enumerateDevices = () => Promise.resolve([])
    // Were the scanner to ask for the camera despite the empty device list, this rejection would
    // lead to the permission message, and the check for its absence would fail.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('asked', 'NotAllowedError'))
  })
  await page.locator('[data-test="scan-btn"]').click()
  await toastShown(page, '未检测到摄像头，无法扫码')
  await expect(page.getByText('开启摄像头权限才能扫码！')).toHaveCount(0)
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
  expect(server.log({ path: '/api/qrCode/handleCode' })).toHaveLength(0)
})
