/*
 * Exercises the Pinia store together with storage: what a start loads, what the setters change,
 * and what is erased when a user is forgotten. `start` builds a new store from whatever storage
 * holds, so a test that needs stored values seeds them first, then calls `start` and looks at the
 * state. After that the two sides are separate: the tests hold that clearing storage leaves the
 * loaded user in memory and that setters leave storage as it was. Forgetting a user therefore has
 * to deal with both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store/store'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import * as K from '@/store/keys'
import { isSignedIn, splitSkills } from '@/store/userInfo'
import { forgetUser, forgetUserRecord } from '@/store/session'
import type { UserInfoWire } from '@/api/wire/user'

// A fresh pinia is a fresh start of the app: the store loads from whatever storage holds.
function start() {
  // A pinia keeps one instance of a store, and useStore takes the active pinia. Without a new one
  // here, a second `start` would return the earlier store with its old values.
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Reads localStorage directly rather than through the storage helpers, so the result holds the raw
 * stored texts. Comparing two snapshots reveals a 'zv:' key that was added, removed or given
 * another value; keys without that prefix are left out.
 */
function appKeys(): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (const k of Object.keys(localStorage)) if (k.startsWith('zv:')) out[k] = localStorage.getItem(k)
  return out
}

beforeEach(() => {
  // Storage outlives a pinia, so keys left by one test would be loaded by the next test's `start`.
  clearStorageSync()
})

describe('creating the store', () => {
  it('first start after installation: signed out, no position, plaza shown', () => {
    const store = start()
    // toMatchObject lets the state hold keys not named here, such as sysInfo, whose platform is
    // checked below against three accepted values.
    expect(store.$state).toMatchObject({
      ZV_access_token: '',
      userInfo: '',
      shareUserId: '',
      openId: '',
      lat: '',
      lng: '',
      selectCity: '',
      locationCity: '',
      locationCityAdd: '',
      closePlaza: false,
      'android-CAMERA': false,
      'android-location': false,
      makeParams: { userName: '', dutyTime: '', list: [] },
      refundParams: {},
      refundProgressParams: {},
      evaluateOrder: {},
      myParams: {},
      selectAddress: {},
      complainInfo: {},
    })
    expect(isSignedIn(store.userInfo)).toBe(false)
    expect(store.sysInfo.platform).toMatch(/^(android|ios|web)$/)
  })

  it('restart while signed in: every persisted key comes back with its type, the token does not', () => {
    const user = { id: '1790000000000000001', userId: 100234, userName: '阿泽', skills: ['剪发', '染发'] }
    setStorageSync(K.USER_INFO, user)
    setStorageSync(K.ZV_ACCESS_TOKEN, 'stored-token')
    setStorageSync(K.SHARE_USER_ID, '1790000000000000009')
    setStorageSync(K.OPEN_ID, 'o-123')
    // Latitude is stored as a number and longitude as text, and both must come back that way. A
    // load that converted either would fail below, since toMatchObject tells 25.43 from '25.43'.
    setStorageSync(K.LAT, 25.43)
    setStorageSync(K.LNG, '119.01')
    setStorageSync(K.SELECT_CITY, '厦门市')
    setStorageSync(K.LOCATION_CITY, '莆田市')
    setStorageSync(K.LOCATION_CITY_ADD, '福建省莆田市城厢区')
    setStorageSync(K.CLOSE_PLAZA, true)
    setStorageSync(K.ANDROID_CAMERA, true)
    setStorageSync(K.ANDROID_LOCATION, true)

    const store = start()
    expect(store.userInfo).toEqual(user)
    expect(isSignedIn(store.userInfo)).toBe(true)
    // Storage held a token before the start, so the empty text shows that creating the store
    // doesn't copy it into the state.
    expect(store.ZV_access_token).toBe('')
    // the request client keeps using the stored token
    expect(getStorageSync(K.ZV_ACCESS_TOKEN)).toBe('stored-token')
    expect(store.$state).toMatchObject({
      shareUserId: '1790000000000000009',
      openId: 'o-123',
      lat: 25.43,
      lng: '119.01',
      selectCity: '厦门市',
      locationCity: '莆田市',
      locationCityAdd: '福建省莆田市城厢区',
      closePlaza: true,
      'android-CAMERA': true,
      'android-location': true,
    })
  })

  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['false', false, false],
    ['true', true, true],
  ])('closePlaza %s in storage loads as %s', (_name, stored, expected) => {
    // Undefined means the key was never written, so nothing is stored for that case and the load
    // has to supply false itself.
    if (stored !== undefined) setStorageSync(K.CLOSE_PLAZA, stored)
    expect(start().closePlaza).toBe(expected)
  })

  it.each<[string, unknown]>([
    ['text', 'garbage'],
    ['list', [1, 2]],
    ['number', 7],
  ])('a damaged userInfo (%s) counts as signed out', (_name, stored) => {
    // None of these values is a user record, so the load falls back to the empty text that also
    // means signed out. Readers of userInfo then don't meet a list or a number.
    setStorageSync(K.USER_INFO, stored)
    expect(start().userInfo).toBe('')
  })

  it('never writes storage, neither at creation nor through setters', () => {
    setStorageSync(K.SELECT_CITY, '莆田市')
    // Taken after the seed write and before `start`, so the comparison at the end covers writes at
    // creation as well as those by the setters. The stored city has to stay 莆田市 although the store
    // moves on to 厦门市.
    const before = appKeys()
    const store = start()
    store.setAccessToken('t')
    store.setUserInfo({ id: '1' })
    store.setSelectCity('厦门市')
    store.setClosePlaza(true)
    store.setLat(1)
    expect(appKeys()).toEqual(before)
  })

  it('keeps its values in memory when the whole storage is cleared', () => {
    setStorageSync(K.USER_INFO, { id: '1' })
    const store = start()
    // The user was loaded at creation, so clearing storage alone doesn't sign him out of a running
    // store. A sign-out has to reset the state too.
    clearStorageSync()
    expect(store.userInfo).toEqual({ id: '1' })
  })
})

