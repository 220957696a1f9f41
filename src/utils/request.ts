// The request client: bearer token from storage, the loading indicator, a signed device-token fetch when
// no token is stored (request lock), one renewal and replay on code 401 (reply lock); a renewal that
// replaces a signed-in user's token forgets the user.
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { host, timeouts } from '@/config/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading, hideLoading } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/system'
import { useStore } from '@/store/store'
import { ZV_ACCESS_TOKEN } from '@/store/keys'
import { forgetUserRecord } from '@/store/session'
import { isSignedIn } from '@/store/userInfo'
import { signedFields } from '@/utils/signed'
import { Lock } from '@/utils/lock'
import type { Envelope, Params } from '@/api/envelope'

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

interface ZvConfig extends InternalAxiosRequestConfig {
  zvReplay?: boolean
}

const NO_INDICATOR_PATH = '/api/chatDetail/getChat'
const TOKEN_PATH = '/api/wechat/getToken'

// The browser transport drops Content-Type from a request whose body is undefined (GET, DELETE), but the
// header goes with every request: such a request travels with an empty body, which sends nothing.
// A replay brings that empty body back, so it is turned into "no body" again before the JSON step.
const keepContentType: AxiosRequestTransformer[] = [
  (data) => (data === '' ? undefined : data),
  ...([axios.defaults.transformRequest].flat() as AxiosRequestTransformer[]),
  (data) => (data === undefined ? '' : data),
]

const settings = {
  baseURL: host,
  timeout: timeouts.request,
  headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  transformRequest: keepContentType,
  // the body arrives as text and is parsed by the reply stage
  responseType: 'text' as const,
  transformResponse: [(d: unknown) => d],
}

export const mainClient: AxiosInstance = axios.create(settings)
/** Sends only the token request, so that no lock can ever hold it. */
export const tokenClient: AxiosInstance = axios.create(settings)

const requestLock = new Lock()
const replyLock = new Lock()

function deviceId(): string {
  const store = useStore()
  const info = store.sysInfo?.platform ? store.sysInfo : getSystemInfoSync()
  return (info.platform === 'ios' ? info.uuid : info.deviceId) ?? info.deviceId
}

/** Fetches a device token by the signed request and stores it; throws when none can be had. */
export async function fetchDeviceToken(): Promise<string> {
  const id = deviceId()
  const signed = await signedFields(id)
  const res = await tokenClient.get<string>(TOKEN_PATH, { params: { code: id, ...signed, type: 2 } })
  const body = parseBody(res.data) as Envelope<{ token?: string }>
  const token = body?.data?.token
  if (typeof token !== 'string' || token === '') throw new Error('device token missing in reply')
  useStore().setAccessToken(token)
  setStorageSync(ZV_ACCESS_TOKEN, token)
  return token
}

/**
 * A first start asks for its device token while the first screen is still loading, rather than at that
 * screen's first request: the requests wait for it as they wait for any token fetch under way, and a
 * failed one leaves the fetch to the first request, as before.
 */
export async function prepareDeviceToken(): Promise<void> {
  if (requestLock.taken || getStorageSync<string>(ZV_ACCESS_TOKEN)) return
  requestLock.take()
  try {
    await fetchDeviceToken()
  } catch (e) {
    log('get', TOKEN_PATH, `no device token (${tokenFailure(e)})`)
  } finally {
    requestLock.release()
  }
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    // the parser's own message quotes the body, and failures end up in log lines
    throw new SyntaxError('reply body is not JSON')
  }
}

// Failures of the token fetch are logged where they happen, with the request they failed.
const logged = new WeakSet<object>()

function log(method: string | undefined, path: string | undefined, status: number | string) {
  // method, path and status only: never a token, a signature or a body
  console.warn(`[request] ${(method ?? '').toUpperCase()} ${path ?? ''} -> ${status}`)
}

