// Exact decimal arithmetic for money: fen <-> yuan never goes through binary floating point.
import Decimal from 'decimal.js'

export type Operand = number | string

// Amounts are whole fen, so quotients by 100 terminate; 20 significant digits is ample for the rest.
const D = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP })

function toDecimal(value: Operand): Decimal {
  try {
    return new D(typeof value === 'string' ? value.trim() : value)
  } catch {
    // Not a number: the result becomes NaN instead of throwing inside a screen.
    return new D(NaN)
  }
}

function fold(op: (a: Decimal, b: Decimal) => Decimal, operands: Operand[]): number {
  let acc = toDecimal(operands[0] ?? NaN)
  for (let i = 1; i < operands.length; i++) acc = op(acc, toDecimal(operands[i]!))
  return acc.toNumber()
}

export function add(...operands: [Operand, ...Operand[]]): number {
  return fold((a, b) => a.plus(b), operands)
}

export function sub(...operands: [Operand, ...Operand[]]): number {
  return fold((a, b) => a.minus(b), operands)
}

export function mul(...operands: [Operand, ...Operand[]]): number {
  return fold((a, b) => a.times(b), operands)
}

export function div(...operands: [Operand, ...Operand[]]): number {
  return fold((a, b) => a.dividedBy(b), operands)
}

export const calc = { add, sub, mul, div }
