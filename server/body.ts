// Request bodies: JSON, URL-encoded forms and multipart uploads.
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './http.ts'

export const JSON_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 50 * 1024 * 1024

/**
 * Carries the HTTP status to answer with: 413 from readBody, 400 from the parsers.
 */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      // The chunk is counted before it is stored, so a body of exactly `limit` bytes passes and
      // the chunk that crosses it is never kept.
      if (size > limit) {
        // keep draining without storing, so the 413 reply can still reach the sender
        req.off('data', onData)
        req.resume()
        reject(new BodyError(413, 'body too large'))
        return
      }
      chunks.push(c)
    }
    req.on('data', onData)
    // "end" may still fire after the 413 rejection, as the stream drains; resolving a settled
    // promise does nothing.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * `json` keeps the parsed value whatever its shape; `body` is an object in every case, so handlers
 * can read fields from it without a check.
 */
export interface ParsedBody {
  json: unknown
  body: Record<string, unknown>
  files: UploadedFile[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  const empty: ParsedBody = { json: undefined, body: {}, files: [] }
  // Comes before the type checks, so a request without a body is not refused for bad JSON or a
  // missing boundary.
  if (buf.length === 0) return empty
  const type = (contentType ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    // Matched against the header as sent, not the lowercased copy, because boundaries are
    // case-sensitive.
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
    if (!boundary) throw new BodyError(400, 'multipart boundary missing')
    return { json: undefined, ...parseMultipart(buf, (boundary[1] ?? boundary[2]) as string) }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: "a=1&a=2" gives a = "2".
    return { json: undefined, body: Object.fromEntries(new URLSearchParams(buf.toString('utf8'))), files: [] }
  }
  // JSON is the client's default for every other body, whatever the header says
  let json: unknown
  try {
    json = JSON.parse(buf.toString('utf8'))
  } catch {
    throw new BodyError(400, 'body is not JSON')
  }
  return { json, body: isRecord(json) ? json : {}, files: [] }
}

/**
 * The key must follow a semicolon, so looking for "name" does not hit the end of "filename".
 */
function dispositionParam(header: string, key: string): string | null {
  // filename*=UTF-8''... wins over filename="..."
  const star = new RegExp(`;\\s*${key}\\*=(?:UTF-8'')?([^;]+)`, 'i').exec(header)
  if (star) {
    try {
      return decodeURIComponent((star[1] as string).trim())
    } catch {
      return null
    }
  }
  const quoted = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header)
  // Undoes backslash escapes: a\"b becomes a"b.
  if (quoted) return (quoted[1] as string).replace(/\\(.)/g, '$1')
  const bare = new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header)
  return bare ? (bare[1] as string) : null
}

export function parseMultipart(
  buf: Buffer,
  boundary: string,
): { body: Record<string, string>; files: UploadedFile[] } {
  const body: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  // The first delimiter may open the body, so it is searched without a leading CRLF; bytes before
  // it are skipped.
  let pos = buf.indexOf(delimiter)
  if (pos < 0) throw new BodyError(400, 'multipart body without boundary')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    const headEnd = buf.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BodyError(400, 'multipart part without headers')
    // With the CRLF in the search, "--boundary" in the middle of a line stays data. Starting right
    // after the blank line also finds the end of an empty part.
    const next = buf.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new BodyError(400, 'multipart body not closed')
    const headers = buf.subarray(pos, headEnd).toString('utf8').split('\r\n')
    const data = buf.subarray(headEnd + 4, next)
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
    const type = headers.find((h) => /^content-type:/i.test(h))
    const name = dispositionParam(disposition, 'name')
    const filename = dispositionParam(disposition, 'filename')
    if (name !== null) {
      if (filename !== null) {
        // `data` is a view into the request buffer; Buffer.from copies it, so a kept file does not
        // hold the whole upload in memory.
        files.push({
          field: name,
          filename,
          contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream',
          data: Buffer.from(data),
        })
      } else body[name] = data.toString('utf8')
    }
    // Steps over the CRLF only, so the loop starts on a delimiter again.
    pos = next + 2
  }
  return { body, files }
}
