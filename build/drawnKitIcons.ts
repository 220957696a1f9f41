// Every icon of the control kit, inside its own controls too, goes through our icon component
// (src/components/kitIcon.ts), which draws the icons we have drawings for and hands the others to the
// kit's font icon.
import type { Plugin } from 'vite'

const KIT_FILE = /[\\/]node_modules[\\/]vant[\\/]es[\\/]/

/** Whether an import of the kit names its icon module (from one of the kit's own files). */
export function isKitIconImport(source: string, importer: string | undefined): boolean {
  if (!importer || !KIT_FILE.test(importer)) return false
  if (/[\\/]vant[\\/]es[\\/]icon[\\/]/.test(importer)) return false
  return source === '../icon/index.mjs' || source === './icon/index.mjs'
}

export function drawnKitIcons(iconModule: string): Plugin {
  return {
    name: 'zv-drawn-kit-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      return isKitIconImport(source, importer) ? iconModule : null
    },
  }
}
