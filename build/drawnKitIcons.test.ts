/*
 * Runs a table of import sources and importers through isKitIconImport. Only the kit's two
 * relative icon paths, asked for by a kit file outside the icon folder, may give true; an
 * undefined importer, as an entry module has, gives false.
 */
import { describe, expect, it } from 'vitest'
import { isKitIconImport } from './drawnKitIcons.ts'

const KIT = '/app/node_modules/vant/es'

describe('kit icon imports', () => {
  it.each([
    ['../icon/index.mjs', `${KIT}/nav-bar/NavBar.mjs`, true],
    ['./icon/index.mjs', `${KIT}/index.mjs`, true],
    // the kit's icon module itself, and our own files, reach the font icon unchanged
    ['./Icon.mjs', `${KIT}/icon/index.mjs`, false],
    ['../icon/index.mjs', `${KIT}/icon/style/index.mjs`, false],
    ['vant/es/icon', '/app/src/components/kitIcon.ts', false],
    ['../badge/index.mjs', `${KIT}/icon/Icon.mjs`, false],
    ['../icon/index.mjs', undefined, false],
  ])('%s from %s: %s', (source, importer, redirected) => {
    expect(isKitIconImport(source, importer)).toBe(redirected)
  })
})