describe('setters', () => {
  const sys = {
    platform: 'ios',
    deviceId: 'd',
    deviceBrand: 'apple',
    statusBarHeight: 44,
    windowWidth: 375,
    windowHeight: 812,
    uuid: 'u',
  }
  // Setter and state key are listed as pairs because one doesn't follow from the other:
  // setAccessToken fills ZV_access_token, and setCAMERA fills android-CAMERA.
  it.each<[string, string, unknown]>([
    ['setAccessToken', 'ZV_access_token', 'tok'],
    ['setUserInfo', 'userInfo', { id: '1', skills: ['a'] }],
    ['setShareUserId', 'shareUserId', '9'],
    ['setOpenId', 'openId', 'o'],
    ['setLat', 'lat', 25.1],
    ['setLng', 'lng', '119.2'],
    ['setSelectCity', 'selectCity', '厦门市'],
    ['setLocationCity', 'locationCity', '莆田市'],
    ['setLocationCityAdd', 'locationCityAdd', '城厢区'],
    ['setClosePlaza', 'closePlaza', true],
    ['setCAMERA', 'android-CAMERA', true],
    ['setLocation', 'android-location', true],
    ['setSysInfo', 'sysInfo', sys],
    ['setMakeParams', 'makeParams', { userName: '阿泽', dutyTime: '2024-09-12 10:00', list: [{ id: '1' }] }],
    ['setRefundParams', 'refundParams', { id: '1' }],
    ['setRefundProgressParams', 'refundProgressParams', { id: '2' }],
    ['setEvaluateOrder', 'evaluateOrder', { id: '3' }],
    ['setMyParams', 'myParams', { id: '4' }],
    ['setSelectAddress', 'selectAddress', { id: '5' }],
    ['setComplainInfo', 'complainInfo', { id: '6' }],
  ])('%s sets %s', (setter, key, value) => {
    // The setter is picked by a plain string, which the store's type doesn't allow, hence the cast
    // on the next line. A misspelt name gets past the compiler and throws at the call.
    const store = start()
    ;(store as unknown as Record<string, (v: unknown) => void>)[setter]!(value)
    expect((store.$state as unknown as Record<string, unknown>)[key]).toEqual(value)
  })

  it.each([
    ['setMakeParams', 'makeParams'],
    ['setRefundParams', 'refundParams'],
    ['setEvaluateOrder', 'evaluateOrder'],
    ['setComplainInfo', 'complainInfo'],
  ])('%s replaces the hand-over record whole: the reader sees the second writer only', (setter, key) => {
    const store = start()
    const set = (store as unknown as Record<string, (v: unknown) => void>)[setter]!
    // This record has an `extra` field and a filled list that the second one lacks. A setter that
    // merged the two would leave `extra` behind, and toEqual would reject it.
    set({ userName: 'first', dutyTime: 'x', list: [1], extra: 'first only' })
    const second = { userName: 'second', dutyTime: '', list: [] }
    set(second)
    expect((store.$state as unknown as Record<string, unknown>)[key]).toEqual(second)
  })

  it('signing out sets the empty text', () => {
    setStorageSync(K.USER_INFO, { id: '1' })
    const store = start()
    store.setUserInfo('')
    expect(isSignedIn(store.userInfo)).toBe(false)
  })
})

