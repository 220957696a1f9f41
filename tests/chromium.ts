// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH first, then PATH.
import { execFileSync } from 'node:child_process'

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export function chromiumPath(): string {
  const p = findChromium()
  if (!p) throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH')
  return p
}

// keeps Chromium off the closed network; Playwright adds --no-sandbox itself
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
