/*
 * Checks that makePhoneCall returns false for text that holds no digits to dial.
 */
import { describe, expect, it } from 'vitest'
import { makePhoneCall } from '@/platform/system'

describe('makePhoneCall', () => {
  it('cannot place a call without a number', () => {
    expect(makePhoneCall('')).toBe(false)
    expect(makePhoneCall('  -  ')).toBe(false)
  })
})
