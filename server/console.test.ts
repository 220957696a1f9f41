// @vitest-environment node
// The demo console as a newcomer reads it: the opening lines, and one line when the port is taken.
import { spawnSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync, rmSync } from 'node:fs'
import { loadSettings, readEnv } from './env.ts'
import { banner, startServer, type RunningServer } from './main.ts'
import { createState } from './state.ts'

/**
 * Port 0 lets the system pick a free port. This server holds it until the end, so the child
 * process below finds it in use.
 */
let taken: RunningServer
beforeAll(async () => {
  taken = await startServer({ port: 0, logRequests: false })
})
afterAll(() => taken.close())

describe('demo console', () => {
  it('a port in use ends with one line naming the port and PORT, not a stack trace', () => {
    // The exit code and both output streams belong to a whole process, so the entry file runs as a
    // child. Its 20 seconds end before the test's 25, so a child that hangs is stopped and fails
    // on its status.
    const r = spawnSync('npx', ['tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(taken.port) },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(r.status).toBe(1)
    const lines = r.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`Port ${taken.port} is already in use`)
    expect(lines[0]).toContain('PORT=')
    expect(r.stdout).toBe('')
  }, 25_000)

  it('by default no request lines; the address and demo sign-in are printed at start', async () => {
    // The empty value overrides whatever the environment sets, so the default is what gets tested.
    const env = { ...readEnv(), ZV_LOG_REQUESTS: '' }
    const quiet = loadSettings({}, env)
    expect([quiet.logRequests, quiet.printSms]).toEqual([false, true])
    expect(loadSettings({}, { ...env, ZV_LOG_REQUESTS: '1' }).logRequests).toBe(true)
    rmSync(quiet.uploadDir, { recursive: true, force: true })
    const lines = banner('http://127.0.0.1:8080', false)
    expect(lines[0]).toBe('Zelvo demo: http://127.0.0.1:8080/')
    // The dot does not match a line break, so both phone numbers must stand on one line, in this
    // order.
    expect(lines.join('\n')).toMatch(/13800000001.*13800000002/)
  })

  it('names the demo accounts the README names, each a fixture user', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    const intro = readme.slice(0, readme.indexOf('## Settings'))
    // Distinct numbers in sorted order, so repeats and sequence in either text do not matter.
    const named = (text: string) => [...new Set(text.match(/1380000000\d/g))].sort()
    const printed = named(banner('http://127.0.0.1:8080', false).join('\n'))
    expect(printed).toEqual(named(intro))
    const state = createState()
    for (const phone of printed) expect(state.users.some((u) => u.phone === phone)).toBe(true)
  })
})
