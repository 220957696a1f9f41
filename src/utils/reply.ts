// The usual handling of a server call on a screen: code 200 gives the envelope; another code shows
// its msg; no reply shows a clear toast. Either way the screen keeps its state.
import type { Envelope } from '@/api/envelope'
import { showToast } from '@/platform/ui'

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'

export async function settle<T>(
  call: Promise<Envelope<T>>,
  opts: { quiet?: boolean } = {},
): Promise<Envelope<T> | null> {
  let res: Envelope<T>
  try {
    res = await call
  } catch (e) {
    console.warn('[reply] call failed', e instanceof Error ? e.message : '')
    if (!opts.quiet) showToast({ title: NETWORK_ERROR_TEXT })
    return null
  }
  if (res?.code === 200) return res
  if (!opts.quiet && res?.msg) showToast({ title: String(res.msg) })
  return null
}

/**
 * Like `settle`, but tells a refusal (null, its msg shown) from no reply at all (undefined, the
 * network toast shown), for screens whose "loaded" state waits for an answer.
 */
export async function answerOf<T>(call: Promise<Envelope<T>>): Promise<Envelope<T> | null | undefined> {
  let res: Envelope<T>
  try {
    res = await call
  } catch (e) {
    console.warn('[reply] call failed', e instanceof Error ? e.message : '')
    showToast({ title: NETWORK_ERROR_TEXT })
    return undefined
  }
  if (res?.code === 200) return res
  if (res?.msg) showToast({ title: String(res.msg) })
  return null
}
