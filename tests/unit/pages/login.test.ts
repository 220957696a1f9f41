/*
 * Exercises the login page's helpers through their return values. The countdown is the stateful
 * one: startCountdown leaves a start time behind for the later readings, so it is reset after each
 * test, while the readings take the current time as an argument and need no faked clock. The rest
 * is driven by input tables that pin which phone numbers pass, what the request holds, who counts
 * as banned and where the query leads after login.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  codeLinkText,
  isCounting,
  resetCountdown,
  secondsLeft,
  startCountdown,
} from '@/pages/login/codeCountdown'
import { isBanned } from '@/domain/account'
import { loginRequest, returnTarget } from '@/pages/login/loginFlow'
import { isMobile } from '@/utils/validate'

afterEach(() => resetCountdown())

describe('code countdown', () => {
  it('reads "获取验证码" before the first code, then counts 60 seconds down, then "重新获取"', () => {
    const t0 = 1_700_000_000_000
    expect(codeLinkText(t0)).toBe('获取验证码')
    expect(isCounting(t0)).toBe(false)
    startCountdown(t0)
    expect(codeLinkText(t0)).toBe('60秒重新获取')
    // Partial seconds round up: 1 ms in, 59.999 s are left and still read 60, and at 59,001 ms the
    // last 0.999 s reads 1.
    expect(codeLinkText(t0 + 1)).toBe('60秒重新获取')
    expect(codeLinkText(t0 + 1000)).toBe('59秒重新获取')
    expect(codeLinkText(t0 + 59_001)).toBe('1秒重新获取')
    expect(isCounting(t0 + 59_999)).toBe(true)
    // The count is over at exactly 60,000 ms. The text then differs from the one before the first
    // code, and later times stay at 0 instead of going negative.
    expect(codeLinkText(t0 + 60_000)).toBe('重新获取')
    expect(isCounting(t0 + 60_000)).toBe(false)
    expect(secondsLeft(t0 + 90_000)).toBe(0)
  })
})

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [' 13800000001 ', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('loginRequest', () => {
  it('sends the typed phone and code with the known city and the device id', () => {
    expect(
      loginRequest('13800000001', ' 123456 ', '莆田市', { platform: 'android', deviceId: 'dev-1' }),
    ).toEqual({
      userType: '',
      areaName: '莆田市',
      code: '123456',
      phone: '13800000001',
      type: 2,
      deviceId: 'dev-1',
    })
  })

  it('adds the device uuid as macAddr on iOS only', () => {
    const ios = loginRequest('13800000001', '1', '', { platform: 'ios', deviceId: 'd', uuid: 'u-1' })
    expect(ios.macAddr).toBe('u-1')
    // Tested with `in` because a key set to undefined would still be a property of the request.
    expect(
      'macAddr' in loginRequest('13800000001', '1', '', { platform: 'web', deviceId: 'd', uuid: 'u-1' }),
    ).toBe(false)
  })
})

describe('isBanned', () => {
  it.each([
    [{ userStatus: 3 }, true],
    [{ userStatus: '3' }, true],
    [{ userStatus: '1' }, false],
    [{ userStatus: '' }, false],
    [{}, false],
    [null, false],
  ])('%o -> %s', (user, banned) => {
    expect(isBanned(user)).toBe(banned)
  })
})

describe('returnTarget', () => {
  // An accepted h5Url wins over type. Without one, noLogin goes back and anything else goes home,
  // so a refused address takes the same fallback as an empty one.
  it.each([
    [
      { h5Url: '/pages/plaza/evaluate?id=7', type: 'noLogin' },
      { kind: 'relaunch', url: '/pages/plaza/evaluate?id=7' },
    ],
    [
      { h5Url: '/pages/my/extend/setMeal?id=1&shareUserId=2' },
      { kind: 'relaunch', url: '/pages/my/extend/setMeal?id=1&shareUserId=2' },
    ],
    [{ type: 'noLogin' }, { kind: 'back' }],
    [{ h5Url: '', type: 'noLogin' }, { kind: 'back' }],
    [{}, { kind: 'home' }],
    [{ type: 'other' }, { kind: 'home' }],
    // a launched route outside the shared screens is not opened
    [{ h5Url: '/pages/my/wallet' }, { kind: 'home' }],
    [{ h5Url: '//evil.example/pages/tabbar/plaza' }, { kind: 'home' }],
    [{ h5Url: 'https://evil.example/', type: 'noLogin' }, { kind: 'back' }],
  ])('%o -> %o', (query, target) => {
    expect(returnTarget(query)).toEqual(target)
  })
})