describe('forgetting the user', () => {
  // Storage is filled before `start` because the store reads it at creation. The token needs its
  // setter as well, since a start doesn't load it. closePlaza and selectCity are seeded as keys
  // that must outlast the user.
  function signedInWithHandOvers() {
    setStorageSync(K.USER_INFO, { id: '1' })
    setStorageSync(K.ZV_ACCESS_TOKEN, 'user-token')
    setStorageSync(K.CLOSE_PLAZA, true)
    setStorageSync(K.SELECT_CITY, '杭州市')
    const store = start()
    store.setAccessToken('user-token')
    store.setSelectAddress({ userName: '甲', phone: '13800000001', fullAddr: '某路1号' })
    store.setMakeParams({ userName: '甲', dutyTime: '10:00', list: [{ id: 'x' }] } as never)
    store.setMyParams({ orderId: '9' })
    store.setRefundParams({ orderId: '9' })
    store.setRefundProgressParams({ orderId: '9' })
    store.setEvaluateOrder({ orderId: '9' })
    store.setComplainInfo({ id: '9' })
    return store
  }

  it('after sign-out nothing of the user is left, in storage or in hand-overs; other keys stay', () => {
    const store = signedInWithHandOvers()
    forgetUser(store)
    // Sorted, because the order in which localStorage lists its keys isn't something to rely on.
    // Of the four seeded keys, the user record and the token must be gone.
    expect(Object.keys(appKeys()).sort()).toEqual(['zv:closePlaza', 'zv:selectCity'])
    expect(store.userInfo).toBe('')
    expect(store.ZV_access_token).toBe('')
    // makeParams returns to its three-field empty shape, so code that reads its list still finds
    // one. The six records below go back to a plain empty object.
    expect(store.makeParams).toEqual({ userName: '', dutyTime: '', list: [] })
    for (const k of [
      'selectAddress',
      'myParams',
      'refundParams',
      'refundProgressParams',
      'evaluateOrder',
      'complainInfo',
    ] as const)
      expect(store[k]).toEqual({})
  })

  it('when a device token replaced his, only the record goes', () => {
    const store = signedInWithHandOvers()
    // Overwrites the stored token after the start, so storage holds the device's token while the
    // store still has the user's in memory. Calling forgetUser here would remove the new token as
    // well.
    setStorageSync(K.ZV_ACCESS_TOKEN, 'device-token')
    forgetUserRecord(store)
    expect(store.userInfo).toBe('')
    // Accepts a removed key as well as an empty stored value; the test doesn't fix which of the
    // two it is.
    expect(getStorageSync(K.USER_INFO)).toBeFalsy()
    expect(getStorageSync(K.ZV_ACCESS_TOKEN)).toBe('device-token')
    expect(store.selectAddress).toMatchObject({ userName: '甲' })
  })
})

describe('user record', () => {
  // A record counts as signed in by its non-empty id; a user name alone isn't enough.
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [{ id: '' }, false],
    [{ userName: 'x' }, false],
    [{ id: '1790000000000000001' }, true],
  ])('isSignedIn(%j) = %s', (record, expected) => {
    expect(isSignedIn(record)).toBe(expected)
  })

  // Text with content is split at its commas, so '剪发' becomes a list of one. A list passes
  // through, and '', null and undefined keep their own value, so a reader of skills can't assume a
  // list.
  it.each<[UserInfoWire['skills'], unknown]>([
    ['剪发,染发,烫发', ['剪发', '染发', '烫发']],
    ['剪发', ['剪发']],
    [['剪发'], ['剪发']],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('splitSkills(%j) -> %j', (skills, expected) => {
    const record = splitSkills({ id: '1', userName: 'x', skills })
    expect(record.skills).toEqual(expected)
    expect(record.userName).toBe('x')
  })
})
