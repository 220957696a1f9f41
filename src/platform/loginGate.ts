// The sign-in gate: asks whether to sign in and opens the sign-in page with the caller's fields.
import { confirm } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { routeUrl } from '@/utils/routeQuery'

/**
 * The sign-in gate. Extra fields travel on to the sign-in page's query; each value is encoded so that
 * no value can add fields of its own.
 */
export async function loginModal(
  extra: Record<string, string | number | boolean | null | undefined> = {},
): Promise<boolean> {
  const confirmed = await confirm({ title: '提示', content: '未登录，是否登陆' })
  if (!confirmed) return false
  try {
    await navigateTo({ url: routeUrl('/pages/login/login', { type: 'noLogin', ...extra }) })
  } catch (e) {
    console.warn('[loginGate] navigation failed', e instanceof Error ? e.message : e)
  }
  return true
}
