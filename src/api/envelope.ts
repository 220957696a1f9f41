/** Every server reply: `code` 200 is success; `data` for a record, `rows` and `total` for a list. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: T extends unknown[] ? T : T[]
  total?: number
  [extra: string]: unknown
}

export type Params = Record<string, unknown>
