// Browser tests need Chromium: a setting (CHROMIUM_PATH), then PATH; as root on Debian it installs the
// package itself, otherwise it stops with the one command to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}
const found = () =>
  (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH) && process.env.CHROMIUM_PATH) ||
  onPath('chromium') ||
  onPath('chromium-browser') ||
  onPath('google-chrome')

if (!found()) {
  const root = process.getuid?.() === 0
  if (root && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian package "chromium"...')
    execFileSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    )
  }
  if (!found()) {
    console.error('Chromium not found. Run: sudo apt-get install -y chromium   (or set CHROMIUM_PATH)')
    process.exit(1)
  }
}
