// Builds the client once per run into a folder of its own, so that parallel runs and `npm start`
// never see a half-written dist/. ZV_SKIP_BUILD=1 serves dist/ (or ZV_STATIC_DIR) as it is.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export default function globalSetup(): (() => void) | undefined {
  if (process.env.ZV_SKIP_BUILD === '1') return undefined
  if (!existsSync(join(ROOT, 'src', 'main.ts'))) {
    console.warn('[e2e] src/main.ts not found: the client is not built, pages will not load')
    return undefined
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-e2e-dist-'))
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  )
  // workers start after this and inherit the variable
  process.env.ZV_STATIC_DIR = outDir
  return () => rmSync(outDir, { recursive: true, force: true })
}
