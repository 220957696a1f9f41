// The device token: a signed request whose subject is the device id.
import { issueDeviceToken, verifySigned } from '../auth.ts'
import { fail, ok, route } from '../http.ts'

route(
  'GET',
  '/api/wechat/getToken',
  (ctx) => {
    const deviceId = ctx.query.code ?? ''
    if (deviceId === '' || deviceId.length > 128) return fail('设备标识缺失')
    if (ctx.query.type !== '2') return fail('参数错误')
    verifySigned(ctx, ctx.query, deviceId)
    return ok({ token: issueDeviceToken(ctx, deviceId) })
  },
  { auth: false },
)
