// The signed-in user's own account: counters, profile edits, work status, teams, addresses, the area
// tree and account deletion. The acting user is always the token's; an id in the path or body only
// has to agree with him.
import { requireUser, verifySigned } from '../auth.ts'
import { fail, freeText, isObjectName, ok, refuse, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice, signInPhone, type UserRecord } from '../state.ts'
import { newId, relativesCards, userCoupons, wallets } from '../booking/slices.ts'
import { couponStatus } from '../booking/coupons.ts'
import { followedPeople, followersOf } from '../community/people.ts'
import { seedAccount, type AddressRecord, type UserCounters } from '../fixtures/account.ts'
import { bankCards } from './bankCards.ts'

export const account = defineSlice('account', seedAccount)

const MAX_PHOTOS = 9
const MAX_SKILLS = 3

const now = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

function ownId(ctx: Ctx, user: UserRecord, id: unknown): void {
  if (text(id) !== user.id) refuse('无权操作')
}

const emptyCounters = (): UserCounters => ({
  likeMe: 0,
  replyMe: 0,
  lastSuccessLogin: { loginTime: '', loginAddr: '' },
})

route('GET', '/api/user/userCount/:id', (ctx) => {
  const user = requireUser(ctx)
  ownId(ctx, user, ctx.params.id)
  // the follow counts are the lengths of the follow lists, and the coupon badge the coupons page's
  // "待使用" count, read from the same records
  return ok({
    ...(account.of(ctx.state).counters[user.id] ?? emptyCounters()),
    myFollow: followedPeople(ctx.state, user.id).length,
    followMe: followersOf(ctx.state, user.id).length,
    coupon: userCoupons.of(ctx.state).filter((c) => c.userId === user.id && couponStatus(c) === '1').length,
  })
})

function commaList(value: unknown): string[] {
  const t = text(value)
  return t === '' ? [] : t.split(',')
}

// Only what a user may edit of himself: status, roles, shops, levels and ban fields are never taken.
function editedFields(ctx: Ctx, user: UserRecord, body: Record<string, unknown>): Partial<UserRecord> {
  const out: Partial<UserRecord> = {}
  if ('userName' in body) {
    const name = text(body.userName).trim()
    if (!name) refuse('请输入姓名')
    if ([...name].length > 20) refuse('姓名不能超过20个字')
    out.userName = name
  }
  // the editor's phone is the contact phone; the sign-in number, which transfers and cards find a user
  // by, is kept apart the first time it changes and never moves
  if ('phone' in body) {
    const phone = text(body.phone).trim()
    if (!phone) refuse('请输入手机号')
    if (phone.length > 20) refuse('手机号不能超过20个字')
    if (phone !== user.phone) {
      out.phone = phone
      out.loginPhone = signInPhone(user)
    }
  }
  if ('descript' in body) {
    const d = text(body.descript)
    if ([...d].length > 200) refuse('介绍不能超过200个字')
    out.descript = d
  }
  if ('sex' in body) {
    const sex = text(body.sex)
    if (sex !== '男' && sex !== '女') refuse('请选择性别')
    out.sex = sex
  }
  if ('areaName' in body) out.areaName = text(body.areaName).slice(0, 40)
  for (const field of ['avatar', 'banner'] as const) {
    if (!(field in body)) continue
    const name = text(body[field])
    if (name !== '' && !isObjectName(name)) refuse('图片地址无效')
    out[field] = name
  }
  if ('photos' in body) {
    const photos = commaList(body.photos)
    if (photos.length > MAX_PHOTOS) refuse('相册最多9张图片')
    if (photos.some((p) => !isObjectName(p))) refuse('相册图片无效')
    out.photos = photos.join(',')
  }
  if ('skills' in body) {
    const skills = Array.isArray(body.skills) ? body.skills.map(text) : commaList(body.skills)
    if (skills.length > MAX_SKILLS) refuse('标签不能超过3个')
    if (skills.some((s) => !s || [...s].length > 6)) refuse('标签长度不能超过6位')
    out.skills = skills.join(',')
  }
  // the profile editor sends the whole record back, so an unchanged status is no request to change it
  if ('workStatus' in body && text(body.workStatus) !== user.workStatus) {
    const status = text(body.workStatus)
    if (status !== '1' && status !== '2') refuse('工作状态无效')
    if (user.shopIds.length === 0) refuse('您还不是服务人员')
    out.workStatus = status
  }
  return out
}

route('PUT', '/api/user', (ctx) => {
  const user = requireUser(ctx)
  ownId(ctx, user, ctx.body.id)
  Object.assign(user, editedFields(ctx, user, ctx.body))
  return ok()
})

