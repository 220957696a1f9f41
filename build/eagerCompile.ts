// The entry chunk is the start-up's code: nearly every function in it runs before the first screen is up.
// A compile hint at its top lets the engine compile them all while the file downloads, off the main
// thread, instead of one by one on first call during start-up.
import type { Plugin } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function eagerCompile(): Plugin {
  return {
    name: 'zv-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          // the hint counts only as the file's very first line
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}
