/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile } from './build/vantIconFont.ts'
import { signingPreload } from './build/signingPreload.ts'
import { eagerCompile } from './build/eagerCompile.ts'
import { drawnKitIcons } from './build/drawnKitIcons.ts'
import { routePreload } from './build/routePreload.ts'
import { xhrOnly } from './build/xhrOnly.ts'
import { ZV_ACCESS_TOKEN } from './src/store/keys.ts'

export default defineConfig({
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'wx-open-launch-app' } } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    vantIconFontFile(fileURLToPath(new URL('.', import.meta.url))),
    drawnKitIcons(fileURLToPath(new URL('./src/components/kitIcon.ts', import.meta.url))),
    // the storage key of the stored token, as src/platform/storage.ts writes it
    signingPreload({ storageKey: `zv:${ZV_ACCESS_TOKEN}` }),
    // the routes users land on cold: the tabs (restored on reload), the share links' routes, sign-in
    routePreload({
      routes: [
        'pages/tabbar/plaza',
        'pages/tabbar/category',
        'pages/tabbar/mall',
        'pages/tabbar/message',
        'pages/tabbar/my',
        'pages/plaza/evaluate',
        'pages/shopList/shopList',
        'pages/shopList/details',
        'pages/shopList/activity',
        'pages/shopList/sortDetails',
        'pages/my/extend/setMeal',
        'pages/login/login',
      ],
    }),
    eagerCompile(),
    xhrOnly(),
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
    rolldownOptions: {
      onLog(level, log, handler) {
        // the start-up imports the entry screen on purpose, to keep it in the entry chunk (src/main.ts)
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/home.vue')) return
        handler(level, log)
      },
    },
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
            'build/**/*.test.ts',
          ],
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
    reporters: ['default', './tests/plain-summary-reporter.ts'],
  },
})
