/*
 * Builds the flat ESLint configuration: shared Vue and TypeScript rule sets, the project's own
 * changes to them, then one import restriction per source layer. The layer blocks come from one
 * helper and differ in their files and in the import patterns they refuse. Entries are applied in
 * order, so a later one overrides an earlier one for the same rule and file.
 */
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

/**
 * Makes one layer block. When two blocks set this rule for the same file, the later patterns
 * replace the earlier ones and are not added to them, so the file globs of the layers must not
 * overlap: request.ts and utils.ts sit in one folder but are listed in different blocks.
 */
function restrictImports(name, files, patterns) {
  return { name, files, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } }
}

/**
 * The order matters: the project's rules follow the recommended sets they change, and
 * skipFormatting stands last so that it can switch off formatting rules the sets before it turned
 * on.
 */
export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,tsx,vue}'] },
  globalIgnores(['**/dist/**', '.bench/**', '**/coverage/**', 'test-results/**', 'src/components.d.ts']),
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // No `any` in the client, not even behind a disable comment: a reply goes through a parser.
  { name: 'app/no-inline-config', files: ['src/**'], linterOptions: { noInlineConfig: true } },
  // Layers point down; each block names the imports its files may not reach.
  restrictImports(
    'layers/domain',
    ['src/domain/**'],
    [
      {
        group: ['@/platform/*', '@/store/*', '@/flows/*', '@/composables/*', 'axios'],
        message: 'domain/ is pure logic',
      },
      // the wire types and the envelope may be named, the catalogue may not be called
      { group: ['@/api/*'], message: 'domain/ takes wire types only', allowTypeImports: true },
    ],
  ),
  restrictImports(
    'layers/pure-utils',
    ['src/utils/utils.ts', 'src/utils/calc.ts', 'src/utils/routeQuery.ts'],
    [{ group: ['@/platform/*', '@/store/*', '@/api/*', '@/flows/*'], message: 'pure helpers only' }],
  ),
  restrictImports(
    'layers/catalogue',
    ['src/api/**'],
    [{ group: ['@/platform/*', '@/flows/*', '@/store/*'], message: 'api/ holds only the catalogue' }],
  ),
  restrictImports(
    'layers/request-client',
    ['src/utils/request.ts', 'src/utils/signed.ts', 'src/utils/sm2.ts'],
    [
      {
        group: ['@/platform/router', '@/pages', '@/flows/*'],
        message: 'the request client does not navigate',
      },
    ],
  ),
  restrictImports(
    'layers/platform',
    ['src/platform/**'],
    [
      { group: ['@/flows/*'], message: 'the platform layer sits below the flows' },
      {
        group: ['@/api/*'],
        message: 'the platform layer does not call the catalogue',
        allowTypeImports: true,
      },
    ],
  ),
  restrictImports(
    'layers/screens',
    ['src/pages/**', 'src/package-sub/**', 'src/components/**', 'src/mallPage/**'],
    [{ group: ['axios', '@/utils/request'], message: 'screens reach the server through api/' }],
  ),
  skipFormatting,
)
