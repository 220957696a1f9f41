import type { Envelope, Params } from '@/api/envelope'

/** The four calls of the request client that the catalogue is built on. */
export interface ApiClient {
  get(path: string, params: Params): Promise<Envelope>
  put(path: string, params: Params): Promise<Envelope>
  postAjax(path: string, params: Params, headers?: Record<string, string>): Promise<Envelope>
  request(path: string, params: Params, method: 'DELETE' | 'GET' | 'POST' | 'PUT'): Promise<Envelope>
}

interface RowBase {
  readonly name: string
  /** Fixed text, ending in "/" when path fields follow. */
  readonly path: string
  /** Fields of the parameter object appended to the path, joined by "/". */
  readonly pathFields?: readonly string[]
  readonly '~types'?: Typed<object, unknown>['~types']
}

/** One endpoint. Only a POST may carry extra headers (the form-encoded one). */
export type MethodRow =
  | (RowBase & { readonly verb: 'POST'; readonly headers?: Readonly<Record<string, string>> })
  | (RowBase & { readonly verb: 'GET' | 'PUT' | 'DELETE'; readonly headers?: never })

export type MethodTable = readonly MethodRow[]

/** A call of the catalogue: `P` goes out, an envelope of `R` comes back. */
export type ApiMethod<P extends object = Params, R = unknown> =
  Partial<P> extends P ? (params?: P) => Promise<Envelope<R>> : (params: P) => Promise<Envelope<R>>

/** The parameter and reply types a row carries; they exist for the type checker only. */
export interface Typed<P extends object, R> {
  readonly '~types'?: { readonly params: P; readonly reply: R }
}

/**
 * Spread into a row to give it its types: `{ name, verb, path, ...typed<LoginParams, LoginReply>() }`.
 * A row without them takes any parameter object and replies `unknown`, so its caller must parse.
 */
export function typed<P extends object = Params, R = unknown>(): Typed<P, R> {
  return {}
}

type MethodOf<Row> = '~types' extends keyof Row
  ? Row extends Typed<infer P, infer R>
    ? ApiMethod<P, R>
    : ApiMethod
  : ApiMethod

export type ApiGroup<T extends MethodTable> = { readonly [R in T[number] as R['name']]: MethodOf<R> }

/** Thrown (as a rejection) before anything is sent when a path field cannot name one segment. */
export class PathParamError extends Error {
  constructor(method: string, field: string) {
    super(`${method}: path field "${field}" is missing or not a valid path segment`)
    this.name = 'PathParamError'
  }
}

function segment(method: string, field: string, value: unknown): string {
  // A list (e.g. notice ids) is one segment of comma-joined ids.
  const parts = Array.isArray(value) ? value : [value]
  const texts = parts.map((part) => (part === undefined || part === null ? '' : String(part)))
  // An empty value would hit the parent endpoint and "." / ".." would be resolved away by the URL
  // parser even when percent-encoded, so none of them may reach the path.
  if (texts.length === 0 || texts.some((text) => text === '' || text === '.' || text === '..')) {
    throw new PathParamError(method, field)
  }
  return texts.map(encodeURIComponent).join(',')
}

/**
 * Fills the path fields of a row from the parameter object. Each value is encoded, so a value such as
 * "1/../x" stays inside its own segment.
 */
export function fillPath(row: MethodRow, params: Params): string {
  const fields = row.pathFields ?? []
  return row.path + fields.map((field) => segment(row.name, field, params[field])).join('/')
}

function call(row: MethodRow, client: ApiClient, params: Params): Promise<Envelope> {
  const path = fillPath(row, params)
  // Path fields are not taken out of the object: the server reads them from the query or body too.
  switch (row.verb) {
    case 'GET':
      return client.get(path, params)
    case 'PUT':
      return client.put(path, params)
    case 'POST':
      return row.headers ? client.postAjax(path, params, { ...row.headers }) : client.postAjax(path, params)
    case 'DELETE':
      // Nothing but the path travels.
      return client.request(path, {}, 'DELETE')
  }
}

/** Turns a table of rows into an object with one function per row, named as the row. */
export function defineGroup<const T extends MethodTable>(table: T, client: ApiClient): ApiGroup<T> {
  const group: Record<string, (params?: object) => Promise<Envelope>> = {}
  for (const row of table) {
    if (Object.hasOwn(group, row.name)) throw new Error(`duplicate API method "${row.name}"`)
    group[row.name] = async (params: object = {}) => call(row, client, params as Params)
  }
  // each function takes and returns what its row names: the row's types are the contract
  return group as unknown as ApiGroup<T>
}
