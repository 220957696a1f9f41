/*
 * Checks that, of three build modes, only demo sets VITE_PAY_SIMULATE, and that two scripts build
 * in that mode.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'

const ROOT = process.cwd() + '/'

describe('the simulated payment sheet', () => {
  it.each([
    ['a default production build', 'production', undefined],
    ['the development server', 'development', undefined],
    ['the demo mode', 'demo', '1'],
  ])('%s: %s', (_name, mode, expected) => {
    // loadEnv also picks up VITE_ variables from process.env, so one set in the shell can change
    // this result.
    expect(loadEnv(mode, ROOT, 'VITE_').VITE_PAY_SIMULATE).toBe(expected)
  })

  it.each(['scripts/start.mjs', 'tests/e2e/global-setup.ts'])('%s builds in the demo mode', (file) => {
    expect(readFileSync(ROOT + file, 'utf8')).toMatch(/'vite',\s*'build',\s*'--mode',\s*'demo'/)
  })
})
