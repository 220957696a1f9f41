// npm start: build the client when it is missing or older than its sources, then serve client and API.
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync, spawn } from 'node:child_process'
import { checkNode } from './node-version.mjs'

// This runs before anything is read or spawned, so an older Node stops here with its message.
checkNode()

function newest(dir) {
  let t = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}
/**
 * A missing build counts as time 0, so any source file is newer and the build below runs.
 */
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
const sources = Math.max(
  newest('src'),
  statSync('index.html').mtimeMs,
  statSync('.env').mtimeMs,
  statSync('.env.demo').mtimeMs,
)
if (built < sources) {
  console.log('Building the client...')
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'error'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' })
// Registering a signal handler turns off Node's default exit, so this process ends through the
// child's exit event. A child ended by a signal reports a null code, which becomes 0.
child.on('exit', (code) => process.exit(code ?? 0))
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s))
