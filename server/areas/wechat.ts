// WeChat: the web edition's JS-SDK signature.
import { createHash, randomBytes } from 'node:crypto'
import { verifySigned } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'

// One ticket per server run, as WeChat hands one out for a while.
const JSAPI_TICKET = randomBytes(16).toString('hex')

route(
  'POST',
  '/api/wechat/getWechatSign',
  (ctx) => {
    const url = text(ctx.body.url)
    verifySigned(ctx, ctx.body, url, { seconds: true })
    if (!/^https?:\/\/[^#\s]+$/.test(url)) return fail('页面地址无效')
    const ticket = createHash('sha1')
      .update(
        `jsapi_ticket=${JSAPI_TICKET}&noncestr=${text(ctx.body.nonce)}&timestamp=${text(ctx.body.timestamp)}&url=${url}`,
      )
      .digest('hex')
    return ok({ ticket })
  },
  { auth: false },
)
