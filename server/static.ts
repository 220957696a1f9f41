// The built client, served from the same origin as the API.
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { RawReply } from './http.ts'
import { contentTypeFor, resolveInside } from './paths.ts'
import { clientHeaders } from './security.ts'

// Vite names built assets with a content hash: those never change under the same name.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

async function fileAt(path: string | null): Promise<Buffer | null> {
  if (!path) return null
  try {
    return (await stat(path)).isFile() ? await readFile(path) : null
  } catch {
    return null
  }
}

export async function serveStatic(staticDir: string, pathname: string): Promise<RawReply> {
  const notFound = new RawReply(404, 'Not found', {
    'Content-Type': 'text/plain; charset=utf-8',
    ...clientHeaders(),
  })
  if (pathname === '/' || pathname === '/index.html') {
    const index = await fileAt(join(staticDir, 'index.html'))
    if (!index)
      return new RawReply(404, 'The client is not built: run `npx vite build`.', {
        'Content-Type': 'text/plain; charset=utf-8',
      })
    return new RawReply(200, index, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...clientHeaders(index.toString('utf8')),
    })
  }
  let name: string
  try {
    name = decodeURIComponent(pathname.slice(1))
  } catch {
    return notFound
  }
  const data = await fileAt(resolveInside(staticDir, name))
  if (!data) return notFound
  return new RawReply(200, data, {
    'Content-Type': contentTypeFor(name),
    'Cache-Control': HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...clientHeaders(name.endsWith('.html') ? data.toString('utf8') : undefined),
  })
}
