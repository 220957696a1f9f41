// Security headers of the built client: no type sniffing, no framing by other sites, and a content
// policy under which the client runs from its own origin only.
import { createHash } from 'node:crypto'

const sha256 = (t: string) => `'sha256-${createHash('sha256').update(t, 'utf8').digest('base64')}'`

function inlineHashes(html: string, pattern: RegExp): string[] {
  return [...new Set([...html.matchAll(pattern)].map((m) => sha256(m[1] ?? '')))]
}

/**
 * The Content-Security-Policy of a page (or any other file of the client). The inline pieces of the
 * page itself (the splash screen's style, say) are allowed by their hashes, nothing else inline.
 */
export function contentPolicy(html = ''): string {
  const styleAttrs = inlineHashes(html, /\sstyle="([^"]*)"/g)
  const styleTags = inlineHashes(html, /<style[^>]*>([\s\S]*?)<\/style>/g)
  const scripts = inlineHashes(html, /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)
  const styles = [...styleTags, ...(styleAttrs.length ? ["'unsafe-hashes'", ...styleAttrs] : [])]
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The headers every file of the client goes out with. */
export function clientHeaders(html?: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentPolicy(html),
  }
}
