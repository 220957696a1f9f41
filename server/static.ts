// The built client, served from the same origin as the API.
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { RawReply } from './http.ts'
import { contentTypeFor, resolveInside } from './paths.ts'
import { clientHeaders } from './security.ts'

// Vite names built assets with a content hash: those never change under the same name.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
// text goes out compressed, as any web server sends it; pictures and fonts are compressed already
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|map)$/i
/**
 * Keyed by file path with one entry each: a rebuilt file replaces its old copy, and an entry
 * counts only while size and modification time both match.
 */
const gzipped = new Map<string, { size: number; mtimeMs: number; gz: Buffer }>()

/**
 * Looks for gzip by name only: "br, gzip;q=0.5" gives true, while "gzip;q=0", "*" and a missing
 * header give false.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';')
    if (coding?.trim().toLowerCase() !== 'gzip') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // No q means full preference. A malformed q becomes NaN, which is not above 0, so it counts as
    // a refusal.
    return q === undefined || Number(q.slice(2)) > 0
  })
}

async function compressed(path: string, data: Buffer): Promise<Buffer> {
  const { size, mtimeMs } = await stat(path)
  const hit = gzipped.get(path)
  if (hit && hit.size === size && hit.mtimeMs === mtimeMs) return hit.gz
  const gz = gzipSync(data)
  gzipped.set(path, { size, mtimeMs, gz })
  return gz
}

/** The body as it goes out: gzip when the browser takes it and the file is text. */
async function encoded(
  path: string,
  data: Buffer,
  acceptEncoding: string | string[] | undefined,
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  if (!COMPRESSIBLE.test(path)) return { body: data, headers: {} }
  // Sent with the plain body too, so that a shared cache doesn't hand one browser's variant to
  // another.
  const vary = { Vary: 'Accept-Encoding' }
  if (!acceptsGzip(acceptEncoding)) return { body: data, headers: vary }
  return { body: await compressed(path, data), headers: { ...vary, 'Content-Encoding': 'gzip' } }
}

/**
 * A null path, a directory and a failed read all come back as null, leaving the caller one case to
 * answer with 404.
 */
async function fileAt(path: string | null): Promise<Buffer | null> {
  if (!path) return null
  try {
    return (await stat(path)).isFile() ? await readFile(path) : null
  } catch {
    return null
  }
}

export async function serveStatic(
  staticDir: string,
  pathname: string,
  acceptEncoding?: string | string[],
): Promise<RawReply> {
  const notFound = new RawReply(404, 'Not found', {
    'Content-Type': 'text/plain; charset=utf-8',
    ...clientHeaders(),
  })
  if (pathname === '/' || pathname === '/index.html') {
    const indexPath = join(staticDir, 'index.html')
    const index = await fileAt(indexPath)
    if (!index)
      return new RawReply(404, 'The client is not built: run `npx vite build`.', {
        'Content-Type': 'text/plain; charset=utf-8',
      })
    const out = await encoded(indexPath, index, acceptEncoding)
    // clientHeaders gets the page's plain text, not the gzipped body.
    return new RawReply(200, out.body, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...clientHeaders(index.toString('utf8')),
      ...out.headers,
    })
  }
  let name: string
  try {
    name = decodeURIComponent(pathname.slice(1))
  } catch {
    // A broken escape such as "%zz" makes decodeURIComponent throw; it is answered as a missing
    // file.
    return notFound
  }
  // Decoding has to come first, so that the path is resolved from the same name that is read from
  // disk.
  const path = resolveInside(staticDir, name)
  const data = await fileAt(path)
  if (!path || !data) return notFound
  const out = await encoded(path, data, acceptEncoding)
  // "assets/index-AbCd1234.js" matches HASHED and is kept for a year; "favicon.ico" doesn't, so
  // the browser revalidates it before each reuse.
  return new RawReply(200, out.body, {
    'Content-Type': contentTypeFor(name),
    'Cache-Control': HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...clientHeaders(name.endsWith('.html') ? data.toString('utf8') : undefined),
    ...out.headers,
  })
}
