/*
 * Checks that the calc functions give exact decimal results, fold several operands from left to
 * right and accept numeric text.
 */
import { describe, expect, it } from 'vitest'
import { add, calc, div, mul, sub } from '@/utils/calc'

describe('calc', () => {
  it.each([
    ['add', [0.1, 0.2], 0.3],
    ['div', [1999, 100], 19.99],
    ['mul', [19.99, 100], 1999],
    ['sub', [0.3, 0.1], 0.2],
    ['mul', [1.1, 1.1], 1.21],
    ['add', ['0.1', '0.2'], 0.3],
    ['mul', [' 19.99 ', '100'], 1999],
    // folded left to right: (100 / 2) / 5 and (10 - 1) - 2
    ['div', [100, 2, 5], 10],
    ['sub', [10, 1, 2], 7],
    ['add', [1, 2, 3, 0.4], 6.4],
    ['mul', [2, 3, 0.5], 3],
  ] as const)('%s(%j) = %s', (op, operands, expected) => {
    const [first, ...rest] = operands
    // toBe allows no tolerance: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail against
    // 0.3.
    expect(calc[op](first, ...rest)).toBe(expected)
  })

  it.each([
    ['add', 5],
    ['sub', '19.99'],
    ['mul', 0],
    ['div', '-3.5'],
  ] as const)('%s with a single operand returns it as a number', (op, operand) => {
    expect(calc[op](operand)).toBe(Number(operand))
  })

  it('turns a non-numeric operand into NaN instead of throwing', () => {
    expect(add('abc', 1)).toBeNaN()
    // Number('') is 0, so a bare conversion would give 0 here; empty text has to count as
    // non-numeric.
    expect(mul(1, '')).toBeNaN()
  })

  it('exports the same four functions by name', () => {
    expect(calc).toEqual({ add, sub, mul, div })
  })
})
