/*
 * Checks how rpx lengths become CSS calc() expressions, and that sizes in other units pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cssSize, rpx } from '@/utils/rpx'

describe('rpx sizes', () => {
  // 750 * 100vw / 750 comes to 100vw, and 200 rpx to about 26.67vw.
  it('750 rpx are the screen width', () => {
    expect(rpx(750)).toBe('calc(750 * 100vw / 750)')
  })

  it.each([
    [200, 'calc(200 * 100vw / 750)'],
    ['200', 'calc(200 * 100vw / 750)'],
    ['200rpx', 'calc(200 * 100vw / 750)'],
    ['-40rpx', 'calc(-40 * 100vw / 750)'],
    ['12.5rpx', 'calc(12.5 * 100vw / 750)'],
    ['100%', '100%'],
    ['24px', '24px'],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %j', (value, css) => {
    expect(cssSize(value)).toBe(css)
  })
})
