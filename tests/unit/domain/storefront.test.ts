/*
 * Checks what a staff member's page shows: working hours, availability, follow button, reviews and
 * menu scrolling. takeStaffReply combines the reply's staff and shop records with a context of
 * position, time and the shop already held. Its userMsg is the kind of mark that availabilityLabel
 * then weighs against workStatus. The reply tests fix the clock at half past an hour, and
 * afterEach resets it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shopTime } from '../shopTime'
import { setNow } from '@/utils/clock'
import {
  availabilityLabel,
  menuOffset,
  NO_SHOP,
  prepareReviews,
  showFollow,
  takeStaffReply,
} from '@/domain/storefront'

// 2024-09-12 is a Thursday (day key "4")
const at = (hour: number) => setNow(() => shopTime(2024, 8, 12, hour, 30))
afterEach(() => setNow(null))

/**
 * Wednesday's range matters after midnight: at 01:30 on Thursday it is still running, at 02:30 it
 * has ended.
 */
const schedule = JSON.stringify({
  '3': [['20:00', '02:00']],
  '4': [
    ['09:00', '12:00'],
    ['14:00', '18:00'],
  ],
})
const shop = { shopId: 's1', openTime: '09:00', closeTime: '21:00', latitude: 25.1, longitude: 119.1 }
const ctx = { lat: 25.1, lng: 119.1, nowMs: 1, heldShop: NO_SHOP }

describe('staff reply', () => {
  it.each([
    ['inside today’s hours', 10, '1', shop, '9-12点/14-18点', ''],
    ['between the ranges', 13, '1', shop, '9-12点/14-18点', '休息中'],
    // wednesday's hours run on to 02:00 thursday
    ["after midnight, in yesterday's hours", 1, '1', shop, '9-12点/14-18点', ''],
    ["after yesterday's hours", 2, '1', shop, '9-12点/14-18点', '休息中'],
    ['busy', 10, '2', shop, '9-12点/14-18点', '忙碌中'],
    ['a shop without opening times', 10, '1', { ...shop, openTime: '' }, '', '休息中'],
  ])('%s', (_name, hour, workStatus, shopInfo, total, userMsg) => {
    at(hour)
    const reply = takeStaffReply({ userInfo: { id: 7, workTime: schedule, workStatus }, shopInfo }, ctx)
    expect(reply?.staff.workTimeTotal).toBe(total)
    expect(reply?.userMsg).toBe(userMsg)
    expect(reply?.shop).toMatchObject({ shopId: 's1', distance: '0.00' })
  })

  it('keeps the held shop when the reply brings none, and reads photos and pictures', () => {
    at(10)
    const held = { shopId: 'old' }
    const reply = takeStaffReply(
      { userInfo: { id: 7, workTime: schedule, photos: 'a.png,b.png', avatar: 'av.png' } },
      { ...ctx, heldShop: held },
    )
    // toBe demands the very same object, not a copy. Neither this shop nor the reply has opening
    // times, so the hours are empty and the mark is resting despite the schedule.
    expect(reply?.shop).toBe(held)
    expect(reply?.shopCame).toBe(false)
    expect(reply?.staff.workTimeTotal).toBe('')
    expect(reply?.userMsg).toBe('休息中')
    expect(reply?.staff.photos).toHaveLength(2)
    expect(reply?.staff.avatar).toContain('av.png')
    expect(reply?.staff.id).toBe('7')
  })

  it.each([null, {}, { shopInfo: shop }])('goes no further without a staff record (%j)', (data) => {
    expect(takeStaffReply(data, ctx)).toBeNull()
  })
})

describe('header', () => {
  // An empty string shows the button but undefined hides it, so a plain falsy test would not do.
  it.each([
    ['0', true],
    ['', true],
    [0, true],
    ['1', false],
    [undefined, false],
  ])('followed %j shows "关注": %s', (followed, shown) => {
    expect(showFollow(followed)).toBe(shown)
  })

  // A non-empty userMsg overrides workStatus 1 and makes the person unbookable.
  it.each([
    ['2', '', '忙碌', false],
    ['1', '', '可约', true],
    ['1', '休息中', '休息中', false],
  ])('workStatus %s with "%s" reads %s', (workStatus, userMsg, text, bookable) => {
    expect(availabilityLabel(workStatus, userMsg)).toEqual({ text, bookable })
  })
})

describe('reviews', () => {
  it('gives a missing avatar the default one and counts the pictures', () => {
    const [plain, pictured] = prepareReviews(
      [
        { userAvatar: '', images: '' },
        { userAvatar: 'u.png', images: 'a.png,b.png,c.png,d.png' },
      ],
      1,
      'DEFAULT',
    )
    // Splitting an empty string at commas gives one empty entry, so a review without pictures
    // needs care to count 0.
    expect(plain).toMatchObject({ userAvatar: 'DEFAULT', imagesList: [], imageSize: 0 })
    expect(pictured?.imageSize).toBe(4)
    expect(pictured?.userAvatar).toContain('u.png')
  })
})

describe('scroll spy', () => {
  it('centres entry i in the menu', () => {
    // 150 px to the entry, plus half its 50, minus half the 400 px menu gives -25; the result is
    // not raised to 0.
    expect(menuOffset(3, 50, 400)).toBe(3 * 50 + 25 - 200)
  })
})
