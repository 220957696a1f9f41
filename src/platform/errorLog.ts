// One log line for a failure nobody caught: a rejected call or a thrown error ends up here, is written
// as method, path and status (or the error's name and message), and the screen carries on.
import type { App } from 'vue'

interface RequestLike {
  method?: unknown
  url?: unknown
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

function requestLine(config: RequestLike, status: unknown): string {
  const method = typeof config.method === 'string' ? config.method.toUpperCase() : ''
  // the query stays out: it may carry a code or a signature
  const path = typeof config.url === 'string' ? config.url.split('?')[0] : ''
  return `${method} ${path} -> ${String(status ?? 'no reply')}`
}

/**
 * What a failure may say in a log: the request's method, path and status for a failed call, the name
 * and message of an error, the code of a refused envelope. Never headers, bodies or tokens.
 */
export function describeFailure(e: unknown): string {
  if (isObject(e)) {
    // a transport error carries its request (with the token and the body) in `config`
    if (isObject(e.config)) {
      const response = isObject(e.response) ? e.response : null
      return requestLine(e.config, response?.status ?? e.code)
    }
    // a reply object (a failed form post rejects with it)
    if (isObject(e.reply) && typeof e.reply.code === 'number') return `refused (code ${e.reply.code})`
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`
  if (e === undefined) return 'no reply'
  return typeof e
}

let logged = new WeakSet<object>()

function logOnce(where: string, e: unknown): void {
  if (isObject(e)) {
    if (logged.has(e)) return
    logged.add(e)
  }
  console.warn(`[unhandled] ${where}: ${describeFailure(e)}`)
}

/** Catches what screens leave uncaught; returns the function that removes the listeners. */
export function installErrorLogger(app: App | null, target: Window = window): () => void {
  if (app) {
    // a thrown handler or hook must not take the screen down with it
    app.config.errorHandler = (err, _instance, info) => logOnce(`vue ${info}`, err)
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    // the browser's own report would print the whole object, request config and all
    event.preventDefault()
    logOnce('promise', event.reason)
  }
  const onError = (event: ErrorEvent) => {
    event.preventDefault()
    logOnce('error', event.error ?? event.message)
  }
  target.addEventListener('unhandledrejection', onRejection)
  target.addEventListener('error', onError)
  return () => {
    target.removeEventListener('unhandledrejection', onRejection)
    target.removeEventListener('error', onError)
    logged = new WeakSet()
  }
}