/** The token request's own outcome as a status: its HTTP status, the transport's code, or what was wrong. */
function tokenFailure(e: unknown): string | number {
  if (axios.isAxiosError(e)) return e.response?.status ?? e.code ?? 'no reply'
  return e instanceof Error ? e.message : 'failed'
}

mainClient.interceptors.request.use(async (config: ZvConfig) => {
  while (requestLock.taken) await requestLock.released()
  if (config.url !== NO_INDICATOR_PATH) showLoading({ title: '加载中...', mask: true })
  let token = getStorageSync<string>(ZV_ACCESS_TOKEN)
  if (!token) {
    requestLock.take()
    try {
      token = await fetchDeviceToken()
    } catch (e) {
      // nothing is sent without a token: the request that started the fetch fails with it
      hideLoading()
      log(config.method, config.url, `no device token (${tokenFailure(e)})`)
      if (e !== null && typeof e === 'object') logged.add(e)
      throw e
    } finally {
      requestLock.release()
    }
  }
  config.headers.set('Authorization', `Bearer ${token}`)
  return config
})

mainClient.interceptors.response.use(
  async (res: AxiosResponse) => {
    while (replyLock.taken) await replyLock.released()
    hideLoading()
    const body = parseBody(res.data) as Envelope
    const config = res.config as ZvConfig
    if (body?.code !== 401 || config.zvReplay) return { ...res, data: body }
    // A renewal that ended while this reply waited has stored a token this request was not sent with:
    // two 401s at once renew once, and both replay with the new token.
    const stored = getStorageSync<string>(ZV_ACCESS_TOKEN)
    if (!stored || config.headers.get('Authorization') === `Bearer ${stored}`) {
      replyLock.take()
      try {
        const store = useStore()
        const signedIn = isSignedIn(store.userInfo)
        await fetchDeviceToken()
        // the refused token was the user's sign-in token: with a device token in its place he is
        // signed out, so the screens show it and the next gated tap asks him to sign in again
        if (signedIn) forgetUserRecord(store)
      } catch (e) {
        log(config.method, config.url, `401, renewal failed (${tokenFailure(e)})`)
        throw e
      } finally {
        replyLock.release()
      }
    }
    const replay: ZvConfig = { ...config, zvReplay: true, headers: config.headers }
    replay.headers.delete('Authorization')
    return mainClient.request(replay)
  },
  (err: AxiosError) => {
    hideLoading()
    if (!logged.has(err))
      log(err.config?.method, err.config?.url, err.response?.status ?? err.code ?? 'no reply')
    return Promise.reject(err)
  },
)

async function send(method: Verb, path: string, params: Params, headers?: Record<string, string>) {
  const isQuery = method === 'GET'
  const res = await mainClient.request<Envelope>({
    method,
    url: path,
    params: isQuery ? params : undefined,
    data: isQuery || method === 'DELETE' ? undefined : params,
    headers,
  })
  return res.data
}

export function get(path: string, params: Params = {}): Promise<Envelope> {
  return send('GET', path, params)
}

export function put(path: string, params: Params = {}): Promise<Envelope> {
  return send('PUT', path, params)
}

/** POST with a JSON body; a form Content-Type in `headers` sends the object URL-encoded. */
export async function postAjax(
  path: string,
  params: Params = {},
  headers: Record<string, string> = {},
): Promise<Envelope> {
  const form = Object.entries(headers).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && v.includes('application/x-www-form-urlencoded'),
  )
  try {
    const res = await mainClient.request<Envelope>({
      method: 'POST',
      url: path,
      data: form ? new URLSearchParams(params as Record<string, string>).toString() : params,
      headers,
    })
    return res.data
  } catch (e) {
    // rejects with the failure's HTTP reply, or with nothing when there is none
    throw axios.isAxiosError(e) ? e.response : e
  }
}

export function request(path: string, params: Params = {}, method: Verb = 'GET'): Promise<Envelope> {
  return send(method, path, method === 'DELETE' ? {} : params)
}
