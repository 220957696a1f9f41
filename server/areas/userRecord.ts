// One user's record by id. The signed-in user reads his whole record (the client keeps it as his
// user info); anybody else's comes without the private fields.
import { fail, ok, route } from '../http.ts'
import { findUser, type UserRecord } from '../state.ts'

const PUBLIC_FIELDS = [
  'id',
  'userId',
  'userName',
  'avatar',
  'banner',
  'sex',
  'descript',
  'areaName',
  'photos',
  'skills',
  'workStatus',
  'createTime',
] as const satisfies readonly (keyof UserRecord)[]

route('GET', '/api/user/:id', (ctx) => {
  const user = findUser(ctx.state, ctx.params.id ?? '')
  if (!user) return fail('用户不存在')
  if (ctx.user?.id === user.id) return ok({ ...user, shopIds: [...user.shopIds] })
  return ok(Object.fromEntries(PUBLIC_FIELDS.map((f) => [f, user[f]])))
})
