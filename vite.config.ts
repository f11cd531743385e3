import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import { css_layers } from './scripts/css_layers'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const standin = `http://127.0.0.1:${process.env.PORT ?? 8080}`

/**
 * Vant's Popup is wrapped by common/vant_overlays.ts as its module loads, so
 * every popup is tracked without Popup being part of the first screen.
 */
function track_popups(): Plugin {
  const overlays = fileURLToPath(new URL('./common/vant_overlays.ts', import.meta.url))
  return {
    name: 'doz-track-popups',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]popup[\\/]Popup\.mjs(\?|$)/.test(id)) return null
      if (!code.includes('stdin_default as default')) throw new Error('vant/es/popup/Popup.mjs changed: see vite.config.ts')
      return { code: `${code}\nimport { track_popups as __track_popups } from ${JSON.stringify(overlays)};\n__track_popups(stdin_default);\n`, map: null }
    },
  }
}

// every CSS file in a cascade layer, the order declared first (scripts/css_layers.ts)
const layers = css_layers()

/**
 * The chunks loaded after the entry (screens, blocks) ask V8 to compile every
 * function as the chunk arrives, off the main thread while it streams in,
 * instead of each function on its first call: the code of a screen fetched
 * ahead then runs at once in the tap that opens it.
 */
function compile_ahead(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'doz-compile-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && !chunk.isEntry && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    layers.html,
    track_popups(),
    compile_ahead(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['common/components'] }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('.', import.meta.url)) },
      // one copy of Vant whichever way it is imported (the on-demand components name `vant/es`),
      // so the one Popup that every overlay is drawn with is the one common/vant_overlays.ts wraps
      { find: /^vant$/, replacement: 'vant/es' },
    ],
  },
  css: { postcss: { plugins: [layers.postcss] } },
  build: { outDir: 'dist', target: 'es2020', manifest: true, chunkSizeWarningLimit: 400 },
  server: {
    // `npm run dev`: the app from Vite, everything else from the stand-in
    proxy: {
      '/app.php': standin,
      '/index.php': standin,
      '/img': standin,
      '/media': standin,
      '/uploads': standin,
      '/assets/logo.png': standin,
      '/app_share.html': standin,
      '/__standin': standin,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['{app,common,contract,platform,server,scripts}/**/*.test.ts', 'tests/screens/**/*.test.ts', 'tests/structure/**/*.test.ts'],
    restoreMocks: true,
    // a screen's first mount compiles Vant on the fly, slow on a loaded machine (also in a hook that loads a screen)
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Vant's component style entries import CSS files
    server: { deps: { inline: ['vant'] } },
  },
})
