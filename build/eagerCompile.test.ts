/*
 * Runs the plugin's bundle hook on a hand-made bundle of an entry chunk, another chunk and an
 * asset, then reads the outcome from the same objects, because the hook edits them in place.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, eagerCompile } from './eagerCompile.ts'

describe('eager compile hint', () => {
  it('opens the entry chunk with the hint and leaves the other chunks and assets alone', () => {
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, code: 'const __vite__mapDeps=1;\nrun()' },
      'plaza.js': { type: 'chunk', isEntry: false, code: 'export const a=1' },
      'index.css': { type: 'asset', source: 'body{}' },
    }
    // The hook is an object with an order and a handler, so the test takes out the handler.
    const hook = eagerCompile().generateBundle as unknown as {
      handler: (o: unknown, b: typeof bundle) => void
    }
    hook.handler({}, bundle)
    expect(bundle['index.js'].code.split('\n')).toEqual([
      EAGER_COMPILE_HINT,
      'const __vite__mapDeps=1;',
      'run()',
    ])
    expect(bundle['plaza.js'].code).toBe('export const a=1')
    expect(bundle['index.css']).toEqual({ type: 'asset', source: 'body{}' })
  })
})
