// Object names and static paths come from the network: nothing they say may leave its folder.
import { extname, resolve, sep } from 'node:path'

/**
 * The name as a list of safe segments, or null: relative, "/"-separated, no "..", "." or empty
 * segment, no backslash, no control character, no drive letter, not a dot-file.
 */
export function safeSegments(name: string): string[] | null {
  if (name === '' || name.length > 512) return null
  if (/[\\\u0000-\u001f\u007f]/.test(name)) return null
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null
  const segs = name.split('/')
  for (const s of segs) if (s === '' || s === '.' || s === '..' || s.startsWith('.')) return null
  return segs
}

/** The absolute path of `name` inside `root`, or null when it would fall outside. */
export function resolveInside(root: string, name: string): string | null {
  const segs = safeSegments(name)
  if (!segs) return null
  const base = resolve(root)
  const full = resolve(base, ...segs)
  // second line of defence against anything the segment check missed
  return full.startsWith(base + sep) ? full : null
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
}

export function contentTypeFor(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}
