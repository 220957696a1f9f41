// Decisions of the sign-in page, free of the screen: what is sent, and where the user goes afterwards.
import { isSharedRoute } from '@/app/launchArgs'
import type { SysInfo } from '@/store/store'
import type { LoginRequest } from '@/api/wire/user'

/** The server's answer when a code was sent a moment ago; the code received then is still good. */
export const CODE_ALREADY_SENT = '验证码已发送,请勿重复发送'

export function loginRequest(
  phone: string,
  code: string,
  areaName: string,
  sysInfo: Pick<SysInfo, 'platform' | 'deviceId' | 'uuid'>,
): LoginRequest {
  const req: LoginRequest = {
    userType: '',
    areaName,
    code: code.trim(),
    phone: phone.trim(),
    type: 2,
    deviceId: sysInfo.deviceId,
  }
  // the device uuid goes along on iOS only
  if (sysInfo.platform === 'ios' && sysInfo.uuid) req.macAddr = sysInfo.uuid
  return req
}

export type ReturnTarget = { kind: 'relaunch'; url: string } | { kind: 'back' } | { kind: 'home' }

/**
 * Where a finished sign-in leads: the web-launched route, the screen that showed the sign-in gate, or home.
 * The launched route is checked against the shared screens again, since the query can be typed by anyone.
 */
export function returnTarget(query: { h5Url?: string; type?: string }): ReturnTarget {
  const h5Url = query.h5Url?.trim() ?? ''
  if (h5Url !== '') {
    if (h5Url.startsWith('/') && !h5Url.startsWith('//') && isSharedRoute(h5Url))
      return { kind: 'relaunch', url: h5Url }
    console.warn('[login] ignored a return route outside the shared screens')
  }
  if (query.type === 'noLogin') return { kind: 'back' }
  return { kind: 'home' }
}
