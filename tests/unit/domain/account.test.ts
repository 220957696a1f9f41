/*
 * Checks the pure functions behind the account screens: reading status codes, filling gaps in
 * server replies, checking the address form and choosing label texts. None of them needs a mock or
 * a page, so each case is an input and its expected result. A recurring theme is loose input:
 * codes that come as number or text, and parts that are absent.
 */
import { describe, expect, it } from 'vitest'
import {
  addressFault,
  addressRecord,
  dictLabel,
  emptyAddress,
  firstRefusal,
  hasShopTag,
  isBanned,
  isBusy,
  parseCounters,
  parseTeam,
  userNoText,
  wantedWorkStatus,
} from '@/domain/account'

describe('user codes', () => {
  it.each([
    ['1', false],
    ['2', true],
    ['', true],
    [undefined, true],
    ['9', true],
  ])('workStatus %o is busy: %o', (status, busy) => {
    // Only '1' means free. A missing, empty or unknown status counts as busy.
    expect(isBusy(status)).toBe(busy)
  })

  it('a tap asks for the other state', () => {
    // The argument is the present state: a busy user (true) asks for '1', a free one for '2'.
    expect(wantedWorkStatus(true)).toBe('1')
    expect(wantedWorkStatus(false)).toBe('2')
  })

  it.each([
    [3, true],
    ['3', true],
    [' 3 ', true],
    ['1', false],
    [undefined, false],
  ])('userStatus %o banned: %o', (userStatus, banned) => {
    // The code is compared as trimmed text, so 3, '3' and ' 3 ' all mean banned, and a missing
    // status does not.
    expect(isBanned({ userStatus })).toBe(banned)
  })
})

describe('parseCounters', () => {
  it('reads missing parts as zeros and empty texts', () => {
    expect(parseCounters(null)).toEqual({
      myFollow: 0,
      followMe: 0,
      likeMe: 0,
      replyMe: 0,
      coupon: 0,
      lastSuccessLogin: { loginTime: '', loginAddr: '' },
    })
    // Numbers sent as text are converted, and a half-filled login record gets its missing part as
    // an empty text.
    expect(parseCounters({ coupon: '3', likeMe: 2, lastSuccessLogin: { loginTime: 't' } })).toMatchObject({
      coupon: 3,
      likeMe: 2,
      lastSuccessLogin: { loginTime: 't', loginAddr: '' },
    })
  })
})

describe('team', () => {
  const dict = [
    { dictLabel: '普通用户', dictValue: '1' },
    { dictLabel: '服务人员', dictValue: '2' },
  ]
  it.each([
    [2, '服务人员'],
    ['2', '服务人员'],
    ['7', ''],
    [undefined, ''],
  ])('type %o is labelled %o', (code, label) => {
    // The number 2 finds the entry with the text '2'. An unknown or missing code gives an empty
    // label.
    expect(dictLabel(dict, code)).toBe(label)
  })

  it('a missing list is empty', () => {
    // Fields absent from a member, here `avatar` and `userType`, are filled with empty texts.
    expect(parseTeam({ teamList: [{ userName: 'a', phone: '1' }] })).toEqual({
      teamList: [{ avatar: '', userName: 'a', userType: '', phone: '1' }],
      memberList: [],
    })
    expect(parseTeam(undefined)).toEqual({ teamList: [], memberList: [] })
  })
})

describe('address form', () => {
  // A valid form; each row below spoils it with a patch, so the reported fault can only come from
  // the patched fields.
  const filled = { ...emptyAddress(), userName: '林', phone: '138', area: '福建省莆田市', addr: '万达3号楼' }

  it.each([
    [{}, null],
    [{ userName: ' ' }, '请输入姓名'],
    [{ phone: '' }, '请输入电话号码'],
    [{ area: '' }, '请选择所在地区'],
    [{ area: '', addr: '' }, '请选择所在地区'],
    [{ addr: '' }, '请输入详细地址'],
  ])('with %o the first fault is %o', (patch, fault) => {
    // Faults are looked for in the order name, phone, area, address: with both area and address
    // empty, the area is named. A name of blanks counts as empty.
    expect(addressFault({ ...filled, ...patch })).toBe(fault)
  })

  it('derives lastName and fullAddr, live, for the user', () => {
    // `lastName` is the last character of the name, 雯 from 林晓雯, and a name of one character gives
    // itself. `fullAddr` joins area and address with nothing between them.
    expect(addressRecord({ ...filled, userName: '林晓雯' }, 'u1')).toMatchObject({
      lastName: '雯',
      fullAddr: '福建省莆田市万达3号楼',
      delFlag: '0',
      userId: 'u1',
      sex: '',
    })
    expect(addressRecord(filled, 'u1').lastName).toBe('林')
  })

  it('a deletion reports the first refusal in row order', () => {
    // Later refusals are dropped: 'a' is reported and 'b' is not. Null means that all rows were
    // deleted.
    expect(firstRefusal([{ code: 200 }, { code: 500, msg: 'a' }, { code: 500, msg: 'b' }])).toBe('a')
    expect(firstRefusal([{ code: 200 }, { code: 200 }])).toBeNull()
  })
})

describe('my tab labels', () => {
  it.each([
    [100001, '100001', true],
    ['0', '0', true],
    [0, '0', true],
    ['', '暂无Zelvo号', false],
    [null, '暂无Zelvo号', false],
    [undefined, '暂无Zelvo号', false],
  ])('%s -> number "%s", shop tag %s', (value, number, tagged) => {
    // Zero is a valid number here, both as 0 and as '0', so a simple truth test would wrongly give
    // the placeholder. Only the empty text, null and undefined lead to it.
    expect(userNoText(value)).toBe(number)
    expect(hasShopTag(value)).toBe(tagged)
  })
})
