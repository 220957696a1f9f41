// The viewer shows only the two agreement pages of the settings, so a crafted link cannot make the app
// frame an outside page under its own name.
import { privacyPolicyUrl, userAgreementUrl } from '@/config/settings'

export type ViewerTarget = { kind: 'show'; url: string } | { kind: 'refused' }

export function viewerTarget(webUrl: string | undefined): ViewerTarget {
  const wanted = (webUrl ?? '').trim() || privacyPolicyUrl
  const allowed = [userAgreementUrl, privacyPolicyUrl].filter((u) => u !== '')
  return allowed.includes(wanted) ? { kind: 'show', url: wanted } : { kind: 'refused' }
}
