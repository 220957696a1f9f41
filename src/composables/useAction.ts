// One tap that calls the server: one run at a time, one way of handling the reply envelope and the
// failure toast, and aware of its page's end so nothing shows over a screen that is gone.
import { readonly, ref } from 'vue'
import type { Envelope } from '@/api/envelope'
import { onUnload } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { describeFailure } from '@/platform/errorLog'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

/** A reply with another code than 200; its `msg` is what the user sees. */
export class Refused extends Error {
  constructor(
    readonly reply: Envelope<unknown>,
    readonly silent = false,
  ) {
    super(typeof reply.msg === 'string' ? reply.msg : '')
    this.name = 'Refused'
  }
}

/** Awaits a call inside an action: the envelope when `code` is 200, otherwise the action stops. */
export async function expectOk<T>(call: Promise<Envelope<T>>): Promise<Envelope<T>> {
  const reply = await call
  if (reply?.code !== 200) throw new Refused(reply ?? { code: -1 })
  return reply
}

/** Stops an action without a toast (the user cancelled, a check already said why). */
export function stopAction(): never {
  throw new Refused({ code: 0 }, true)
}

export interface ActionContext {
  /** false once the page that started the action has unloaded */
  alive(): boolean
}

export interface ActionOptions {
  /** no toast for a refusal or a network failure */
  quiet?: boolean
  /** called after the failure toast (or instead of it when quiet) */
  onError?: (error: unknown) => void
  /**
   * a load whose parameters the user changes (a filter): a tap while one runs starts another, and the
   * older run counts as gone, so its reply is dropped and its failure shows nothing
   */
  latest?: boolean
}

/** Tracks whether the page the calling component lives in is still on the stack. */
export function usePageAlive(): () => boolean {
  let alive = true
  onUnload(() => {
    alive = false
  })
  return () => alive
}

/**
 * Wraps the body of a tap. `run` does nothing while a run is going (a second tap), resolves with the
 * body's result, or with undefined when the body failed: a refusal shows its `msg`, no reply shows
 * the network text, and neither shows once the page is gone.
 */
export function useAction<A extends unknown[], R>(
  body: (this: void, ctx: ActionContext, ...args: A) => Promise<R>,
  options: ActionOptions = {},
) {
  const busy = ref(false)
  const alive = usePageAlive()
  let latestRun = 0

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value && !options.latest) return undefined
    const mine = ++latestRun
    const ctx: ActionContext = { alive: () => alive() && mine === latestRun }
    busy.value = true
    try {
      return await body(ctx, ...args)
    } catch (e) {
      if (e instanceof Refused) {
        if (!options.quiet && !e.silent && e.message && ctx.alive()) showToast({ title: e.message })
      } else {
        // never the object itself: an HTTP error holds the request config with the token and the body
        console.warn('[action] failed', describeFailure(e))
        if (!options.quiet && ctx.alive()) showToast({ title: NETWORK_ERROR_TEXT })
      }
      if (mine === latestRun) options.onError?.(e)
      return undefined
    } finally {
      if (mine === latestRun) busy.value = false
    }
  }

  return { run, busy: readonly(busy), alive }
}

export type Action<A extends unknown[], R> = ReturnType<typeof useAction<A, R>>
