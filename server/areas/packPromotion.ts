// The packs a user can promote: every pack on sale, as the promotion page lists them. A sale through
// a promoter's code or link is recorded on its pack order (`shareUserId`).
import { requireUser } from '../auth.ts'
import { route, rows, text } from '../http.ts'
import { packs } from './packs.ts'

route('GET', '/api/pack/list', (ctx) => {
  requireUser(ctx)
  const status = text(ctx.query.onlineStatus)
  const list = packs
    .of(ctx.state)
    .filter((p) => status === '' || String(p.onlineStatus) === status)
    .map((p) => ({
      id: p.packId,
      packId: p.packId,
      title: p.title,
      price: p.price,
      onlineStatus: p.onlineStatus,
      couponNames: p.coupons.map((c) => c.couponName).join(','),
    }))
  return rows(list, ctx)
})
