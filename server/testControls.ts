// Switches for the browser tests, mounted under /__test/ only when test controls are on.
import type { Envelope } from './http.ts'

export interface RuleSpec {
  /** only this verb (default any) */
  method?: string
  /** for the next N matching requests; absent: always */
  times?: number
  /** wait this long first; alone it just slows the request down */
  delayMs?: number
  /** destroy the connection without a reply */
  drop?: boolean
  /** answer this HTTP status (500 for a server failure) with an empty body */
  httpStatus?: number
  /** answer this envelope instead of the real one */
  reply?: Envelope
}

interface Rule extends RuleSpec {
  /** an exact path, or a prefix ending in "*" */
  path: string
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** JSON body as sent, form fields, or multipart fields with `file` as {filename, size, contentType} */
  body: unknown
  authorization: string | null
  /** ms since 1970 */
  time: number
}

const LOG_LIMIT = 5000

export class TestControls {
  private rules: Rule[] = []
  private entries: LoggedRequest[] = []

  addRule(path: string, spec: RuleSpec): void {
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0))
      throw new Error('rule times must be a positive whole number')
    this.rules.push({ ...spec, path })
  }

  clearRules(): void {
    this.rules = []
  }

  /** The first rule that applies to this request; a counted rule is used up by it. */
  take(method: string, path: string): RuleSpec | null {
    const i = this.rules.findIndex(
      (r) =>
        (!r.method || r.method.toUpperCase() === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    )
    if (i < 0) return null
    const rule = this.rules[i] as Rule
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1)
    return rule
  }

  record(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > LOG_LIMIT) this.entries.shift()
  }

  log(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.path || e.path === filter.path) &&
        (!filter.method || e.method === filter.method.toUpperCase()),
    )
  }

  clearLog(): void {
    this.entries = []
  }

  reset(): void {
    this.clearRules()
    this.clearLog()
  }
}
