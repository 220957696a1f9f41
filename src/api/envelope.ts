/** Every server reply: `code` 200 is success; `data` for a record, `rows` and `total` for a list. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Envelope<T = any> {
  code: number
  msg?: string
  data?: T
  rows?: T extends unknown[] ? T : T[]
  total?: number
  [extra: string]: unknown
}

export type Params = Record<string, unknown>
