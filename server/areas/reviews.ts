// Reviews of finished bookings: only the booking's own customer writes one, once, while it awaits it.
// The staff member reads them on his storefront and on his reviews received (myOrderReply).
import { requireUser } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'
import { safeSegments } from '../paths.ts'
import { newId, reviews } from '../booking/slices.ts'
import { customersBooking, nowText } from '../booking/own.ts'
import { FIXED_PICTURES } from './files.ts'

const MAX_PICTURES = 9
const MAX_TEXT = 500

/** Uploaded object names, comma text; null when one of them is not a name the file service gave. */
function pictureNames(value: unknown): string[] | null {
  const list = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > MAX_PICTURES) return null
  return list.every((n) => safeSegments(n) && !n.startsWith(FIXED_PICTURES)) ? list : null
}

route('POST', '/api/taskReply', (ctx) => {
  // the reviewer is the token's user, whatever `userId` the body names
  const user = requireUser(ctx)
  const b = ctx.body
  const booking = customersBooking(ctx, user, b.orderId)
  if (booking.orderState === '4') return fail('该订单已评价')
  if (booking.orderState !== '3') return fail('当前订单无法评价')
  if (text(b.taskId) !== booking.shopId) return fail('参数错误')
  if (!booking.items.some((i) => i.userTaskId === text(b.userTaskId))) return fail('参数错误')
  const rate = Number(b.rate)
  if (!Number.isInteger(rate) || rate < 1 || rate > 5) return fail('请选择评分')
  const reply = text(b.reply).trim()
  if (!reply) return fail('请填写您的分享感受')
  if (reply.length > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}字`)
  const images = pictureNames(b.images)
  if (!images) return fail('图片有误，请重新上传')

  const book = reviews.of(ctx.state)
  const list = (book[booking.taskUserId] ??= [])
  // newest first, as the lists ask for them
  list.unshift({
    id: newId(),
    userId: user.id,
    userName: user.userName,
    userAvatar: user.avatar,
    rate,
    reply,
    images: images.join(','),
    createTime: nowText(),
    taskName: booking.items[0]?.taskName ?? '',
  })
  booking.orderState = '4'
  return ok()
})
