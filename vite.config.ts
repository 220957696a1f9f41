/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile } from './build/vantIconFont.ts'

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'wx-open-launch-app' } } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    vantIconFontFile(fileURLToPath(new URL('.', import.meta.url))),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    assetsDir: '_app',
    // pictures stay files: inlined as base64 they would weigh on the first load's script
    assetsInlineLimit: 0,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          // a few tests draw QR codes or load every server area: slow when the machine is busy
          testTimeout: 20_000,
          environment: 'happy-dom',
          include: [
            'tests/unit/**/*.test.ts',
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'shared/**/*.test.ts',
          ],
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
    reporters: ['default', './tests/plain-summary-reporter.ts'],
  },
})
