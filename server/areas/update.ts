// The update check. The client posts JSON; a query works as well.
import { rows, route, type Handler } from '../http.ts'

const getUpdate: Handler = (ctx) => rows(ctx.state.update ? [ctx.state.update] : [])

route('POST', '/api/appManage/getUpdate', getUpdate)
route('GET', '/api/appManage/getUpdate', getUpdate)
