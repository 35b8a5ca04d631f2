import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile, LATER_ICONS } from './build/iconFont.ts'
import { launchPaintFirst } from './build/launchPaint.ts'
import { firstPagesChunk } from './build/firstPages.ts'
import { firstRoundLinks } from './build/firstRound.ts'

const PROVINCE_CHOICE = 'src/start/selectProvince/index.vue'
const HOME = 'src/start/index/index.vue'
const FIRST_PAGES = [PROVINCE_CHOICE, HOME]

export default defineConfig({
  plugins: [
    // No component of the app or of Vant is written with the options API: Vue leaves it out.
    vue({ features: { optionsAPI: false } }),
    // Vant controls are imported one by one, each with its own style.
    Components({ resolvers: [VantResolver()], dts: false }),
    // The icons of the first screens in a font of their own (the chunks those fetch).
    iconFontFile((chunk) => chunk.isEntry || chunk.name.startsWith('first-pages') || FIRST_PAGES.some((page) => chunk.facadeModuleId?.endsWith(page))),
    launchPaintFirst(),
    // What the pages after the welcome page load travels as one chunk (fetched during its wait).
    firstPagesChunk('first-pages', FIRST_PAGES),
    // The document asks at once for that chunk, the chunks of the page the welcome picture
    // leads to (the home page once a province is stored), their styles and the icon font.
    firstRoundLinks({
      chunk: 'first-pages',
      key: 'velmora:provinceKey',
      withKey: HOME,
      withoutKey: PROVINCE_CHOICE,
      laterFont: (file) => file.includes(LATER_ICONS),
      // A fresh start's province directory call, sent by the document (see src/api/directoryCall.ts).
      call: { settings: '__VELMORA_SETTINGS__', setting: 'appServerRoot', rootEnv: 'VITE_APP_SERVER_ROOT', path: 'api/area/areaselect', global: '__velmoraDirectoryCall' },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 5173, strictPort: true, host: 'localhost' },
  // The manifest names every chunk of a page (the e2e build prunes what no chunk names).
  // ES2022 (class fields as they are, Chrome 94 on): transpiled down, Chart.js alone would grow by a third.
  build: {
    target: 'es2022',
    // A page opened later links only its style sheets ahead; its scripts' imports are fetched
    // by the browser's module loader as they are reached. A link for each of some thirty
    // chunks, made in the task of the tap that opens the page, is a long task on a slow phone.
    // (The first screens' chunks are all named by the document itself.)
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The entry page is in the entry code on purpose (main.ts hands it to the page loaders).
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/welcome/index.vue')) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vant goes through Vite like the app's own code, so the style sheets its controls
    // import are taken (as empty modules) instead of reaching Node, which cannot load CSS.
    server: { deps: { inline: ['vant'] } },
  },
})
