// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseEnvText, parsePort, readEnv } from './env.ts'

describe('parseEnvText', () => {
  it('reads keys, keeps "#" inside values, drops comments, blanks and quotes', () => {
    // The last entry ends in "\r" with no "\n" after it, so splitting on line ends leaves it there
    // and only the trim of each line removes it. "not a line" has no "=", fails the KEY=VALUE
    // pattern and is skipped without an error.
    const text = [
      '# comment',
      '',
      'VITE_SIGN_SUFFIX=zelvo#demo#13',
      '  SPACED = value with spaces  ',
      'QUOTED="a b"',
      "SINGLE='c'",
      'export EXPORTED=1',
      'EMPTY=',
      'not a line',
      'WIN=crlf\r',
    ].join('\n')
    expect(parseEnvText(text)).toEqual({
      VITE_SIGN_SUFFIX: 'zelvo#demo#13',
      SPACED: 'value with spaces',
      QUOTED: 'a b',
      SINGLE: 'c',
      EXPORTED: '1',
      EMPTY: '',
      WIN: 'crlf',
    })
  })

  it('lets the environment win over the file', () => {
    // A folder of its own keeps the test away from the project's real .env, which readEnv reads by
    // default.
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-env-'))
    const file = join(dir, '.env')
    writeFileSync(file, 'A=file\nB=file\n')
    // B stands in both sources, so it shows which one wins; A and C show that a key found in only
    // one survives the merge.
    expect(readEnv(file, { B: 'env', C: 'env' })).toEqual({ A: 'file', B: 'env', C: 'env' })
    // Reading a missing file throws inside readEnv, which catches it and goes on with the
    // environment alone.
    expect(readEnv(join(dir, 'missing'), { C: 'env' })).toEqual({ C: 'env' })
    rmSync(dir, { recursive: true, force: true })
  })
})

describe('parsePort', () => {
  // The fallback hangs on the text being absent or empty, not on the number being falsy, so "0"
  // stays port 0.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
  ])('%j -> %j', (text, port) => {
    expect(parsePort(text)).toBe(port)
  })

  it.each(['-1', '65536', 'abc', '80.5'])('%j is refused', (text) => {
    expect(() => parsePort(text)).toThrow()
  })
})
