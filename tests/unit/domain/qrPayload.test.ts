/*
 * Checks the path of a QR code from fields to image address: buildPayload checks the fields and
 * writes them in a fixed order, encryptForServer turns that text into hex, and qrImageUrl puts the
 * hex into the address. buildQrImageUrl runs the whole path and gives null when the fields are
 * refused. Ciphertext changes from call to call, so the tests decrypt it and compare the plain
 * text.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import {
  buildPayload,
  buildQrImageUrl,
  dailyCouponFields,
  encryptForServer,
  packShareFields,
  qrImageUrl,
  type QrFields,
  type QrKind,
} from '@/domain/qrPayload'
import { sm2Decrypt } from '@/utils/sm2'
import { host } from '@/config/settings'

/**
 * The empty prefix makes loadEnv return variables without the VITE_ prefix too, which this key
 * needs.
 */
const serverPrivateKey = loadEnv('test', process.cwd(), '').SERVER_SM2_PRIVATE_KEY ?? ''
/**
 * Nineteen digits exceed what a JavaScript number holds exactly, so the id stays text.
 */
const ME = '1234567890123456789'
const AT = 1726108200000

describe('QR payload text', () => {
  // packShareFields joins the pack id and the sharer with '#' and repeats the pack id as pickId;
  // an empty promoter still leaves its field in place. dailyCouponFields adds validTime=5 itself.
  // The timestamp comes last.
  it.each<[QrKind, QrFields[QrKind], string]>([
    ['addFollow', { id: ME }, `type=addFollow&id=${ME}`],
    ['joinShop', { id: '77', shareUserId: ME }, `type=joinShop&id=77&shareUserId=${ME}`],
    ['activitySign', { id: '9001', taskUserId: ME }, `type=activitySign&id=9001&taskUserId=${ME}`],
    ['handleAppointment', { id: '555' }, 'type=handleAppointment&id=555'],
    ['packShare', packShareFields('31', ME, '42'), `type=packShare&shareUserId=42&id=31#${ME}&pickId=31`],
    ['packShare', packShareFields('31', ME, ''), `type=packShare&shareUserId=&id=31#${ME}&pickId=31`],
    ['dailyCoupon', dailyCouponFields('12', '88'), 'type=dailyCoupon&taskId=12&validTime=5&id=88'],
    ['transferWallet', { id: ME }, `type=transferWallet&id=${ME}`],
  ])('%s', (kind, fields, head) => {
    expect(buildPayload(kind, fields, AT)).toBe(`${head}&timestamp=${AT}`)
  })

  it('field order is the kind’s, not the caller’s', () => {
    const fields = { pickId: '31', id: `31#${ME}`, shareUserId: '42' }
    expect(buildPayload('packShare', fields, AT)).toBe(
      `type=packShare&shareUserId=42&id=31#${ME}&pickId=31&timestamp=${AT}`,
    )
  })

  // A value containing '&' or '=' would add or alter fields in the text. The packShare id must
  // also carry its '#' part, and a validTime of 60 is refused.
  it.each<[QrKind, Record<string, unknown>]>([
    ['addFollow', { id: '' }],
    ['addFollow', { id: `${ME}&type=transferWallet` }],
    ['joinShop', { id: '77', shareUserId: 'x=1' }],
    ['packShare', { shareUserId: '42', id: '31', pickId: '31' }],
    ['packShare', { shareUserId: '4&2', id: '31#5', pickId: '31' }],
    ['dailyCoupon', { taskId: '12', validTime: 60, id: '88' }],
    ['handleAppointment', {}],
  ])('refuses %s with %j', (kind, fields) => {
    expect(buildPayload(kind, fields as never, AT)).toBeNull()
  })
})

describe('QR ciphertext and image address', () => {
  it('decrypts with the server’s private key to the payload', async () => {
    const cipher = await encryptForServer(`type=addFollow&id=${ME}&timestamp=${AT}`)
    expect(cipher).toMatch(/^[0-9a-f]+$/)
    expect(sm2Decrypt(cipher, serverPrivateKey)).toBe(`type=addFollow&id=${ME}&timestamp=${AT}`)
  })

  it('the image address is the host, the endpoint and the hex unchanged', () => {
    expect(qrImageUrl('0a1b')).toBe(`${host}/api/qrCode/getCode?params=0a1b`)
  })

  it('the same code built twice gives two addresses (time and fresh encryption)', async () => {
    // Both calls use the same AT, so the difference can only come from the randomness of SM2
    // encryption.
    const a = await buildQrImageUrl('transferWallet', { id: ME }, AT)
    const b = await buildQrImageUrl('transferWallet', { id: ME }, AT)
    expect(a).not.toBeNull()
    expect(a).not.toBe(b)
    const cipher = a!.split('params=')[1]!
    expect(sm2Decrypt(cipher, serverPrivateKey)).toBe(`type=transferWallet&id=${ME}&timestamp=${AT}`)
  })

  it('gives no address for fields of the wrong shape', async () => {
    expect(await buildQrImageUrl('addFollow', { id: 'abc' }, AT)).toBeNull()
  })
})
