/*
 * Checks the request signature from the receiving side: the signed text is rebuilt from the
 * returned timestamp and nonce plus the subject and signSuffix, then verified with
 * clientPublicKey. Signer and verifier must therefore build the text identically, down to the unit
 * of the timestamp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signSuffix, sm2PrivateKey } from '@/config/settings'
import { signedFields, signedText } from '@/utils/signed'
import { signingPublicKey, sm2Verify } from '@/utils/sm2'
import { clientPublicKey } from '../serverKeys'

// Two tests freeze the clock; without this, later ones would run on fake timers as well.
afterEach(() => vi.useRealTimers())

describe('signedText', () => {
  // No '#' stands between the second timestamp and the suffix, though the suffix may contain some
  // itself.
  it('is timestamp#subject#nonce#timestamp followed directly by the suffix', () => {
    expect(signedText(1700000000123, '13800138000', 'aB3dE9', 'zelvo#demo#13')).toBe(
      '1700000000123#13800138000#aB3dE9#1700000000123zelvo#demo#13',
    )
  })
})

describe('signedFields', () => {
  it('signs with the 13-character suffix the server shares', () => {
    expect(signSuffix).toHaveLength(13)
  })

  it('hashes the public key of the signing key, derived once', () => {
    expect(signingPublicKey(sm2PrivateKey)).toBe(clientPublicKey)
    // The repeated call must give the same key as the first.
    expect(signingPublicKey(sm2PrivateKey)).toBe(clientPublicKey)
  })

  it('signs with the client key so that the server verifies it with the client public key', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 })
    const f = await signedFields('13800138000')
    expect(f.timestamp).toBe(1_700_000_000_123)
    expect(f.nonce).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(
      sm2Verify(signedText(f.timestamp, '13800138000', f.nonce, signSuffix), f.sign, clientPublicKey),
    ).toBe(true)
  })

  it('uses whole seconds when asked (web WeChat set-up)', async () => {
    // 999 ms past the second tells cutting from rounding: cutting gives 1_700_000_000, rounding
    // would give 1_700_000_001.
    vi.useFakeTimers({ now: 1_700_000_000_999 })
    const f = await signedFields('https://h5.example/page', { seconds: true })
    expect(f.timestamp).toBe(1_700_000_000)
    expect(
      sm2Verify(
        signedText(1_700_000_000, 'https://h5.example/page', f.nonce, signSuffix),
        f.sign,
        clientPublicKey,
      ),
    ).toBe(true)
  })

  it('a signature does not verify for another subject, nonce or time', async () => {
    const f = await signedFields('device-1')
    const verify = (t: number, s: string, n: string) =>
      sm2Verify(signedText(t, s, n, signSuffix), f.sign, clientPublicKey)
    expect(verify(f.timestamp, 'device-1', f.nonce)).toBe(true)
    expect(verify(f.timestamp, 'device-2', f.nonce)).toBe(false)
    // Picks a replacement that is sure to differ from the drawn nonce, even if that happens to be
    // 'AAAAAA'.
    expect(verify(f.timestamp, 'device-1', f.nonce === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA')).toBe(false)
    expect(verify(f.timestamp + 1, 'device-1', f.nonce)).toBe(false)
  })

  it('draws a fresh nonce for every request', async () => {
    const nonces = new Set<string>()
    for (let i = 0; i < 20; i++) nonces.add((await signedFields('x')).nonce)
    // At least 16 of the 20 must be distinct, which leaves room for a chance repeat but fails a
    // constant nonce.
    expect(nonces.size).toBeGreaterThan(15)
  })
})
