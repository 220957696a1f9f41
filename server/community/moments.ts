// The community's moments, shared by every area that lists or changes them, and the one rule a moment's
// fields follow whether it is created or edited.
import { freeText, pictureNames, refuse, text, type Ctx } from '../http.ts'
import { defineSlice } from '../state.ts'
import { seedMoments } from '../fixtures/moments.ts'

export const moments = defineSlice('community.moments', seedMoments)

export const MOMENT_TEXT_LIMIT = 1000
export const MOMENT_PICTURES = 9
/** moments (drafts included) one user may keep; a deleted one no longer counts */
export const MOMENTS_PER_USER = 1000
export const MSG_TOO_MANY_MOMENTS = '动态数量已达上限，请删除部分动态后再发布'

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : Number(text(value))
  return text(value) !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * A moment's text, pictures (1 to 9 object names), state and place as the editor sends them, for a new
 * moment and an edited one alike; refuses (throws a refusal) with the first fault.
 */
export function momentFields(body: Record<string, unknown>) {
  const moment = freeText(body.moment, '动态', MOMENT_TEXT_LIMIT).trim()
  if (!moment) refuse('请输入动态')
  const images = pictureNames(body.images, '照片', MOMENT_PICTURES)
  if (!images.length) refuse('请上传照片')
  const status = text(body.status)
  if (status !== '0' && status !== '1') refuse('参数错误')
  const latitude = coordinate(body.latitude, 90)
  const longitude = coordinate(body.longitude, 180)
  return {
    moment,
    images: images.join(','),
    status,
    addr: freeText(body.addr, '地址', 200),
    areaName: freeText(body.areaName, '城市', 50),
    place: latitude !== null && longitude !== null ? { latitude, longitude } : null,
  }
}

/** Refuses a new moment of a user who keeps the most he may. */
export function roomForMoment(ctx: Ctx, userId: string): void {
  let kept = 0
  for (const m of moments.of(ctx.state)) if (m.userId === userId && m.delFlag === '0') kept++
  if (kept >= MOMENTS_PER_USER) refuse(MSG_TOO_MANY_MOMENTS)
}
