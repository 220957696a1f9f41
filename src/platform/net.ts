// Plain requests of the platform, outside the request client: no bearer renewal, no loading indicator.
// Used for the map web service and the file upload, which speak their own protocols.
import { timeouts } from '@/config/settings'

export interface PlatformReply {
  statusCode: number
  /** the body as text */
  data: string
}

/** A failure without a usable reply; `message` is meant for the user. */
export class NetError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NetError'
  }
}

/** A file as the client holds it: a picked File/Blob, or an object/data URL of one. */
export type LocalFile = File | Blob | string

async function send(url: string, init: RequestInit, timeout: number, what: string): Promise<PlatformReply> {
  let res: Response
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeout) })
  } catch (e) {
    const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
    throw new NetError(timedOut ? `${what}超时，请稍后重试` : `${what}失败，请检查网络`)
  }
  let data = ''
  try {
    data = await res.text()
  } catch {
    throw new NetError(`${what}失败，请检查网络`)
  }
  return { statusCode: res.status, data }
}

export function httpGet(url: string, opts: { timeout?: number } = {}): Promise<PlatformReply> {
  return send(url, { method: 'GET' }, opts.timeout ?? timeouts.platform, '请求')
}

async function toBlob(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  try {
    return await (await fetch(file)).blob()
  } catch {
    throw new NetError('读取文件失败')
  }
}

export interface UploadOptions {
  url: string
  file: LocalFile
  /** multipart field of the file */
  name: string
  /** the file name the multipart part carries */
  fileName: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** One multipart POST with one file; resolves with any HTTP reply, rejects when none arrives. */
export async function uploadFile(opts: UploadOptions): Promise<PlatformReply> {
  const body = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) body.append(k, v)
  body.append(opts.name, await toBlob(opts.file), opts.fileName)
  return send(
    opts.url,
    { method: 'POST', body, headers: opts.header },
    opts.timeout ?? timeouts.platform,
    '上传',
  )
}
