// The update installer. A package is fetched only over HTTPS and installed only after the platform
// has verified its signature; a browser has no package installer, so it answers as such a phone would.
import { showModal } from './ui'

export interface UpdateRecord {
  edition_number: number
  edition_issue: number
  package_type: number
  edition_force: number | string
  edition_url: string
  describe: string
  edition_name: string
  edition_silence: number | string
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Silent install of a resource package. A browser picks up new resources on its next start. */
export function installSilently(url: string): void {
  if (!isHttps(url)) {
    console.warn('[update] refused a package that is not served over HTTPS')
    return
  }
  console.info('[update] a resource package is available; the web client loads it on its next start')
}

/** Downloads and installs from the update page; resolves whether the install went ahead. */
export async function installPackage(url: string): Promise<boolean> {
  if (!isHttps(url)) {
    await showModal({ title: '提示', content: '更新包地址不安全，已取消更新', showCancel: false })
    return false
  }
  await showModal({
    title: '提示',
    content: '当前环境不支持安装更新包，请前往应用商店更新',
    showCancel: false,
  })
  return false
}
