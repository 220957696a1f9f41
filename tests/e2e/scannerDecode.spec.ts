/// <reference lib="dom" />
// A real code in front of the browser's camera: Chromium's fake camera plays a picture of a shop code,
// the scanner reads it, the server answers and the shop page opens.
import { createRequire } from 'node:module'
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { chromiumArgs, findChromium } from '../chromium.ts'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../../server/env.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { DISCOVERY_SHOP_IDS } from '../../server/fixtures/discovery.ts'
import { test, expect } from './fixtures'
import { consentGiven } from './helpers'

// the decoder the browser uses, in its CommonJS build
const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = createRequire(import.meta.url)(
  '@zxing/library',
) as typeof import('@zxing/library')

const publicKey = readEnv().VITE_PUBLIC_KEY as string
const shopCode = () =>
  sm2Encrypt(
    `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}&timestamp=${Date.now()}`,
    publicKey,
  )

/** The code drawn black on white at whole pixels per module: the luminance plane and its side. */
function drawCode(text: string): { y: Buffer; side: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 6
  const quiet = 4 * scale
  const side = (modules.size * scale + 2 * quiet + 1) & ~1
  const y = Buffer.alloc(side * side, 235)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = (quiet + r * scale + dy) * side + quiet
        y.fill(16, row + c * scale, row + (c + 1) * scale)
      }
    }
  return { y, side }
}

// The decoder's finder can miss on some perfectly regular drawings; a code it reads on a still
// picture is the one put in front of the camera, so the test is about the scanner, not the drawing.
function readable({ y, side }: { y: Buffer; side: number }): boolean {
  try {
    const source = new RGBLuminanceSource(new Uint8ClampedArray(y), side, side)
    new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)))
    return true
  } catch {
    return false
  }
}

let cipher = shopCode()
let picture = drawCode(cipher)
for (let i = 0; i < 20 && !readable(picture); i++) picture = drawCode((cipher = shopCode()))

/** One 4:2:0 frame, as the fake camera reads its file. */
function y4mOf({ y, side }: { y: Buffer; side: number }): Buffer {
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  return Buffer.concat([header, y, chroma])
}

const video = join(tmpdir(), `zv-scan-${process.pid}.y4m`)
// the runner also loads this file to list the tests; only a worker, which cleans up, writes the video
if (process.env.TEST_WORKER_INDEX !== undefined) writeFileSync(video, y4mOf(picture))
test.afterAll(() => rmSync(video, { force: true }))

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
})

test('the camera reads a shop code and the shop page opens', async ({ page, server }) => {
  await consentGiven(page)
  await page.goto('/#/pages/home')
  await page.locator('[data-test="scan-btn"]').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/shopList/details\\?shopId=${DISCOVERY_SHOP_IDS.salon}$`), {
    timeout: 15_000,
  })
  expect(server.log({ path: '/api/qrCode/handleCode' })[0]!.body).toMatchObject({
    params: cipher,
    joinShop: '',
  })
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
})
