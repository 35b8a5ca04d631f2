// The floor app's build (npm run perf builds it beside the app, with the app's own
// node_modules): production, into dist-floor/ at the repository's root.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The same Vue build as the app's (no component is written with the options API).
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../../dist-floor', import.meta.url)),
    emptyOutDir: true,
  },
})
