/*
 * Pins the payment password digest to known values, then decrypts what encryptPayPassword returns
 * with payPrivateKey to show that this digest is what was encrypted. Ciphertexts are not compared
 * with fixed text, since they differ from call to call.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encryptPayPassword, payPasswordDigest } from '@/utils/payPassword'
import { sm2Decrypt } from '@/utils/sm2'
import { payPrivateKey } from '../serverKeys'

// An independent digest to compare with: node's own MD5.
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * Hashes each digit on its own, joins the hex digests with commas and hashes the result again:
 * '12' gives md5(md5('1') + ',' + md5('2')).
 */
const reference = (digits: string) => md5([...digits].map(md5).join(','))

describe('payPasswordDigest', () => {
  it.each([
    ['123456', 'b08d927c857f030800a0d20732a3085e'],
    ['000000', '6fd88718038b63499bb1bb0c40000294'],
  ])('%s gives %s', (digits, digest) => {
    expect(payPasswordDigest(digits)).toBe(digest)
    // Holds the helper to the same literal, so the other tests can rely on it for further
    // passwords.
    expect(reference(digits)).toBe(digest)
  })

  it('keeps the typing order (a digest of the digits, not of their set)', () => {
    expect(payPasswordDigest('654321')).toBe(reference('654321'))
    expect(payPasswordDigest('654321')).not.toBe(payPasswordDigest('123456'))
  })
})

describe('encryptPayPassword', () => {
  it('decrypts with the payment private key to the digest of 123456', async () => {
    expect(payPrivateKey).toMatch(/^[0-9a-f]{64}$/)
    const cipher = await encryptPayPassword('123456')
    expect(cipher).toMatch(/^[0-9a-f]+$/)
    expect(sm2Decrypt(cipher, payPrivateKey)).toBe('b08d927c857f030800a0d20732a3085e')
  })

  it('is fresh each time: two ciphertexts of one password differ and both decrypt', async () => {
    const [a, b] = await Promise.all([encryptPayPassword('102030'), encryptPayPassword('102030')])
    expect(a).not.toBe(b)
    expect(sm2Decrypt(a, payPrivateKey)).toBe(reference('102030'))
    expect(sm2Decrypt(b, payPrivateKey)).toBe(reference('102030'))
  })

  // The refusal has to arrive as a rejected promise; a synchronous throw would fail this test too.
  it.each(['', '12345', '1234567', '12a456'])('refuses %j instead of encrypting it', async (digits) => {
    await expect(encryptPayPassword(digits)).rejects.toThrow()
  })
})
