/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { copyFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { deferKitIcons } from './scripts/vite-defer-kit-icons'
import { startPage } from './scripts/vite-start-page'
import { screenChunks } from './scripts/vite-screen-chunks'

export default defineConfig({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false } }),
    deferKitIcons(__dirname),
    startPage(),
    screenChunks(),
    {
      // The Android runtime reads its manifest beside the page.
      name: 'runtime-manifest',
      apply: 'build',
      closeBundle() {
        copyFileSync(resolve(__dirname, 'manifest.json'), resolve(this.environment?.config.build.outDir ?? 'dist', 'manifest.json'))
      },
    },
  ],
  resolve: { alias: { '@': resolve(__dirname, 'src') } },
  build: {
    // What the phones' web views run: the Android system web view (Chromium, kept up
    // to date through the phone's app store) and WKWebView from iOS 14. ES2020 syntax
    // (optional chaining, nullish coalescing) then ships as written.
    target: ['chrome87', 'safari14'],
    // A few kB smaller than the default minifier's output, for a slower build.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    // The entry has no preloaded imports of its own, and the preloads made later
    // pick "preload" themselves where "modulepreload" is unknown.
    modulePreload: { polyfill: false },
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          // The widget kit's per-component style imports are CSS files: let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      // The stand-in is a Node server: its tests need no document.
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
})