route('GET', '/api/user/myTeam', (ctx) => {
  const user = requireUser(ctx)
  const team = account.of(ctx.state).teams[user.id]
  return ok({ teamList: team?.teamList ?? [], memberList: team?.memberList ?? [] })
})

route('GET', '/api/areaCode/treeList', (ctx) => rows(account.of(ctx.state).areaTree))

// ---- addresses ---------------------------------------------------------------------------------

function ownAddress(ctx: Ctx, user: UserRecord, id: string): AddressRecord {
  const found = account.of(ctx.state).addresses.find((a) => a.id === id && a.delFlag === '0')
  if (!found || found.userId !== user.id) refuse('地址不存在')
  return found
}

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : Number(text(value))
  if (!Number.isFinite(n) || Math.abs(n) > limit || text(value) === '') refuse('请选择所在地区')
  return n
}

/** addresses one user may keep */
export const MAX_ADDRESSES = 50

function addressFields(body: Record<string, unknown>): Omit<AddressRecord, 'id' | 'userId' | 'createTime'> {
  const userName = freeText(body.userName, '姓名', 20).trim()
  const phone = freeText(body.phone, '电话号码', 20).trim()
  const area = freeText(body.area, '所在地区', 100)
  const addr = freeText(body.addr, '详细地址', 200)
  if (!userName) refuse('请输入姓名')
  if (!phone) refuse('请输入电话号码')
  if (!area) refuse('请选择所在地区')
  if (!addr.trim()) refuse('请输入详细地址')
  const sex = text(body.sex)
  return {
    userName,
    // derived here too, so a record never disagrees with itself
    lastName: [...userName].slice(-1).join(''),
    phone,
    sex: sex === '男' || sex === '女' ? sex : '',
    area,
    addr,
    fullAddr: area + addr,
    longitude: coordinate(body.longitude, 180),
    latitude: coordinate(body.latitude, 90),
    delFlag: '0',
  }
}

route('GET', '/api/userAddr/list', (ctx) => {
  const user = requireUser(ctx)
  const live = account.of(ctx.state).addresses.filter((a) => a.userId === user.id && a.delFlag === '0')
  return rows(live)
})

route('GET', '/api/userAddr/:id', (ctx) => {
  const user = requireUser(ctx)
  return ok({ ...ownAddress(ctx, user, ctx.params.id ?? '') })
})

route('POST', '/api/userAddr', (ctx) => {
  const user = requireUser(ctx)
  const fields = addressFields(ctx.body)
  const all = account.of(ctx.state).addresses
  if (all.filter((a) => a.userId === user.id).length >= MAX_ADDRESSES)
    return fail(`最多保存${MAX_ADDRESSES}个地址`)
  all.unshift({ id: newId(), userId: user.id, createTime: now(), ...fields })
  return ok()
})

route('PUT', '/api/userAddr', (ctx) => {
  const user = requireUser(ctx)
  const found = ownAddress(ctx, user, text(ctx.body.id))
  if (text(ctx.body.delFlag) === '1') {
    // a deleted address is gone: it no longer counts against the cap
    found.delFlag = '1'
    const all = account.of(ctx.state).addresses
    all.splice(all.indexOf(found), 1)
    return ok()
  }
  Object.assign(found, addressFields(ctx.body))
  return ok()
})

// ---- account deletion --------------------------------------------------------------------------

route('POST', '/api/user/loginOut', (ctx) => {
  const user = requireUser(ctx)
  const phone = text(ctx.body.phone)
  if (phone !== user.phone) return fail('手机号与当前账号不符')
  verifySigned(ctx, ctx.body, user.phone)
  const state = ctx.state
  state.users = state.users.filter((u) => u.id !== user.id)
  const a = account.of(state)
  a.addresses = a.addresses.filter((r) => r.userId !== user.id)
  delete a.counters[user.id]
  delete a.teams[user.id]
  // nothing of the account stays usable: its wallet closes with the bank cards bound to it, its relatives
  // cards (given or received) end, and every token of it, on any phone, is void; its id is never given
  // out again (signIn.ts)
  const w = wallets.of(state)
  w.splice(0, w.length, ...w.filter((x) => x.userId !== user.id))
  const cards = bankCards.of(state)
  cards.splice(0, cards.length, ...cards.filter((c) => c.userId !== user.id))
  for (const card of relativesCards.of(state))
    if (card.fromUserId === user.id || card.userId === user.id) card.status = '2'
  state.tokens.revokeUser(user.id)
  return ok()
})
